import { regexpost } from '../model/social-patterns';
import { mirrorAddress } from '../utils/mirror-paths';

/** A complete address: it begins with its web scheme. */
const WEB_ADDRESS = /^https?:\/\//i;

/** Whether the text is a complete web address rather than a path relative to the back end. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** Where the addresses of built items are completed. */
export interface FeedAddressSettings {
  /** The back end's address, ending with "/". */
  readonly backendURL?: string;
  /** Host name of the cloud file storage's download addresses; empty when none is set. */
  readonly storageHost?: string;
}

/** How a builder turns a record's address fields into its item's address. */
export interface AddressRule {
  /** The record's own address field: a path relative to the back end, or a complete address. */
  readonly local: unknown;
  /** The record's remote address field. */
  readonly remote: unknown;
  /** Whether a relative path gets the back end's address in front. */
  readonly prefixed: boolean;
}

/**
 * The displayable address of a built item, or absent when the record gives none: the local field,
 * else the back end's copy named by a storage download address, else the remote field itself.
 */
export function itemAddress(rule: AddressRule, settings: FeedAddressSettings): string | undefined {
  const address = presentText(rule.local) ?? remoteAddress(rule.remote, settings.storageHost);
  if (address === undefined || !rule.prefixed || isWebAddress(address) || !settings.backendURL) {
    return address;
  }
  return mirrorAddress(settings.backendURL, address);
}

function remoteAddress(remote: unknown, storageHost: string | undefined): string | undefined {
  const address = presentText(remote);
  if (address === undefined || !isStorageAddress(address, storageHost)) {
    return address;
  }
  const path = regexpost.exec(decoded(address) ?? '')?.[1];
  return path === undefined ? undefined : `assets${path}`;
}

function isStorageAddress(address: string, storageHost: string | undefined): boolean {
  if (!storageHost) {
    return false;
  }
  try {
    return new URL(address).hostname === storageHost;
  } catch {
    return false;
  }
}

function decoded(address: string): string | undefined {
  try {
    return decodeURIComponent(address);
  } catch {
    return undefined;
  }
}

function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
