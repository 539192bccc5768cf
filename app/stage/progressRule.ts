/** Loading keys whose stored values make the percentage before the loading ends. */
const SLOTS = 3;
/** The percentage that ends the loading. */
export const PROGRESS_DONE = 100;

/**
 * The loading percentage of a course scene from the per-file reports of its loads. Each key keeps the
 * last `loaded` it reported (0 to 100); the percentage is the integer part of 100 x sum / 300. The
 * first report of a fourth key ends the loading with a single 100; nothing is reported after that.
 * Three finished keys give 99, not 100: 100 means "loaded", and it is announced exactly once, when the
 * loading ends (else the root would take the page for loaded while its models still come in).
 */
export class LoadingProgress {
  private values: Map<string, number> | null = new Map();
  /** True once the percentage reached its single 100. */
  ended = false;

  /** Takes one report; returns the percentage to announce, or null once the loading has ended. */
  report(loaded: number, key: string | number): number | null {
    if (this.ended) {
      this.values = null;
      return null;
    }
    const values = (this.values ??= new Map());
    values.set(String(key), loaded);
    let sum = 0;
    for (const value of values.values()) sum += value;
    if (values.size > SLOTS) this.ended = true;
    return this.ended ? PROGRESS_DONE : Math.min(PROGRESS_DONE - 1, Math.trunc((100 * sum) / (100 * SLOTS)));
  }
}
