/** A query value as text; an absent value goes as the empty text. */
export function queryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A query value percent-encoded once more than the request layer does, as the back end expects it. */
export function encodedQueryText(value: unknown): string {
  return encodeURIComponent(queryText(value));
}
