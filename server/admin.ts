/**
 * Stands in for the maker's administration application against the running local server:
 *   get <namespace> <path>           print the value at a path
 *   set <namespace> <path> <json>    replace the value at a path
 *   remove <namespace> <path>        remove the value at a path
 *   bind <playerId> <storeId>        write a shop's id into a player record
 */
import { WebSocket } from 'ws';

import { SocketDatabase, SocketLike } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { devProfilePorts } from './server-options';

const BACKEND_NAMESPACE = 'backend';
const DIGITS = /^\d+$/;
const TIMEOUT_MS = 5000;

const USAGE = `usage: npm run admin -- get <namespace> <path>
       npm run admin -- set <namespace> <path> <json>
       npm run admin -- remove <namespace> <path>
       npm run admin -- bind <playerId> <storeId>`;

function open(namespace: string): SocketDatabase {
  const port = Number(process.env['TOVIX_BACKEND_PORT'] || devProfilePorts().backend);
  return new SocketDatabase(
    `ws://127.0.0.1:${port}/db/${namespace}`,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
}

async function bind(db: SocketDatabase, playerId: string, storeId: string): Promise<string> {
  if (!DIGITS.test(playerId) || !DIGITS.test(storeId)) {
    throw new Error('player and store ids are digits');
  }
  if ((await db.get(`backendParvelle/${playerId}`)) === null) {
    throw new Error(`no player record ${playerId}`);
  }
  if ((await db.get(`backendStores/${storeId}`)) === null) {
    throw new Error(`no shop ${storeId}`);
  }
  await db.update(`backendParvelle/${playerId}`, { storeId });
  return `player ${playerId} bound to shop ${storeId}`;
}

async function run(args: string[]): Promise<string> {
  const [command, first, second, third] = args;
  switch (command) {
    case 'get':
      return JSON.stringify(await open(first).get(second ?? ''), null, 2);
    case 'set':
      await open(first).set(second, JSON.parse(third));
      return 'done';
    case 'remove':
      await open(first).remove(second);
      return 'done';
    case 'bind':
      return bind(open(BACKEND_NAMESPACE), first, second);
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
