/** The schemes whose addresses may be marked trusted for an embedded frame or a media source. */
const TRUSTED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/** A base that no address of the application names, to tell a relative address from a protocol-relative one. */
const OWN_BASE = 'https://own.invalid/page/';
const OWN_HOST = 'own.invalid';

/**
 * Whether an address is an http(s) or blob: address, or a relative address of the application's
 * own (no scheme, not protocol-relative). The browser's own address parser decides, so a scheme
 * hidden behind white space, tabs or line breaks is seen as the browser will see it.
 */
export function isTrustedResourceAddress(address: string): boolean {
  if (address === '') {
    return false;
  }
  const absolute = parseAddress(address);
  if (absolute) {
    return TRUSTED_SCHEMES.has(absolute.protocol);
  }
  // "//host/…" and its "\\" forms take a host of their own; a relative path keeps the base's.
  return parseAddress(address, OWN_BASE)?.host === OWN_HOST;
}

/** The parsed address, or undefined when it does not parse (`URL.parse` is missing from older web views). */
function parseAddress(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}
