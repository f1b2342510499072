/** The run of characters at the very end of a route that holds neither "/" nor "."; absent when there is none. */
export function resolveRoute(route: string | null | undefined): string | undefined {
  return /[^/.]+$/.exec(route ?? '')?.[0];
}
