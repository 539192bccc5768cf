/** The outcome of a promise as a pair: (nothing, value) when it fulfilled, (error, nothing) when it rejected. */
export type ResultPair<T> = [error: unknown, value: undefined] | [error: undefined, value: T];

/** A promise that always fulfils, with the outcome of the given one as a pair; callers test the first element. */
export function toResultPair<T>(promise: Promise<T>): Promise<ResultPair<T>> {
  return promise.then(
    (value): ResultPair<T> => [undefined, value],
    (error: unknown): ResultPair<T> => [error ?? new Error('rejected without a reason'), undefined],
  );
}
