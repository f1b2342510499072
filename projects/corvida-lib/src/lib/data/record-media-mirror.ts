import { TovixApp } from '../model/app-kind';
import { digitsId } from '../model/record-id';
import { MirrorCopy } from '../utils/media-mirror';
import { mirrorAddress } from '../utils/mirror-paths';
import { onDevice } from '../utils/mirror-state';
import { UtilsService } from '../utils/utils.service';
import { DataRecord } from './data-record';
import { FamilyPass } from './family-pass';

/** Where one medium of a record lives: its source, its mirror path and its displayable address. */
export interface MediaField {
  readonly source: string;
  readonly path: string;
  readonly display: string;
}

/** The landscape medium. */
export const LANDSCAPE: MediaField = { source: 'thumbL', path: 'localurlL', display: 'localurlL2' };
/** The portrait medium. */
export const PORTRAIT: MediaField = { source: 'thumbP', path: 'localurlP', display: 'localurlP2' };
/** The one medium of products and categories. */
export const SINGLE: MediaField = { source: 'thumb', path: 'localurl', display: 'localurl2' };
/** The landscape background of an event. */
export const BACKGROUND: MediaField = {
  source: 'backgroundL',
  path: 'localbackgroundL',
  display: 'localbackgroundL2',
};

/** One mirroring of a record's medium. */
export interface MirrorStep {
  readonly field: MediaField;
  /** The holding flag handed to the back end. */
  readonly check: boolean;
  /** Let the mirror name the copy after the source, ignoring the record's mirror path. */
  readonly nameFromSource?: boolean;
}

/** The value when it is a text; a value of any other type counts as absent. */
function onlyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The mirror directory of a shop's object kind, "assets/stores/<shop id>/<segment>/"; null for an id that is not digits. */
export function shopMirrorDir(storeId: string | undefined, segment: string): string | null {
  const id = digitsId(storeId);
  if (id === null) {
    console.warn('not mirroring %s of store %j: not a store id', segment, storeId);
    return null;
  }
  return `assets/stores/${id}/${segment}/`;
}

/**
 * Mirrors one medium of a record into `dir`: with a copy, its mirror path and the back end's
 * address of it; on the player's device, the address `getLocalUrl` picks. Without a copy the
 * record keeps its fields. Never fails.
 */
export async function mirrorMediaField(
  utils: UtilsService,
  record: DataRecord,
  step: MirrorStep,
  dir: string,
): Promise<void> {
  const { field, check, nameFromSource } = step;
  const source = onlyText(record[field.source]);
  let copy: MirrorCopy | undefined;
  try {
    copy = await utils.downloadThumb2(
      source,
      dir,
      nameFromSource ? undefined : onlyText(record[field.path]),
      check,
    );
  } catch (error) {
    console.error('mirroring the %s of a record failed:', field.source, error);
    return;
  }
  const path = copy?.backendurl;
  // A result naming no copy (nothing derivable and the fetch failed) is no result.
  if (!path) {
    return;
  }
  record[field.path] = path;
  // The back end's copy when it has one; else the source itself, as a device shows it.
  record[field.display] = copy?.fetchFailed && source ? source : mirrorAddress(utils.backendURL ?? '', path);
  if (utils.appName === TovixApp.ZOVUZOVERAVA && onDevice(utils)) {
    try {
      record[field.display] = (await utils.getLocalUrl(path, source)) ?? record[field.display];
    } catch (error) {
      console.error('no local address for %s:', path, error);
    }
  }
}

/**
 * Mirrors the steps of each record, one after another, and gives up as soon as the pass is no
 * longer current. The caller checks the pass again once this completes, before it publishes. One
 * at a time on purpose: the families mirror while a start is under way, and copies side by side
 * only took the back end's connections from the first slide's own media.
 */
export async function mirrorRecords(
  utils: UtilsService,
  records: readonly DataRecord[],
  dir: string,
  steps: readonly MirrorStep[],
  pass: FamilyPass,
): Promise<void> {
  for (const record of records) {
    for (const step of steps) {
      if (!pass.isCurrent()) {
        return;
      }
      await mirrorMediaField(utils, record, step, dir);
    }
  }
}
