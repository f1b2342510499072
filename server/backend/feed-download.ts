/** How far the back end goes for one feed. */
export interface FeedLimits {
  /** From the request to the last byte of the reply. */
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = { timeoutMs: 5000, maxBytes: 2 * 1024 * 1024 };

const FETCHED_SCHEMES = new Set(['http:', 'https:']);
const XML_ENCODING = /^<\?xml[^>]*\bencoding=["']([A-Za-z0-9._-]+)["']/;

/** Why one feed could not be had. */
export class FeedDownloadError extends Error {}

/** The address of a feed when it is one the back end fetches: http or https only. */
export function fetchableAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FeedDownloadError('not an address');
  }
  if (!FETCHED_SCHEMES.has(url.protocol)) {
    throw new FeedDownloadError(`scheme ${url.protocol} refused`);
  }
  return url;
}

/**
 * The text of the feed at `address`, within `limits`: a reply that is not a success, that takes
 * longer than the time-out or that grows past the size cap is dropped unread.
 */
export async function downloadFeed(address: string, limits: FeedLimits): Promise<string> {
  const url = fetchableAddress(address);
  const response = await fetch(url, { signal: AbortSignal.timeout(limits.timeoutMs) }).catch((error: Error) => {
    throw new FeedDownloadError(reasonOf(error));
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new FeedDownloadError(`status ${response.status}`);
  }
  const bytes = await readCapped(response, limits.maxBytes);
  return decode(bytes, response.headers.get('content-type'));
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    await response.body?.cancel();
    throw new FeedDownloadError(`over ${maxBytes} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      size += part.value.byteLength;
      if (size > maxBytes) {
        await reader?.cancel();
        throw new FeedDownloadError(`over ${maxBytes} bytes`);
      }
      chunks.push(part.value);
    }
  } catch (error) {
    throw error instanceof FeedDownloadError ? error : new FeedDownloadError(reasonOf(error as Error));
  }
  return Buffer.concat(chunks);
}

/** The reply's text in the encoding its header or its XML declaration names; UTF-8 otherwise. */
function decode(bytes: Uint8Array, contentType: string | null): string {
  const declared =
    /charset=["']?([A-Za-z0-9._-]+)/i.exec(contentType ?? '')?.[1] ??
    XML_ENCODING.exec(new TextDecoder('latin1').decode(bytes.subarray(0, 200)))?.[1];
  try {
    return new TextDecoder(declared ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function reasonOf(error: Error): string {
  if (error.name === 'TimeoutError' || error.name === 'AbortError') {
    return 'timed out';
  }
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? error.message;
}
