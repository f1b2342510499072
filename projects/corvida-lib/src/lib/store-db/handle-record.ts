import { CloudAuth, CloudDatabase, CloudStorage } from '../cloud/cloud-client';

/** The handles of an opened database; each entry is present only when opened. */
export interface HandleRecord {
  database?: CloudDatabase;
  storage?: CloudStorage;
  auth?: CloudAuth;
}
