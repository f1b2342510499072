import { CloudDatabase, Unsubscribe } from '../cloud/cloud-client';

/** The listener last attached for an object kind: where, through which database, and how to stop it. */
export interface ListenerRegistration {
  readonly path: string;
  readonly database: CloudDatabase;
  readonly unsubscribe: Unsubscribe;
}
