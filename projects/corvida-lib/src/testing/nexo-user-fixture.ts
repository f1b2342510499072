import { NexoUser } from '../lib/model/nexo-user';
import { TovixUser } from '../lib/model/user-enums';

/** A user record with an e-mail address, a name and the plain user type, overridden by `fields`. */
export function nexoUserRecord(id: string, fields: Partial<NexoUser> = {}): NexoUser {
  return { nexoUserId: id, email: `user${id}@example.org`, name: `user${id}`, type: TovixUser.USER, ...fields };
}
