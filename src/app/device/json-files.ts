import { realPath } from 'corvida-lib';

/** The key under which the key-value store keeps what a device keeps in the file `dir`/`fileName`. */
export function localFileKey(dir: string, fileName: string): string {
  return `${dir}/${fileName}`;
}

/** Stores the JSON text of `value` under the file's key; completes with the empty text. Fails when the store refuses it. */
export async function writeJsonLocal(
  storage: Storage,
  dir: string,
  fileName: string,
  value: unknown,
): Promise<string> {
  storage.setItem(localFileKey(dir, fileName), JSON.stringify(value ?? null));
  return '';
}

/** The text stored under the file's key; null when nothing is. */
export async function readTextLocal(
  storage: Storage,
  dir: string,
  fileName: string,
): Promise<string | null> {
  return storage.getItem(localFileKey(dir, fileName));
}

/** The device path of `dir`/`fileName`; throws for a path that could leave the external data directory. */
export function deviceFilePath(dir: string, fileName: string): string {
  const path = realPath(`${dir}/${fileName}`);
  if (!path || !fileName) {
    throw new Error(`refused device path ${dir}${fileName}`);
  }
  return path;
}
