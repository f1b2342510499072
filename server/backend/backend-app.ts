import { IncomingMessage, ServerResponse } from 'node:http';

import { AdministrationStandIn, checksItsOwnOrigin, serveAdministrationStandIn } from './administration-stand-in';
import { serveDatedFeedFile } from './dated-feed-files';
import { FileStorage } from './file-storage';
import { mediaCaching } from './http-caching';
import { allowOrigin, BodyTooLarge, readBody, sendJson } from './http-io';
import { LogSink } from './log-sink';
import { acceptsOrigin } from '../own-origins';
import { MediaMirror, serveMediaMirror } from './media-mirror-endpoints';
import { serveMailAndUserRequest } from './mail-user-endpoints';
import { RequestRecorder } from './request-recorder';
import { RssFeedsOptions, serveRssFeeds } from './rss-feeds-endpoint';
import { serveSocialFeeds, SocialFeedsOptions } from './social-feeds-endpoint';
import { safeSegments, sendFile } from './static-files';
import { PlayerFrames, serveWebMessage, WEB_MESSAGE_PATH } from './web-message-endpoint';

const LOG_BODY_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 256 * 1024 * 1024;
const BUCKET = /^[A-Za-z0-9_-]{1,64}$/;

/** What the back end serves from. */
export interface BackendOptions {
  /** Folders of the media "assets" tree, searched in order (mirrored copies first). */
  readonly assetRoots: readonly string[];
  readonly logSink: LogSink;
  readonly storage: FileStorage;
  /** The back end's own origin, for the download addresses it hands out. */
  readonly origin: () => string;
  /** The origins of the player's own pages, the only pages whose requests may change something; without it, none. */
  readonly ownOrigins?: () => readonly string[];
  /** Where the mail and user requests are recorded; without it they are not answered. */
  readonly requests?: RequestRecorder;
  /** The player socket, whose frames the message relay answers from; without it the relay is not served. */
  readonly playerFrames?: PlayerFrames;
  /** Where the RSS endpoint finds its feeds; without it the endpoint is not served. */
  readonly rssFeeds?: RssFeedsOptions;
  /** Where the social-feeds endpoint finds its posts; without it the endpoint is not served. */
  readonly socialFeeds?: SocialFeedsOptions;
  /** What the administration application's stand-in pages work on; without it they are not served. */
  readonly administration?: AdministrationStandIn;
}

/** The back end's HTTP interface, as far as the player calls it. */
export function createBackend(options: BackendOptions): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    const ownOrigins = options.ownOrigins?.() ?? [];
    const guarded = needsOwnOrigin(request);
    allowOrigins(request, response, guarded, ownOrigins);
    if (
      guarded &&
      !(options.administration && checksItsOwnOrigin(request)) &&
      !acceptsOrigin(request, ownOrigins)
    ) {
      return sendJson(response, 403, { error: 'changes and commands are taken only from the player and from tools' });
    }
    route(options, request, response).catch((error: unknown) => {
      const tooLarge = error instanceof BodyTooLarge;
      if (!tooLarge) {
        console.error(`back end: ${request.method} ${request.url} failed:`, error);
      }
      if (response.headersSent) {
        response.destroy();
        return;
      }
      // The rest of an oversized body is never read: the connection closes after the answer.
      if (tooLarge) {
        response.setHeader('Connection', 'close');
      }
      sendJson(response, tooLarge ? 413 : 500, { error: (error as Error).message });
    });
  };
}

/**
 * Whether a request, or the request a preflight announces, is taken only from the player's own
 * pages and from tools: one that may change something (any method but a read), and any request of
 * the players' message relay, which commands them or tells their state.
 */
function needsOwnOrigin(request: IncomingMessage): boolean {
  const method =
    request.method === 'OPTIONS' ? request.headers['access-control-request-method'] : request.method;
  const writing = method !== undefined && !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase());
  return writing || decodedPath(urlOf(request).pathname) === WEB_MESSAGE_PATH;
}

/** Any page may read the public content; what needs the player's own origin is readable by it alone. */
function allowOrigins(request: IncomingMessage, response: ServerResponse, guarded: boolean, ownOrigins: readonly string[]): void {
  if (!guarded) {
    return allowOrigin(response);
  }
  response.setHeader('Vary', 'Origin');
  const origin = request.headers.origin;
  if (origin !== undefined && ownOrigins.includes(origin)) {
    allowOrigin(response, origin);
  }
}

function urlOf(request: IncomingMessage): URL {
  return new URL(request.url ?? '/', 'http://backend');
}

async function route(options: BackendOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const url = urlOf(request);
  const path = decodedPath(url.pathname);
  const method = request.method ?? 'GET';
  if (path === null) {
    return sendJson(response, 400, { error: 'malformed address' });
  }
  if (method === 'OPTIONS') {
    response.writeHead(204);
    response.end();
    return;
  }
  if (options.administration && (await serveAdministrationStandIn(options.administration, request, response))) {
    return;
  }
  if (method === 'GET' && path === '/utils/connected') {
    return sendJson(response, 200, { connected: true });
  }
  if (method === 'GET' && (await serveMediaMirror(mediaMirrorOf(options), path, url.searchParams, response))) {
    return;
  }
  if (options.rssFeeds && (await serveRssFeeds(options.rssFeeds, method, path, url, response))) {
    return;
  }
  if (
    options.socialFeeds &&
    (await serveSocialFeeds(options.socialFeeds, options.origin(), method, path, url, response))
  ) {
    return;
  }
  if (await serveDatedFeedFile(options.assetRoots, method, path, response)) {
    return;
  }
  if (method === 'GET' && path.startsWith('/assets/')) {
    const segments = safeSegments(path.slice('/assets/'.length));
    const caching = mediaCaching(url.searchParams);
    if (segments && (await sendFile(request, response, options.assetRoots, segments, caching))) {
      return;
    }
    return sendJson(response, 404, { error: 'no such asset' });
  }
  if (method === 'POST' && path === '/logs') {
    const body = await readBody(request, LOG_BODY_LIMIT);
    await options.logSink.append(body.toString('utf8'));
    return sendJson(response, 200, {});
  }
  if (options.requests && (await serveMailAndUserRequest(options.requests, method, path, url, request, response))) {
    return;
  }
  if (options.playerFrames && serveWebMessage(options.playerFrames, method, path, url, response)) {
    return;
  }
  if (path.startsWith('/storage/')) {
    return serveStorage(options, method, path.slice('/storage/'.length), url, request, response);
  }
  sendJson(response, 404, { error: `no endpoint ${method} ${path}` });
}

/** The decoded path of an address, or null when its escapes are malformed. */
export function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

async function serveStorage(
  options: BackendOptions,
  method: string,
  rest: string,
  url: URL,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const [bucket, ...inBucket] = rest.split('/');
  const segments = safeSegments(inBucket.join('/'));
  if (!BUCKET.test(bucket) || !segments || segments.length === 0) {
    return sendJson(response, 400, { error: 'invalid storage path' });
  }
  const storage = options.storage;
  if (method === 'GET') {
    const file = [bucket, ...segments];
    if (await sendFile(request, response, storage.readRoots(), file, mediaCaching(url.searchParams))) {
      return;
    }
    return sendJson(response, 404, { error: 'no such file' });
  }
  if (method === 'PUT') {
    if (!(await storage.put(bucket, segments, await readBody(request, UPLOAD_LIMIT)))) {
      return sendJson(response, 400, { error: 'invalid storage path' });
    }
    const address = `${options.origin()}/storage/${bucket}/${segments.map(encodeURIComponent).join('/')}`;
    return sendJson(response, 200, { downloadURL: address });
  }
  if (method === 'DELETE') {
    return (await storage.delete(bucket, segments))
      ? sendJson(response, 200, {})
      : sendJson(response, 404, { error: 'no such file' });
  }
  sendJson(response, 405, { error: `${method} not allowed on storage` });
}

/** The media tree the mirror copies into, and the back end as the mirror's fetches see it. */
function mediaMirrorOf(options: BackendOptions): MediaMirror {
  return { assetRoots: options.assetRoots, ownPort: () => Number(new URL(options.origin()).port) };
}
