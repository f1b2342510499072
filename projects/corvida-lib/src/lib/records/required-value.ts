/** The value, or a clear failure naming what was missing. */
export function requiredValue<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) {
    throw new Error(`${what} is missing`);
  }
  return value;
}
