import { LookupAddress } from 'node:dns';
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

/** The back end as its own outbound requests see it: where it listens, and what of it they may ask for. */
export interface OwnBackEnd {
  /** The port the back end listens on. */
  readonly port: () => number;
  /** Whether a path of the back end is one its outbound requests may fetch (decoded, as the back end routes it). */
  readonly fetchablePath: (path: string) => boolean;
}

/** An address the back end may send a request to, with the host addresses to connect to. */
export interface CheckedAddress {
  readonly url: URL;
  /** The host's addresses as resolved for the check; the request connects to these and no others. */
  readonly addresses: readonly LookupAddress[];
}

/** Why an address is not fetched. */
export class AddressRefused extends Error {}

const FETCHED_SCHEMES = new Set(['http:', 'https:']);
const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/**
 * `url` when the back end may fetch it: http or https, and not one of the back end's own
 * endpoints, whatever name or address of this machine it goes by (a feed that named the back
 * end's own feed endpoint would have it call itself without end). Only the paths `own` allows are
 * fetched from the back end itself. The host is resolved here, once, so that the address checked
 * is the address connected to.
 */
export async function checkedAddress(url: URL, own: OwnBackEnd): Promise<CheckedAddress> {
  if (!FETCHED_SCHEMES.has(url.protocol)) {
    throw new AddressRefused(`scheme ${url.protocol} refused`);
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const addresses = await lookup(host, { all: true }).catch((error: NodeJS.ErrnoException) => {
    throw new AddressRefused(error.code ?? error.message);
  });
  const port = Number(url.port || DEFAULT_PORTS[url.protocol]);
  if (
    port === own.port() &&
    addresses.some(isThisMachine) &&
    !own.fetchablePath(decodedOrRaw(url.pathname))
  ) {
    throw new AddressRefused(`${url.origin}${url.pathname} is the back end itself`);
  }
  return { url, addresses };
}

/** The path as the back end routes it; a path whose escapes are malformed is answered 400 there. */
function decodedOrRaw(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Whether an address reaches this machine: loopback, unspecified, or one of its interfaces. */
function isThisMachine({ address, family }: LookupAddress): boolean {
  const local = new BlockList();
  local.addSubnet('127.0.0.0', 8, 'ipv4');
  local.addAddress('0.0.0.0', 'ipv4');
  local.addAddress('::1', 'ipv6');
  local.addAddress('::', 'ipv6');
  for (const interfaceAddress of Object.values(networkInterfaces()).flat()) {
    if (interfaceAddress) {
      local.addAddress(
        interfaceAddress.address,
        interfaceAddress.family === 'IPv6' ? 'ipv6' : 'ipv4',
      );
    }
  }
  return local.check(address, family === 6 || isIP(address) === 6 ? 'ipv6' : 'ipv4');
}
