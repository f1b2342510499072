import { TovixApp } from '../model/app-kind';
import { digitsId } from '../model/record-id';
import { MirrorCopy } from '../utils/media-mirror';
import { mirrorAddress } from '../utils/mirror-paths';
import { onDevice } from '../utils/mirror-state';
import { UtilsService } from '../utils/utils.service';
import { DataRecord } from './data-record';
import { FamilyPass } from './family-pass';
import { MediumAsk, MirroredMedium, MirrorMemory } from './mirror-memory';
import { CopyFolders } from './copy-folders';
import { MirrorQueue } from './mirror-queue';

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

/** The time the record was last written, which a copy made before it is older than. */
function writtenAt(record: DataRecord): number | undefined {
  const stamp = record['modifiedTS'];
  return typeof stamp === 'number' ? stamp : undefined;
}

/** The fields a mirroring of `step` gives, without touching the record; undefined when no copy could be made. */
async function mirroredMedium(
  utils: UtilsService,
  record: DataRecord,
  step: MirrorStep,
  dir: string,
  folders?: CopyFolders,
): Promise<MirroredMedium | undefined> {
  const { field, check, nameFromSource } = step;
  const source = onlyText(record[field.source]);
  const ownFolder = folders?.folderOf(source);
  let copy: MirrorCopy | undefined;
  try {
    copy = await utils.downloadThumb2(
      source,
      ownFolder ?? dir,
      nameFromSource || ownFolder ? undefined : onlyText(record[field.path]),
      check,
      false,
      writtenAt(record),
    );
  } catch (error) {
    console.error('mirroring the %s of a record failed:', field.source, error);
    return undefined;
  }
  const path = copy?.backendurl;
  // A result naming no copy (nothing derivable and the fetch failed) is no result.
  if (!path) {
    return copy ? undefined : null;
  }
  // The back end's copy when it has one; else the source itself, as a device shows it.
  let display = copy?.fetchFailed && source ? source : mirrorAddress(utils.backendURL ?? '', path);
  if (utils.appName === TovixApp.ZOVUZOVERAVA && onDevice(utils)) {
    try {
      display = (await utils.getLocalUrl(path, source)) ?? display;
    } catch (error) {
      console.error('no local address for %s:', path, error);
    }
  }
  return copy?.fetchFailed ? { path, display, retry: true } : { path, display };
}

function setMedium(record: DataRecord, step: MirrorStep, medium: MirroredMedium | undefined): void {
  if (medium) {
    record[step.field.path] = medium.path;
    record[step.field.display] = medium.display;
  }
}

/**
 * Mirrors one medium of a record into `dir`: with a copy, its mirror path and the back end's
 * address of it (the source when the back end could not fetch it); on the player's device, the
 * address `getLocalUrl` picks. Without a copy the record keeps its fields. Never fails.
 */
export async function mirrorMediaField(
  utils: UtilsService,
  record: DataRecord,
  step: MirrorStep,
  dir: string,
): Promise<void> {
  setMedium(record, step, await mirroredMedium(utils, record, step, dir));
}

const STEP_NAMES = new WeakMap<MirrorStep, string>();

/** The step as a memory knows it: its field, holding flag and naming; worked out once per step. */
function stepName(step: MirrorStep): string {
  let name = STEP_NAMES.get(step);
  if (name === undefined) {
    name = `${step.field.source} ${step.check} ${step.nameFromSource ?? false}`;
    STEP_NAMES.set(step, name);
  }
  return name;
}

/** What a medium is asked with: a new delivery whose medium is asked the same way gets the same fields. */
function mediumAsk(record: DataRecord, step: MirrorStep, folders?: CopyFolders): MediumAsk {
  const source = onlyText(record[step.field.source]);
  return {
    step: stepName(step),
    source,
    given: step.nameFromSource ? undefined : onlyText(record[step.field.path]),
    folder: folders?.folderOf(source),
  };
}

/**
 * Gives each record the fields its media had in the memory's last pass, step after step; true for
 * each record all of whose media were known (it needs no mirroring), at once, with no request.
 */
export function recallMirrored(
  records: readonly DataRecord[],
  steps: readonly MirrorStep[],
  memory: MirrorMemory,
): boolean[] {
  const folders = CopyFolders.of(records, steps, memory.dir, memory.folders);
  memory.folders = folders;
  return records.map((record) =>
    steps
      .map((step) => {
        const known = memory.recall(mediumAsk(record, step, folders));
        setMedium(record, step, known ?? undefined);
        return known !== undefined;
      })
      .every(Boolean),
  );
}

/**
 * The list to show while the records not yet mirrored are: each of those as a copy whose media
 * without a displayable address of their own show their sources. A list shown before is shown
 * again at once, a changed picture from its new source; the copies leave the records to the
 * mirror, so that the list published once it is done holds other objects than the one shown.
 */
export function withStandIns<T extends DataRecord>(
  records: readonly T[],
  steps: readonly MirrorStep[],
  mirrored: readonly boolean[],
): T[] {
  return records.map((record, index) => {
    if (mirrored[index]) {
      return record;
    }
    const standIn: DataRecord = { ...record };
    for (const { field } of steps) {
      const source = onlyText(standIn[field.source]);
      if (standIn[field.display] == null && source?.includes('http')) {
        standIn[field.display] = source;
      }
    }
    return standIn as T;
  });
}

/**
 * How many records of a long list may be mirrored side by side: few enough that the first
 * screen's own pictures keep connections to the back end (a browser opens six per host).
 */
export const RECORDS_MIRRORED_AT_ONCE = 4;

/** How a list's mirroring runs beside its publication. */
export interface MirrorRun {
  /** Remembers what each medium gave, and gives a medium asked as before its last fields. */
  readonly memory?: MirrorMemory;
  /** The records that need no mirroring (see `recallMirrored`). */
  readonly mirrored?: readonly boolean[];
  /**
   * Called, while the pass is current, with the records mirrored so far in the list's order, each
   * time their number has doubled: a list can be shown before its last picture is checked.
   */
  readonly onSome?: (records: DataRecord[]) => void;
  /**
   * Given, the records the first screen does not show wait for it to be drawn (see `MirrorOrder`),
   * and this is called once, while the pass is current, with the records mirrored so far in the
   * list's order, when those it shows are (unless `onSome` was just called with them): it need
   * not wait for the others.
   */
  readonly onFirstScreen?: (records: DataRecord[]) => void;
  /**
   * How many records are mirrored side by side; one by default: the lists mirrored while a start
   * is under way would otherwise take the back end's connections from the first slide's media.
   */
  readonly atOnce?: number;
}

/**
 * Mirrors the steps of each record (`atOnce` records side by side, the steps of one record one
 * after another), the records of the first screen first (`mirrorWork` of `UtilsService`; with
 * `onFirstScreen`, the others once it is drawn), and gives up as soon as the pass is no longer
 * current. The caller checks the pass again once this completes, before it publishes. Completes
 * with the number of records it mirrored.
 */
export async function mirrorRecords(
  utils: UtilsService,
  records: readonly DataRecord[],
  dir: string,
  steps: readonly MirrorStep[],
  pass: FamilyPass,
  run: MirrorRun = {},
): Promise<number> {
  const { memory, onSome, onFirstScreen } = run;
  const folders = CopyFolders.of(records, steps, dir);
  const done = run.mirrored ? [...run.mirrored] : records.map(() => false);
  const queue = new MirrorQueue(records, [...done], utils.mirrorWork, onFirstScreen !== undefined);
  let count = done.filter(Boolean).length;
  let shown = 0;
  let worked = 0;
  /** The workers mirroring a record now. */
  let busy = 0;
  let firstScreenShown = false;
  const mirror = async (record: DataRecord, step: MirrorStep): Promise<void> => {
    const run = () => mirroredMedium(utils, record, step, dir, folders);
    setMedium(record, step, memory ? await memory.mirror(mediumAsk(record, step, folders), run) : await run());
  };
  const mirrorOne = async (index: number): Promise<boolean> => {
    for (const step of steps) {
      if (!pass.isCurrent()) {
        return false;
      }
      await mirror(records[index], step);
    }
    done[index] = true;
    worked++;
    if (++count >= Math.max(1, shown * 2) && count < records.length && onSome && pass.isCurrent()) {
      shown = count;
      onSome(records.filter((_, i) => done[i]));
    }
    return true;
  };
  const order = utils.mirrorWork;
  const worker = async (): Promise<void> => {
    for (;;) {
      const index = queue.take();
      if (index !== undefined) {
        busy++;
        const mirrored = await mirrorOne(index);
        busy--;
        if (!mirrored) {
          return;
        }
      } else if (queue.othersHeld) {
        // The others of a list that holds the first screen's records wait for it to be drawn.
        // The last worker to finish the first screen's records hands them on.
        if (busy === 0 && !firstScreenShown && pass.isCurrent()) {
          firstScreenShown = true;
          if (count > shown) {
            shown = count;
            onFirstScreen?.(records.filter((_, i) => done[i]));
          }
        }
        await order.released();
      } else {
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: run.atOnce ?? 1 }, worker));
  if (memory && pass.isCurrent()) {
    memory.forgetUntouched();
  }
  return worked;
}
