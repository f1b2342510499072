/** Whether a value is there: neither null nor undefined (a filter that keeps the value's type). */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
