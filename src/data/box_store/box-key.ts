/** A key of a box: an integer from 0 to 4294967295, or a text. The app writes only texts. */
export type BoxKey = number | string;

/** Integer keys first, by value; then text keys by their UTF-16 code units. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
