/** Id of the link element that carries the theme style sheet. */
const THEME_ID = 'client-theme';

/** Points the theme style sheet at `address`, adding its link element to the head the first time. */
export function loadStyle(document: Document, address: string): void {
  const existing = document.getElementById(THEME_ID) as HTMLLinkElement | null;
  if (existing) {
    existing.href = address;
    return;
  }
  const link = document.createElement('link');
  link.id = THEME_ID;
  link.rel = 'stylesheet';
  link.href = address;
  document.head.appendChild(link);
}

/** Completes after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The value of the query parameter `name` in `address`: null when the parameter is not there,
 * the empty text when it has no value, else the value with "+" read as a space and decoded.
 * A value that cannot be decoded (a malformed percent-escape) counts as missing: null.
 */
export function getParameterByName(name: string, address: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(address);
  if (!found) {
    return null;
  }
  if (!found[2]) {
    return '';
  }
  try {
    return decodeURIComponent(found[2].replace(/\+/g, ' '));
  } catch {
    return null;
  }
}
