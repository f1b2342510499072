import { DeviceDirectoryEntry } from '../utils/device-files';
import { UtilsService } from '../utils/utils.service';
import { FamilyPass } from './family-pass';

/** The device directory of the back end's media tree. */
const DEVICE_ASSETS = 'dist2/assets/';

/** Whether a listed file is still named by a record. */
export type FileClaim = (entry: DeviceDirectoryEntry) => boolean;

/**
 * Removes, one after another, the files of the device directory `dir` that no record claims;
 * ".json" files always stay. Stops once `pass` is no longer current: a newer list decides then.
 */
async function removeUnclaimed(
  utils: UtilsService,
  dir: string,
  entries: readonly DeviceDirectoryEntry[],
  claimed: FileClaim,
  pass?: FamilyPass,
): Promise<void> {
  for (const entry of entries) {
    if (pass && !pass.isCurrent()) {
      return;
    }
    if (!entry.isFile || String(entry.name).includes('.json') || claimed(entry)) {
      continue;
    }
    console.log('removing unused media file %s%s', dir, entry.name);
    try {
      await utils.removeFile(dir, entry.name);
    } catch (error) {
      console.error('error deleting file %s =', `${dir}${entry.name}`, error);
    }
  }
}

/** Cleans the device directory of one object kind of one shop; the other shops' directories stay. */
export async function cleanShopDirectory(
  utils: UtilsService,
  storeId: string,
  segment: string,
  claimed: FileClaim,
  pass?: FamilyPass,
): Promise<void> {
  let shops: DeviceDirectoryEntry[];
  try {
    shops = await utils.listDir(DEVICE_ASSETS, 'stores');
  } catch (error) {
    console.error('listDir stores error ', error);
    return;
  }
  // Only the shop's own directory, when the device has one; the other shops' stay as they are.
  if (!shops.some((entry) => String(entry.name) === storeId)) {
    return;
  }
  const parent = `${DEVICE_ASSETS}stores/${storeId}/`;
  let files: DeviceDirectoryEntry[];
  try {
    files = await utils.listDir(parent, segment);
  } catch (error) {
    console.error(`error listdir ${parent}${segment}`, error);
    return;
  }
  const kindDir = `${parent}${segment}/`;
  const kept: FileClaim = (entry) => !entry.fullPath || claimed(entry);
  await removeUnclaimed(utils, kindDir, files, kept, pass);
  // The folders of copies whose names other sources share, one level down.
  for (const folder of files.filter((entry) => entry.isDirectory)) {
    try {
      const inFolder = await utils.listDir(kindDir, folder.name);
      await removeUnclaimed(utils, `${kindDir}${folder.name}/`, inFolder, kept, pass);
    } catch (error) {
      console.error(`error listdir ${kindDir}${folder.name}`, error);
    }
  }
}

/** Cleans one network channel directory ("imagechannels" or "videochannels"). */
export async function cleanNetworkDirectory(
  utils: UtilsService,
  channel: string,
  claimed: FileClaim,
  pass?: FamilyPass,
): Promise<void> {
  let files: DeviceDirectoryEntry[];
  try {
    files = await utils.listDir(`${DEVICE_ASSETS}nexo/`, channel);
  } catch (error) {
    console.error(`listDir ${channel} error `, error);
    return;
  }
  await removeUnclaimed(utils, `${DEVICE_ASSETS}nexo/${channel}/`, files, claimed, pass);
}
