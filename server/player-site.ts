import { readFile } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { decodedPath } from './backend/backend-app';
import { sendJson } from './backend/http-io';
import { safeSegments, sendFile } from './backend/static-files';
import { LocalPorts, rewriteLocalAddresses } from './local-addresses';

const CONFIG_PATH = '/assets/config/ezu.json';

/**
 * The built player, served as a single-page application. Its configuration file is served as a
 * development copy: the dev profile chosen, and its local addresses pointing at the ports in use.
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
    return sendDevConfig(distDir, ports, response);
  }
  if (await sendFile(response, [distDir], segments, request.headers.range)) {
    return;
  }
  if ((request.headers.accept ?? '').includes('text/html')) {
    if (await sendFile(response, [distDir], ['index.html'])) {
      return;
    }
    return sendJson(response, 503, { error: 'the player is not built: run npm run build' });
  }
  sendJson(response, 404, { error: 'not found' });
}

async function sendDevConfig(distDir: string, ports: LocalPorts, response: ServerResponse) {
  const text = await readFile(join(distDir, ...CONFIG_PATH.split('/')), 'utf8').catch(() => null);
  if (text === null) {
    return sendJson(response, 404, { error: 'no configuration file' });
  }
  const config = JSON.parse(rewriteLocalAddresses(text, ports)) as Record<string, Record<string, unknown>>;
  config['application'] = { ...config['application'], platform: 'dev' };
  config['dev'] = { ...config['dev'], backendPort: ports.backend, signageUrlPort: ports.player };
  sendJson(response, 200, config);
}
