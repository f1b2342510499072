import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { CONTENT_KINDS, MEDIA_KINDS, ORDERING_KINDS, SIGNAGE_KINDS } from './app-kind-sets';

const O = OBJECTNAME;
const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, TOVIXEAT, TOVIXSTORE, REROZORE, TOVIXPLAYER, ZOVUZOVERAVA, TOVIXADS } =
  TovixApp;

/**
 * Which application kinds read each listened object kind: the kinds of the family fed from it.
 * A listener is attached only for a kind the running application reads, so that a start never
 * downloads orders, customers or users that no screen of it shows. A kind missing here is read by
 * every kind.
 */
const KIND_READERS: Partial<Record<string, readonly TovixApp[]>> = {
  // the back end's
  [O.sponsored]: SIGNAGE_KINDS,
  [O.parvelle]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, REROZORE, TOVIXPLAYER, ZOVUZOVERAVA],
  [O.firebaseProjects]: [],
  [O.nexoUsers]: [TOVIXNEXO],
  [O.leads]: [TOVIXNEXO],
  [O.assistants]: [TOVIXNEXO, TOVIXADS],
  [O.documents]: [TOVIXNEXO],
  [O.inventory]: [TOVIXNEXO],
  [O.publishingQuotes]: [TOVIXNEXO, TOVIXADS],
  // the network store's
  [O.DsRssTovix]: SIGNAGE_KINDS,
  [O.storeupdates]: [TOVIXSTORE, VUVIRIREDA, TOVIXCONSOLE, ZOVUZOVERAVA],
  [O.backgroundImages]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE],
  [O.publishingProduct]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, TOVIXADS],
  [O.DsSlideTypes]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE],
  [O.accessories]: [TOVIXNEXO],
  [O.NexoMediaTovix]: SIGNAGE_KINDS,
  [O.ThematicVideosTovix]: SIGNAGE_KINDS,
  [O.socialnetworks]: SIGNAGE_KINDS,
  [O.likes]: [TOVIXNEXO, VUVIRIREDA, TOVIXCONSOLE, TOVIXEAT, TOVIXSTORE],
  // a shop's
  [O.categories]: CONTENT_KINDS,
  [O.products]: CONTENT_KINDS,
  [O.extras]: ORDERING_KINDS,
  [O.preparation]: ORDERING_KINDS,
  [O.events]: CONTENT_KINDS,
  [O.promotions]: CONTENT_KINDS,
  [O.ImageVisible]: SIGNAGE_KINDS,
  [O.loyaltyPointOffer]: ORDERING_KINDS,
  [O.loyaltyPointValue]: ORDERING_KINDS,
  [O.allergens]: ORDERING_KINDS,
  [O.calories]: ORDERING_KINDS,
  [O.DsSchedule]: SIGNAGE_KINDS,
  [O.DsPlaylist]: SIGNAGE_KINDS,
  [O.DsSlide]: SIGNAGE_KINDS,
  [O.orders]: ORDERING_KINDS,
  [O.customers]: ORDERING_KINDS,
  [O.cart]: ORDERING_KINDS,
  [O.DsPImage]: MEDIA_KINDS,
  [O.DsPVideo]: MEDIA_KINDS,
};

/** Whether the application kind reads the object kind, so that its listener is worth attaching. */
export function readsKind(kind: string, appName: TovixApp | undefined): boolean {
  const readers = KIND_READERS[kind];
  return !readers || (appName !== undefined && readers.includes(appName));
}

/** The object kinds of the list that the application kind reads. */
export function kindsRead(kinds: readonly string[], appName: TovixApp | undefined): string[] {
  return kinds.filter((kind) => readsKind(kind, appName));
}
