/**
 * Stands in for the maker's administration application against the running local server:
 *   get <namespace> <path>           print the value at a path
 *   set <namespace> <path> <json>    replace the value at a path
 *   remove <namespace> <path>        remove the value at a path
 *   bind <playerId> <storeId>        write a shop's id into a player record
 */
import { WebSocket } from 'ws';

import { SocketDatabase, SocketLike } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { bindPlayer } from './player-binding';
import { devProfilePorts } from './server-options';

const BACKEND_NAMESPACE = 'backend';
const TIMEOUT_MS = 5000;

const USAGE = `usage: npm run admin -- get <namespace> <path>
       npm run admin -- set <namespace> <path> <json>
       npm run admin -- remove <namespace> <path>
       npm run admin -- bind <playerId> <storeId>`;

const port = Number(process.env['TOVIX_BACKEND_PORT'] || devProfilePorts().backend);

function open(namespace: string): SocketDatabase {
  return new SocketDatabase(
    `ws://127.0.0.1:${port}/db/${namespace}`,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
}

/** The namespace, once the server says it exists: a typing error must not start a new database. */
async function known(namespace: string): Promise<SocketDatabase> {
  const reply = await fetch(`http://127.0.0.1:${port}/db`).catch(() => {
    throw new Error(`the local server does not answer on port ${port} (is npm start running?)`);
  });
  const { namespaces } = (await reply.json()) as { namespaces: string[] };
  if (!namespaces.includes(namespace)) {
    throw new Error(`unknown namespace ${JSON.stringify(namespace)}; known namespaces: ${namespaces.join(', ')}`);
  }
  return open(namespace);
}

async function run(args: string[]): Promise<string> {
  const [command, first, second, third] = args;
  switch (command) {
    case 'get':
      return JSON.stringify(await (await known(first)).get(second ?? ''), null, 2);
    case 'set':
      await (await known(first)).set(second, JSON.parse(third));
      return 'done';
    case 'remove':
      await (await known(first)).remove(second);
      return 'done';
    case 'bind':
      return bindPlayer(open(BACKEND_NAMESPACE), first, second);
    default:
      throw new Error(USAGE);
  }
}

const args = process.argv.slice(2);
if (args.length < 2 || (args[0] === 'set' && args.length < 4)) {
  console.error(USAGE);
  process.exit(2);
}
const timeout = setTimeout(() => {
  console.error(`the local server does not answer (is npm start running?)`);
  process.exit(1);
}, TIMEOUT_MS);
run(args).then(
  (output) => {
    console.log(output);
    clearTimeout(timeout);
    process.exit(0);
  },
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
