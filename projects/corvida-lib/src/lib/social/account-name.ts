import { regexsnurl } from '../model/social-patterns';

/** The account name of a social-page address: its last path segment without a query; absent when it has none. */
export function accountName(address: unknown): string | undefined {
  return typeof address === 'string' ? regexsnurl.exec(address)?.[1] : undefined;
}

/** Whether two texts are present and equal, ignoring letter case. */
export function sameTextIgnoringCase(
  a: string | null | undefined,
  b: string | null | undefined,
): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}
