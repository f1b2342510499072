/**
 * A position taken round a list of `length` items, between 0 and `length` - 1, whatever the number
 * it starts from: past the end or below 0 (a saved position of a list that has shrunk since, a step
 * back from the first item); a position that is no number counts as 0.
 */
export function wrapPosition(position: number, length: number): number {
  return Number.isFinite(position) ? ((Math.trunc(position) % length) + length) % length : 0;
}
