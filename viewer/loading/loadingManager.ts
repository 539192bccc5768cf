import { LoadingManager } from 'three';

/** Map from a requested file name to the address that serves it instead (keys in insertion order). */
export type ManagerAssets = Record<string, string>;

function fileNameOf(url: string): string {
  const cut = url.split(/[?#]/)[0];
  return cut.slice(cut.lastIndexOf('/') + 1);
}

function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The replacement address for a dependent file: its file name (the address after its last "/") is
 * searched for, as plain text, in each key of the map in order; the first key that contains it gives
 * the address. `data:` and `blob:` addresses, and addresses without a file name, stay as they are.
 */
export function rewriteAssetUrl(url: string, assets: ManagerAssets | undefined): string {
  if (!assets || typeof url !== 'string' || /^(data|blob):/i.test(url)) return url;
  const name = fileNameOf(url);
  if (!name) return url;
  const plain = decoded(name);
  for (const key of Object.keys(assets)) {
    if (key.includes(name) || key.includes(plain)) return assets[key];
  }
  return url;
}

export type ItemsCallback = (finished: number, total: number) => void;

/**
 * A loading manager made for one load, so that item counts start from zero for every model. An address
 * started more than once (the glTF loader and its file request both announce the model's own file)
 * counts as one item, finished when its last start has ended.
 */
export class LoadCountingManager extends LoadingManager {
  private pending = new Map<string, number>();
  private started = 0;
  private finished = 0;
  private aliases = new Map<string, string>();
  onItems: ItemsCallback = () => {};
  /** Called once when an address ends for the first time (the model's file: its bytes are in). */
  onFirstEnd: (url: string) => void = () => {};
  /** Called with the address of every item that failed to load (the model's file as its own address). */
  onItemError: (url: string) => void = () => {};

  constructor(assets?: ManagerAssets) {
    super();
    if (assets && Object.keys(assets).length) this.setURLModifier((url) => rewriteAssetUrl(url, assets));
    const firstEnds = new Set<string>();
    this.itemStart = (url: string) => {
      const key = this.keyOf(url);
      const count = this.pending.get(key) ?? 0;
      if (count === 0) this.started++;
      this.pending.set(key, count + 1);
    };
    this.itemEnd = (url: string) => {
      const key = this.keyOf(url);
      const count = this.pending.get(key) ?? 0;
      if (count <= 0) return;
      if (!firstEnds.has(key)) {
        firstEnds.add(key);
        this.onFirstEnd(key);
      }
      if (count === 1) {
        this.pending.delete(key);
        this.finished++;
        this.onItems(this.finished, this.started);
      } else this.pending.set(key, count - 1);
    };
    this.onError = (url: string) => this.onItemError(this.keyOf(url));
  }

  /** Counts `url` and the address it resolves to as one item. */
  alias(url: string): void {
    const resolved = this.resolveURL(url);
    if (resolved !== url) this.aliases.set(resolved, url);
  }

  get counts(): { finished: number; total: number } {
    return { finished: this.finished, total: this.started };
  }

  private keyOf(url: string): string {
    return this.aliases.get(url) ?? url;
  }
}
