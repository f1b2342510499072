import { CloudDatabase, InvalidRecordIdError, objectPath, safeRecordId } from 'corvida-lib';

/**
 * Writes only the given fields of one record, stamping `modifiedTS`: fields that others wrote
 * stay as they are. Refuses an id that would widen the path to the whole kind.
 */
export async function updateRecordFields(
  database: CloudDatabase | undefined,
  storeKey: string,
  segment: string,
  recordId: unknown,
  fields: Readonly<Record<string, unknown>>,
): Promise<void> {
  const id = safeRecordId(recordId);
  if (id === null) {
    throw new InvalidRecordIdError('record id', recordId);
  }
  const path = objectPath(storeKey, segment, 'write', id);
  if (!database) {
    throw new Error(`no open database for ${path}`);
  }
  await database.update(path, { ...fields, modifiedTS: Date.now() });
}
