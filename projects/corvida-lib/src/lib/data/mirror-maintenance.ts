import { HttpEventType } from '@angular/common/http';

import { OBJECTNAME } from '../model/object-name';
import { digitsId } from '../model/record-id';
import { FileChoice } from '../utils/file-choice';
import { MirrorCopy } from '../utils/media-mirror';
import { backendGetWithProgress } from './backend-progress-request';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { isDataRecord } from './delivered-records';
import { FamilyPass } from './family-pass';
import { canonicalPath } from '../utils/mirror-paths';
import { cleanNetworkDirectory, cleanShopDirectory } from './mirror-cleaning';

/** The fields of the data service holding the lists whose media a shop directory keeps. */
type KeptList =
  | 'storeProducts'
  | 'storeCategories'
  | 'storeEvents'
  | 'storePromotions'
  | 'storeImages'
  | 'storeVideos'
  | 'publishingSmbOrders';

/** What keeps the files of one shop directory: a list field, and the mirror paths of one record. */
interface StoreCleaning {
  readonly list: KeptList;
  readonly paths: (record: DataRecord) => unknown[];
}

const ownPaths =
  (...fields: string[]) =>
  (record: DataRecord): unknown[] =>
    fields.map((field) => record[field]);

/** The mirror paths of a publish order's medium, which the order holds in its `storeAsset`. */
const orderMediumPaths =
  (...fields: string[]) =>
  (record: DataRecord): unknown[] => {
    const storeAsset = record['storeAsset'];
    const medium = isDataRecord(storeAsset) ? storeAsset['asset'] : undefined;
    return isDataRecord(medium) ? fields.map((field) => medium[field]) : [];
  };

/** The shop directories that may be cleaned, by object kind (path segment). */
const STORE_CLEANINGS: Readonly<Record<string, StoreCleaning>> = {
  [OBJECTNAME.products]: { list: 'storeProducts', paths: ownPaths('localurl') },
  [OBJECTNAME.categories]: { list: 'storeCategories', paths: ownPaths('localurl') },
  [OBJECTNAME.events]: {
    list: 'storeEvents',
    paths: ownPaths('localurlL', 'localurlP', 'localbackgroundL'),
  },
  [OBJECTNAME.promotions]: { list: 'storePromotions', paths: ownPaths('localurlL', 'localurlP') },
  [OBJECTNAME.DsPImage]: { list: 'storeImages', paths: ownPaths('localurlL', 'localurlP') },
  [OBJECTNAME.DsPVideo]: { list: 'storeVideos', paths: ownPaths('localurlL') },
  [OBJECTNAME.publishingNewOrders]: {
    list: 'publishingSmbOrders',
    paths: orderMediumPaths('localurlL', 'localurlP'),
  },
};

/**
 * The mirror paths that `records` name through `paths`, each in its one escaped form, so that a
 * record naming "a#b.jpg" keeps the file that the listing gives as "a%23b.jpg". Worked out once per
 * list: a cleaning compares every file with every record.
 */
const keptPathsOfList = new WeakMap<readonly DataRecord[], readonly string[]>();
function keptPaths(records: readonly DataRecord[], paths: (record: DataRecord) => unknown[]): readonly string[] {
  let kept = keptPathsOfList.get(records);
  if (!kept) {
    kept = records
      .filter(isDataRecord)
      .flatMap(paths)
      .filter((path): path is string => typeof path === 'string')
      .map(canonicalPath);
    keptPathsOfList.set(records, kept);
  }
  return kept;
}

/** The network directories that may be cleaned, by object kind (path segment). */
const NETWORK_CHANNELS: Readonly<Record<string, string>> = {
  [OBJECTNAME.NexoMediaTovix]: 'imagechannels',
  [OBJECTNAME.ThematicVideosTovix]: 'videochannels',
};

/** How long the last percentage of an upload stays before it reads 0 again. */
const PROGRESS_HOLD_MS = 1500;

/** Cleaning of the device media mirror, and media upload. */
export function MirrorMaintenance<TBase extends DataServiceConstructor>(Base: TBase) {
  class MirrorMaintenance extends Base {
    /**
     * Removes from the device directory of the shop's `kind` (its path segment) every file that no
     * record of the kind's list names; an absent list keeps everything. A `pass` that is no longer
     * current stops it: a newer list decides then. Never fails.
     */
    async cleanStoredAssets(
      currentStoreId: string,
      kind: string,
      pass?: FamilyPass,
    ): Promise<void> {
      const cleaning = STORE_CLEANINGS[kind];
      const storeId = digitsId(currentStoreId);
      if (!cleaning || storeId === null) {
        return;
      }
      // The list is read at each comparison: a newer list that arrives meanwhile decides the rest.
      const claimed = (entry: { fullPath: string }): boolean => {
        const records = this[cleaning.list] as readonly DataRecord[] | null;
        const file = canonicalPath(entry.fullPath);
        return !records || keptPaths(records, cleaning.paths).some((path) => file.includes(path));
      };
      await cleanShopDirectory(this.utilSvc, storeId, kind, claimed, pass);
    }

    /** Removes from a network channel directory every file that none of `records` names; nothing for no records. Never fails. */
    async cleanNexoAssets(
      kind: string,
      records: readonly DataRecord[] | null | undefined,
      pass?: FamilyPass,
    ): Promise<void> {
      const channel = NETWORK_CHANNELS[kind];
      if (!channel || !records?.length) {
        return;
      }
      const kept = keptPaths(records, ownPaths('localurlL', 'localurlP'));
      const claimed = (entry: { name: string }): boolean => {
        const name = canonicalPath(entry.name);
        return kept.some((path) => path.includes(name));
      };
      await cleanNetworkDirectory(this.utilSvc, channel, claimed, pass);
    }

    /**
     * Puts one media file into the back end's "assets/<directory>": from the address `url` when
     * `source` is "url", else from the file chosen in `event`, first stored in the current shop's
     * storage. Resolves the back end's answer; rejects on missing input or a failed request.
     */
    async uploadThumb(
      event: FileChoice | null | undefined,
      source: string,
      url: string | null | undefined,
      directory: string,
    ): Promise<MirrorCopy | null> {
      this.spinner.show();
      const address =
        source === 'url' ? url || undefined : await this.uploadChosenFile(event, directory);
      if (!address) {
        this.spinner.hide();
        throw new Error(
          source === 'url'
            ? 'no address to upload from'
            : 'no file uploaded: none chosen, no current shop or no download address',
        );
      }
      return this.requestBackendCopy(address, directory);
    }

    private async uploadChosenFile(
      event: FileChoice | null | undefined,
      directory: string,
    ): Promise<string | undefined> {
      const storeId = this.smbStore?.nexoStoreId;
      return event && storeId ? this.storeDbSvc.uploadMedia(storeId, event, directory) : undefined;
    }

    private requestBackendCopy(address: string, directory: string): Promise<MirrorCopy | null> {
      const query = { url: address, dir: `assets/${directory}` };
      return new Promise((resolve, reject) => {
        backendGetWithProgress<MirrorCopy>(
          this.http,
          this.utilSvc.backendURL,
          'store/downloadUrl',
          query,
        ).subscribe({
          next: (reply) => {
            if (reply.type === HttpEventType.DownloadProgress && reply.total) {
              this.progress = Math.round((reply.loaded / reply.total) * 100);
            } else if (reply.type === HttpEventType.Response) {
              this.spinner.hide();
              resolve(reply.body);
              setTimeout(() => (this.progress = 0), PROGRESS_HOLD_MS);
            }
          },
          error: (error: unknown) => {
            this.spinner.hide();
            // The address may carry a storage access token: it is not logged.
            console.error('the back end could not take the upload into %s:', query.dir, error);
            reject(error);
          },
        });
      });
    }
  }
  return MirrorMaintenance;
}
