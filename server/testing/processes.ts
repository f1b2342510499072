import { ChildProcess, spawn } from 'node:child_process';
import { createServer, Server } from 'node:net';
import { resolve } from 'node:path';

import { LocalPorts } from '../local-addresses';

const ROOT = resolve(import.meta.dirname, '../..');
const TSX = resolve(ROOT, 'node_modules/.bin/tsx');

/** Ports that were free a moment ago; held together while found, so they differ. */
export async function freePorts(count: number): Promise<number[]> {
  const servers: Server[] = [];
  try {
    const ports: number[] = [];
    for (let i = 0; i < count; i++) {
      const server = createServer();
      servers.push(server);
      ports.push(await listen(server, 0));
    }
    return ports;
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/** Waits until nothing listens on `ports` any more (a killed process may be torn down a little later). */
export async function portsReleased(ports: readonly number[]): Promise<void> {
  for (const port of ports) {
    for (;;) {
      const server = createServer();
      const free = await listen(server, port).then(
        () => true,
        () => false,
      );
      await new Promise((done) => server.close(done));
      if (free) {
        break;
      }
      await new Promise((done) => setTimeout(done, 20));
    }
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}

const serverProcesses = new Set<ServerProcess>();

/** Kills every server process started here that still runs, also one that never finished starting. */
export async function killServerProcesses(): Promise<void> {
  await Promise.all([...serverProcesses].map((server) => server.kill()));
}

/** The server started as its own process, as `npm start` runs it. */
export interface ServerProcess {
  readonly stdout: () => string;
  readonly stderr: () => string;
  /** Kills the process and its loader child at once, as a crash would. */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` over `dataDir` on `ports`; completes once it prints its player line. */
export function startServerProcess(dataDir: string, ports: LocalPorts): Promise<ServerProcess> {
  // tsx runs the script in a child of its own, so the two get a process group to be killed together.
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TOVIX_DATA_DIR: dataDir,
      TOVIX_BACKEND_PORT: String(ports.backend),
      TOVIX_SOCKET_PORT: String(ports.socket),
      TOVIX_PLAYER_PORT: String(ports.player),
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const running: ServerProcess = {
    stdout: () => stdout,
    stderr: () => stderr,
    async kill() {
      serverProcesses.delete(running);
      // The group too, as the loader's child may outlive a loader that has already gone.
      killGroup(child);
      await exited;
      await portsReleased([ports.backend, ports.socket, ports.player]);
    },
  };
  serverProcesses.add(running);
  return new Promise((resolveStart, reject) => {
    const onData = () => {
      if (/^player\s+http/m.test(stdout)) {
        child.stdout.off('data', onData);
        child.off('exit', onExit);
        resolveStart(running);
      }
    };
    const onExit = (code: number | null) => {
      serverProcesses.delete(running);
      reject(new Error(`server exited (${code}) before starting:\n${stdout}\n${stderr}`));
    };
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}

function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // The whole group has gone already.
  }
}

/** What a finished command left. */
export interface CommandResult {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs a TypeScript script of the repository with tsx and collects its output. */
export function runScript(
  script: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
): Promise<CommandResult> {
  const child = spawn(TSX, [script, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  return new Promise((done, reject) => {
    child.once('error', reject);
    child.once('close', (code) => done({ code, stdout, stderr }));
  });
}
