import { IncomingMessage, OutgoingHttpHeaders, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { LookupFunction } from 'node:net';

import { AddressRefused, checkedAddress, CheckedAddress, OwnBackEnd } from './outbound-address';

/** Where an outbound GET of the back end may lead, and what it sends. */
export interface OutboundRoute {
  /** The back end itself: its port, and the paths of it that may be fetched. */
  readonly own: OwnBackEnd;
  /** Redirects followed; one more is refused. */
  readonly maxRedirects: number;
  readonly headers?: OutgoingHttpHeaders;
}

/** Why an outbound GET got no reply to read: a refused address, a failed connection, a time-out. */
export class OutboundError extends Error {}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The reply to a GET of `address`, its headers read, once no redirect is left to follow. Redirects
 * are followed here, at most `route.maxRedirects`, each new address checked as the first one was,
 * so that no hop leads the back end anywhere its first address could not.
 */
export async function outboundGet(address: URL, route: OutboundRoute, signal: AbortSignal): Promise<IncomingMessage> {
  let url = address;
  for (let redirects = 0; ; redirects++) {
    const response = await get(await checked(url, route.own, signal), route.headers, signal);
    const location = REDIRECTS.has(response.statusCode ?? 0) ? response.headers.location : undefined;
    if (location === undefined) {
      return response;
    }
    response.destroy();
    if (redirects === route.maxRedirects) {
      throw new OutboundError(`more than ${route.maxRedirects} redirects`);
    }
    url = addressOf(location, url);
  }
}

/** An address, or a redirect's address relative to `base`. */
export function addressOf(address: string, base?: URL): URL {
  try {
    return new URL(address, base);
  } catch {
    throw new OutboundError('not an address');
  }
}

/** Why a request or a read of its reply failed, in a few words. */
export function reasonOf(error: Error, signal: AbortSignal): string {
  if (signal.aborted || error.name === 'TimeoutError' || error.name === 'AbortError') {
    return 'timed out';
  }
  return (error as NodeJS.ErrnoException).code ?? error.message;
}

async function checked(url: URL, own: OwnBackEnd, signal: AbortSignal): Promise<CheckedAddress> {
  try {
    return await abortable(checkedAddress(url, own), signal);
  } catch (error) {
    throw error instanceof AddressRefused ? new OutboundError(error.message) : error;
  }
}

/** One GET, connected to the checked addresses only. */
function get({ url, addresses }: CheckedAddress, headers: OutgoingHttpHeaders | undefined, signal: AbortSignal): Promise<IncomingMessage> {
  const pinned: LookupFunction = (_host, options, done) =>
    options.all ? done(null, [...addresses]) : done(null, addresses[0].address, addresses[0].family);
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { lookup: pinned, signal, headers });
    outgoing.on('response', resolve);
    outgoing.on('error', (error) => reject(new OutboundError(reasonOf(error, signal))));
    outgoing.end();
  });
}

/** `work` unless `signal` aborts first: a name lookup cannot itself be aborted. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new OutboundError('timed out'));
    if (signal.aborted) {
      fail();
    }
    signal.addEventListener('abort', fail, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', fail));
  });
}
