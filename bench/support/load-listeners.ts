/**
 * The listening clients of the local-database benchmark's steady load, in a worker thread of their
 * own so that their work does not hold up the server they measure. Each client listens to the same
 * kinds; a record's value is the time its write was made (`performance.timeOrigin` based, the same
 * clock in every thread), so that a delivery tells its own latency.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

import {
  SocketDatabase,
  SocketLike,
} from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { absoluteNow } from './figures';

export interface LoadListenersSetup {
  readonly url: string;
  readonly clients: number;
  readonly kinds: number;
}

/** What the worker posts: first that every listener has its first value, then the latencies. */
export type LoadListenersMessage = { readonly ready: true } | { readonly latencies: number[] };

const { url, clients, kinds } = workerData as LoadListenersSetup;
const latencies: number[] = [];
const databases = Array.from(
  { length: clients },
  () => new SocketDatabase(url, (address) => new WebSocket(address) as unknown as SocketLike),
);
let waiting = clients * kinds;
for (const database of databases) {
  for (let kind = 0; kind < kinds; kind++) {
    let first = true;
    database.onValue(`load/k${kind}`, (value) => {
      if (first) {
        first = false;
        if (--waiting === 0) {
          parentPort!.postMessage({ ready: true } satisfies LoadListenersMessage);
        }
      } else if (value && typeof value === 'object') {
        latencies.push(absoluteNow() - Math.max(...Object.values(value as Record<string, number>)));
      }
    });
  }
}
parentPort!.on('message', async () => {
  await Promise.all(databases.map((database) => database.get('load-barrier')));
  databases.forEach((database) => database.close());
  parentPort!.postMessage({ latencies } satisfies LoadListenersMessage);
});
