/**
 * Loading progress of a part model as the overlay shows it: `loaded` of `total` as a percentage with
 * exactly one decimal ("37.0%"); empty while nothing is reported.
 */
export function loadingText(loaded: number | false | null | undefined, total: number | undefined): string {
  if (loaded === false || loaded === null || loaded === undefined || Number.isNaN(loaded)) return '';
  const whole = total && total > 0 ? total : 100;
  return `${((loaded / whole) * 100).toFixed(1)}%`;
}
