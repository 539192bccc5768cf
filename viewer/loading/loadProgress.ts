/** Progress of one model load: `loaded` runs from 0 to 100, `total` is always 100. */
export interface LoadProgress {
  loaded: number;
  total: number;
}

export type ProgressCallback = (progress: LoadProgress) => void;

/** Share of the figure filled by the file's own bytes; finished loading items fill the rest. */
export const BYTES_SHARE = 70;
export const ITEMS_SHARE = 30;
export const PROGRESS_TOTAL = 100;

/**
 * Turns byte and item counts of one load into `LoadProgress` reports: the file's bytes fill 0 to 70,
 * finished items (the file's own among them) the last 30. The figure never goes down and never passes
 * 100; after `freeze` (the load failed) nothing more is reported.
 */
export class LoadProgressTracker {
  private last = 0;
  private largestTotal = 0;
  private frozen = false;

  constructor(private readonly report: ProgressCallback = () => {}) {}

  get loaded(): number {
    return this.last;
  }

  /** Bytes of the file received so far; a total of 0 (unknown size) gives no byte fraction. */
  bytes(received: number, total: number): void {
    if (!(total > 0) || !(received >= 0)) return;
    this.set(Math.max(this.last, Math.min(BYTES_SHARE, (BYTES_SHARE * received) / total)));
  }

  /** All bytes of the file are in, whether or not their total was known. */
  bytesDone(): void {
    this.set(Math.max(this.last, BYTES_SHARE));
  }

  /** The loading items: `finished` of `total` have ended. */
  items(finished: number, total: number): void {
    this.largestTotal = Math.max(this.largestTotal, total);
    if (this.largestTotal <= 0) return;
    const share = (ITEMS_SHARE * Math.min(finished, this.largestTotal)) / this.largestTotal;
    this.set(Math.max(share + Math.min(this.last, BYTES_SHARE), this.last));
  }

  /** Stops reporting: a failed load keeps the figure it last showed. */
  freeze(): void {
    this.frozen = true;
  }

  private set(value: number): void {
    if (this.frozen) return;
    this.last = Math.min(PROGRESS_TOTAL, value);
    this.report({ loaded: this.last, total: PROGRESS_TOTAL });
  }
}
