import { IncomingMessage } from 'node:http';
import { pipeline, Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { isOwnFeedFile } from './dated-feed-files';
import { addressOf, OutboundError, outboundGet, reasonOf } from './outbound-get';

/** How far the back end goes for one feed. */
export interface FeedLimits {
  /** From the first request to the last byte of the last reply, redirects included. */
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** Redirects followed; one more is refused. */
  readonly maxRedirects: number;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = { timeoutMs: 5000, maxBytes: 2 * 1024 * 1024, maxRedirects: 3 };

/** What the feeds of one request of the back end share: its deadline and its byte allowance. */
export interface FeedRequestShare {
  /** Aborts when the request's time is up. */
  readonly signal: AbortSignal;
  /** Bytes the request's feeds may still take; each feed's bytes are taken from it as they come. */
  bytesLeft: number;
  /** The back end's own port: a feed never leads the back end to its own endpoints. */
  readonly ownPort: () => number;
}

const XML_ENCODING = /^<\?xml[^>]*\bencoding=["']([A-Za-z0-9._-]+)["']/;
const DECODERS: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};
const ACCEPTED = 'application/rss+xml, application/atom+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.8';

/** Why one feed could not be had. */
export class FeedDownloadError extends OutboundError {}

/**
 * The text of the feed at `address`, within `limits` and the request's `share`. Redirects are
 * followed, each new address checked as the first one was; a reply that is not a success, that
 * comes too late or that grows past a size cap is dropped unread.
 */
export async function downloadFeed(address: string, limits: FeedLimits, share: FeedRequestShare): Promise<string> {
  const signal = AbortSignal.any([AbortSignal.timeout(limits.timeoutMs), share.signal]);
  const route = {
    own: { port: share.ownPort, fetchablePath: isOwnFeedFile },
    maxRedirects: limits.maxRedirects,
    headers: { Accept: ACCEPTED, 'Accept-Encoding': Object.keys(DECODERS).join(', ') },
  };
  const response = await outboundGet(addressOf(address), route, signal);
  return textOf(response, limits, share, signal);
}

async function textOf(response: IncomingMessage, limits: FeedLimits, share: FeedRequestShare, signal: AbortSignal): Promise<string> {
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    response.destroy();
    throw new FeedDownloadError(`status ${status}`);
  }
  if (Number(response.headers['content-length'] ?? 0) > limits.maxBytes) {
    response.destroy();
    throw new FeedDownloadError(`over ${limits.maxBytes} bytes`);
  }
  const bytes = await readCapped(decoded(response), limits.maxBytes, share, signal);
  return decode(bytes, response.headers['content-type']);
}

/** The reply's body with its content coding undone; the caps apply to what comes out. */
function decoded(response: IncomingMessage): Readable {
  const decoder = DECODERS[String(response.headers['content-encoding'] ?? '').trim().toLowerCase()];
  return decoder ? (pipeline(response, decoder(), () => undefined) as unknown as Readable) : response;
}

async function readCapped(body: Readable, maxBytes: number, share: FeedRequestShare, signal: AbortSignal): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of body) {
      size += chunk.length;
      share.bytesLeft -= chunk.length;
      if (size > maxBytes || share.bytesLeft < 0) {
        throw new FeedDownloadError(size > maxBytes ? `over ${maxBytes} bytes` : 'over the bytes of one request');
      }
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    throw error instanceof FeedDownloadError ? error : new FeedDownloadError(reasonOf(error as Error, signal));
  } finally {
    body.destroy();
  }
  return Buffer.concat(chunks);
}

/** The reply's text in the encoding its header or its XML declaration names; UTF-8 otherwise. */
function decode(bytes: Uint8Array, contentType: string | undefined): string {
  const declared =
    /charset=["']?([A-Za-z0-9._-]+)/i.exec(contentType ?? '')?.[1] ??
    XML_ENCODING.exec(new TextDecoder('latin1').decode(bytes.subarray(0, 200)))?.[1];
  try {
    return new TextDecoder(declared ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
