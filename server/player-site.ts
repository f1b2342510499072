import { readFile } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { decodedPath } from './backend/backend-app';
import { sendJson } from './backend/http-io';
import { IMMUTABLE, REVALIDATE } from './backend/http-caching';
import { safeSegments, sendFile, sendText } from './backend/static-files';
import { DEVICE_STAND_IN_PATH, DEVICE_STAND_IN_SCRIPT, withDeviceStandIn } from './device-stand-in';
import { LocalPorts, rewriteLocalAddresses } from './local-addresses';
import { withModulePreloads } from './module-preloads';

const CONFIG_PATH = '/assets/config/ezu.json';
/** The build's own files, named by their content's hash ("chunk-2ZLEAM7I.js", "media/font-4XD2RK3M.woff2"). */
const HASHED_NAME = /^(media\/)?[^/]+-[A-Z0-9]{8}\.[a-z0-9]+$/;

/**
 * How long a browser keeps a file of the build: the hashed bundles a year, since a new build
 * names new files; index.html, the configuration, the language files and the other assets are
 * asked again at every use, and answered 304 while unchanged.
 */
export function playerCaching(segments: readonly string[]): string {
  return HASHED_NAME.test(segments.join('/')) ? IMMUTABLE : REVALIDATE;
}

/**
 * The built player, served as a single-page application. Its configuration file is served as a
 * development copy: the dev profile chosen, and its local addresses pointing at the ports in use.
 * Its page loads the device stand-in first (`device-stand-in.ts`), so that a tab can play as a device,
 * and preloads every file its scripts import at start (`module-preloads.ts`).
 */
export function createPlayerSite(
  distDir: string,
  ports: () => LocalPorts,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    serve(distDir, ports(), request, response).catch((error: unknown) => {
      console.error(`player site: ${request.url} failed:`, error);
      if (!response.headersSent) {
        sendJson(response, 500, { error: (error as Error).message });
      }
    });
  };
}

async function serve(distDir: string, ports: LocalPorts, request: IncomingMessage, response: ServerResponse) {
  const path = decodedPath(new URL(request.url ?? '/', 'http://player').pathname);
  const segments = path === null ? null : safeSegments(path);
  if (!segments) {
    return sendJson(response, 400, { error: 'malformed address' });
  }
  if (path === CONFIG_PATH) {
    return sendDevConfig(distDir, ports, request, response);
  }
  if (path === DEVICE_STAND_IN_PATH) {
    return sendText(request, response, DEVICE_STAND_IN_SCRIPT, 'text/javascript; charset=utf-8', REVALIDATE);
  }
  const playerPage = segments.join('/') === 'index.html';
  if (!playerPage && (await sendFile(request, response, [distDir], segments, playerCaching(segments)))) {
    return;
  }
  // The player's routes have no file extension; a browser asking for a page gets the player too.
  if (playerPage || isPageRoute(segments) || (request.headers.accept ?? '').includes('text/html')) {
    return sendPlayerPage(distDir, request, response);
  }
  sendJson(response, 404, { error: 'not found' });
}

async function sendPlayerPage(distDir: string, request: IncomingMessage, response: ServerResponse) {
  const page = await readFile(join(distDir, 'index.html'), 'utf8').catch(() => null);
  if (page === null) {
    return sendJson(response, 503, { error: 'the player is not built: run npm run build' });
  }
  const preloading = await withModulePreloads(distDir, page);
  await sendText(request, response, withDeviceStandIn(preloading), 'text/html; charset=utf-8', REVALIDATE);
}

/** The site's root, or an address whose last segment has no file extension. */
function isPageRoute(segments: readonly string[]): boolean {
  return !/\.[A-Za-z0-9]+$/.test(segments.at(-1) ?? '');
}

/**
 * The dev profile's addresses of the maker's web applications, with their ports. None runs here:
 * the back end stands in for them (its "/register" is the registration page the code screens show).
 */
const WEB_APPLICATIONS: readonly (readonly [string, string])[] = [
  ['webappUrl', 'webappUrlPort'],
  ['vuviriredaUrl', 'vuviriredaUrlPort'],
  ['tovixEatsUrl', 'tovixEatsPort'],
  ['jxadminUrl', 'jxadminUrlPort'],
  ['tovixadsUrl', 'tovixadsPort'],
];

/** The dev profile with every address on a listener that runs: its own servers on the ports in use. */
function devProfile(profile: Record<string, unknown>, ports: LocalPorts): Record<string, unknown> {
  const backend = new URL(String(profile['backendURL'] ?? `http://127.0.0.1:${ports.backend}/`));
  const served: Record<string, unknown> = { ...profile, backendPort: ports.backend, signageUrlPort: ports.player };
  for (const [address, port] of WEB_APPLICATIONS) {
    served[address] = `${backend.origin}/`;
    served[port] = ports.backend;
  }
  return served;
}

async function sendDevConfig(
  distDir: string,
  ports: LocalPorts,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const text = await readFile(join(distDir, ...CONFIG_PATH.split('/')), 'utf8').catch(() => null);
  if (text === null) {
    return sendJson(response, 404, { error: 'no configuration file' });
  }
  const config = JSON.parse(rewriteLocalAddresses(text, ports)) as Record<string, Record<string, unknown>>;
  config['application'] = { ...config['application'], platform: 'dev' };
  config['dev'] = devProfile(config['dev'] ?? {}, ports);
  await sendText(request, response, JSON.stringify(config), 'application/json; charset=utf-8', REVALIDATE);
}
