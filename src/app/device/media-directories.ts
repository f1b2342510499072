import { DeviceBridge, InvalidRecordIdError, OBJECTNAME, safeRecordId } from 'corvida-lib';

const ASSETS = 'dist2/assets';
const TOP_LEVELS = ['dist2', ASSETS];
const NEXO = `${ASSETS}/nexo`;
const STORES = `${ASSETS}/stores`;

/** The levels that hold the pictures of back-end records. */
export const BACKEND_DIRS: readonly string[] = [...TOP_LEVELS, `${ASSETS}/backend`];

/** The network store's branch. */
export const NEXO_DIRS: readonly string[] = [
  ...TOP_LEVELS,
  NEXO,
  ...['rss', 'imagechannels', 'videoServices', 'videochannels'].map((name) => `${NEXO}/${name}`),
];

/** The levels above every store's branch. */
export const STORE_ALL_DIRS: readonly string[] = [...TOP_LEVELS, STORES];

/** A store's sub-directories: the path segments of the object kinds mirrored there. */
const STORE_SUBDIRS = [
  OBJECTNAME.categories,
  OBJECTNAME.products,
  OBJECTNAME.events,
  OBJECTNAME.promotions,
  OBJECTNAME.publishingNewOrders,
  OBJECTNAME.DsPImage,
  OBJECTNAME.DsPVideo,
  OBJECTNAME.DsSlide,
  OBJECTNAME.DsPlaylist,
  OBJECTNAME.DsSchedule,
];

/** A store's branch; throws for an id that could name another directory than the store's own. */
export function storeDirs(storeId: unknown): string[] {
  const id = safeRecordId(storeId);
  if (id === null) {
    throw new InvalidRecordIdError('store id', storeId);
  }
  const branch = `${STORES}/${id}`;
  return [branch, ...STORE_SUBDIRS.map((name) => `${branch}/${name}`)];
}

/** Creates the directories in order, each once the one before exists; existing ones stay as they are. Stops at the first failure. */
export async function createDirectories(
  files: Pick<DeviceBridge, 'mkdir'>,
  dirs: readonly string[],
): Promise<void> {
  for (const dir of dirs) {
    await files.mkdir(dir);
  }
}
