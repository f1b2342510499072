import { digitsId, NexoStoreI } from 'corvida-lib';

/** The segment that follows "x/" in a cloud player's page path, or null when there is none. */
export function shopAddressOfPath(path: string | null | undefined): string | null {
  const segment = /(?:^|\/)x\/([^/?#]+)/.exec(path ?? '')?.[1];
  return segment ? decodeSegment(segment) : null;
}

/**
 * The shop whose web address, in lower case, is the whole segment after "x/"; the path is not
 * lower-cased, so an address written with capitals names no shop.
 */
export function shopOfPath(
  stores: readonly NexoStoreI[] | null | undefined,
  path: string | null | undefined,
): NexoStoreI | null {
  const address = shopAddressOfPath(path);
  return address ? shopOfUrl(stores, address) : null;
}

/** The first shop whose web address, in lower case, is the whole given address; shops without one never match. */
export function shopOfUrl(
  stores: readonly NexoStoreI[] | null | undefined,
  address: string,
): NexoStoreI | null {
  return (
    stores?.find((shop) => typeof shop?.url === 'string' && shop.url.toLowerCase() === address) ??
    null
  );
}

/** The first candidate that is a digit string, else the fallback; anything else is refused. */
export function firstShopId(candidates: readonly unknown[], fallback: string): string {
  for (const candidate of candidates) {
    const id = digitsId(candidate);
    if (id !== null) {
      return id;
    }
  }
  return fallback;
}

/** The "storeId" query parameter of a page address's query text. */
export function queryStoreId(search: string | null | undefined): string | null {
  return new URLSearchParams(search ?? '').get('storeId');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
