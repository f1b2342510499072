import { mirrorAddress } from 'corvida-lib';

const WEB_ADDRESS = /^(https?:\/\/|\/\/)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address at which a record's or a feed's picture or clip is fetched: a complete web address
 * unchanged, a path after the back end's address (each segment escaped once). An address of any
 * other scheme (a script, a data address) is not loaded, and nothing or an empty text gives nothing.
 */
export function backendAddress(
  address: unknown,
  backendURL: string | undefined,
): string | undefined {
  if (typeof address !== 'string' || address === '') {
    return undefined;
  }
  if (WEB_ADDRESS.test(address)) {
    return address;
  }
  if (SCHEME.test(address)) {
    return undefined;
  }
  return backendURL ? mirrorAddress(backendURL, address) : address.replace(/^\/+/, '');
}
