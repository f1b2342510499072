/** Ids the library makes lie below this bound. */
const RANDOM_ID_BOUND = 100000;

/** A random whole number from 0 to 99999, the form of every id the library makes. */
export function randomRecordId(): number {
  return Math.floor(Math.random() * RANDOM_ID_BOUND);
}
