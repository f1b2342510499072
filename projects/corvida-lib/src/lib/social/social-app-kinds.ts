import { TovixApp } from '../model/app-kind';

const { TOVIXNEXO, VUVIRIREDA, TOVIXCONSOLE, ZOVUZOVERAVA, TOVIXEAT, TOVIXSTORE } = TovixApp;

/** The application kinds that follow the network store's imported pages. */
export const ACCOUNT_LIST_KINDS: readonly TovixApp[] = [
  TOVIXNEXO,
  VUVIRIREDA,
  TOVIXCONSOLE,
  ZOVUZOVERAVA,
];

/** The application kinds that follow a store's likes. */
export const LIKES_KINDS: readonly TovixApp[] = [
  TOVIXNEXO,
  VUVIRIREDA,
  TOVIXCONSOLE,
  TOVIXEAT,
  TOVIXSTORE,
];
