/*
 * Works out the folders and ports the server starts with. The default ports come from the JSON
 * configuration, read anew on each call, and environment variables replace them one by one. A
 * malformed port in a variable throws rather than falling back to the default.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { LocalPorts } from './local-addresses';
import { ServerOptions } from './server';

const ROOT = resolve(import.meta.dirname, '..');

interface DevProfile {
  readonly backendPort: number;
  readonly backendWSUrl: string;
  readonly signageUrlPort: number;
}

/** The ports of the shipped configuration's dev profile. */
export function devProfilePorts(): LocalPorts {
  const config = JSON.parse(readFileSync(join(ROOT, 'src/assets/config/ezu.json'), 'utf8')) as { dev: DevProfile };
  return {
    backend: config.dev.backendPort,
    socket: Number(new URL(config.dev.backendWSUrl).port),
    player: config.dev.signageUrlPort,
  };
}

/**
 * Unset and empty both mean the fallback. 0 passes, as it asks for a free port, while "80.5", "-1"
 * and "70000" throw.
 */
function portFrom(variable: string, fallback: number): number {
  const text = process.env[variable];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${variable} must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

/** The server's settings: the dev profile's ports, each overridable by its environment variable. */
export function serverOptionsFromEnvironment(): ServerOptions {
  const ports = devProfilePorts();
  return {
    dataDir: resolve(process.env['TOVIX_DATA_DIR'] ?? join(ROOT, '.data')),
    playerDist: resolve(process.env['TOVIX_PLAYER_DIST'] ?? join(ROOT, 'dist/tovix-veroviv/browser')),
    ports: {
      backend: portFrom('TOVIX_BACKEND_PORT', ports.backend),
      socket: portFrom('TOVIX_SOCKET_PORT', ports.socket),
      player: portFrom('TOVIX_PLAYER_PORT', ports.player),
    },
  };
}
