import { TovixApp } from '../model/app-kind';

const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, ZOVUZOVERAVA, TOVIXEAT, TOVIXSTORE, TOVIXWEB, TOVIXADS, REROZORE } = TovixApp;

/** The kinds that play or edit signage. */
export const SIGNAGE_KINDS: readonly TovixApp[] = [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, ZOVUZOVERAVA];

/** The signage kinds and the shop applications that show a shop's content. */
export const CONTENT_KINDS: readonly TovixApp[] = [...SIGNAGE_KINDS, TOVIXEAT, TOVIXSTORE, TOVIXWEB];

/** The content kinds that take orders: all but the player. */
export const ORDERING_KINDS: readonly TovixApp[] = CONTENT_KINDS.filter((kind) => kind !== ZOVUZOVERAVA);

/** The kinds that show a shop's pictures and videos. */
export const MEDIA_KINDS: readonly TovixApp[] = [VUVIRIREDA, TOVIXNEXO, TOVIXADS, TOVIXCONSOLE, ZOVUZOVERAVA];

/** The kinds that open a shop as its editor; every other kind opens it as a customer. */
export const EDITOR_KINDS: readonly TovixApp[] = [ZOVUZOVERAVA, TOVIXADS, VUVIRIREDA, TOVIXCONSOLE, REROZORE, TOVIXNEXO];
