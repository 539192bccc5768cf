/**
 * `given` laid over `defaults`, as the defaults record of an options type: the given keys win, but a
 * key given as undefined keeps its default, as an absent key would. A plain spread would let
 * `{ fps: options.fps }` with no fps override the default with undefined.
 */
export type WithDefaults<D, G> = Omit<G, keyof D> & {
  -readonly [K in keyof D]: K extends DeclaredKeys<G> ? D[K] | Exclude<G[K], undefined> : D[K];
};

/** The keys a record type names, without those of its index signatures (which type no default). */
type DeclaredKeys<G> = keyof { [K in keyof G as string extends K ? never : number extends K ? never : K]: G[K] };

/** A new record: the defaults, then every key of `given` whose value is not undefined. */
export function withDefaults<D extends object, G extends object>(defaults: D, given?: G | null): WithDefaults<D, G> {
  const merged: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  if (given) {
    for (const key of Object.keys(given)) {
      const value = (given as Record<string, unknown>)[key];
      if (value !== undefined) merged[key] = value;
    }
  }
  return merged as WithDefaults<D, G>;
}
