/** What Angular's sanitiser writes when it takes markup out of a text it draws. */
export const STRIPPED_MARKUP =
  'WARNING: sanitizing HTML stripped some content, see https://angular.dev/best-practices/security#preventing-cross-site-scripting-xss';

/** What Angular's sanitiser writes when it takes an address out of a drawn link. */
export const unsafeAddress = (address: string): string =>
  `WARNING: sanitizing unsafe URL value ${address} (see https://angular.dev/best-practices/security#preventing-cross-site-scripting-xss)`;

/**
 * Takes the console's warnings from now until the test's mocks are restored (`vi.restoreAllMocks`),
 * for a test whose records carry unsafe markup on purpose: it checks what the sanitiser wrote
 * instead of printing it. Gives the warnings so far, one line each.
 */
export function captureWarnings(): () => string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return () => [...lines];
}
