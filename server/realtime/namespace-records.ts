import { toReadValue } from '../../projects/corvida-lib/src/lib/cloud/tree-value';
import { BackendRecords } from '../player-binding';
import { RealtimeDatabase } from './realtime-database';

/**
 * The reads and field writes of one namespace from inside the server, refused and made durable
 * as a client's are, for the stand-in pages that work on records.
 */
export function namespaceRecords(database: RealtimeDatabase, name: string): BackendRecords {
  return {
    get: async (path) => toReadValue((await database.namespace(name)).tree.read(path)),
    update: async (path, fields) =>
      (await database.namespace(name)).write((tree) => tree.writeFields(path, fields)),
  };
}
