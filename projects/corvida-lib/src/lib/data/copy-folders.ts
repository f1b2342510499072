import { mirrorCopyName } from '../utils/media-names';
import { DataRecord } from './data-record';

/** The steps as `CopyFolders` reads them: which field holds the source and the mirror path, and whether the path is ignored. */
interface NamingStep {
  readonly field: { readonly source: string; readonly path: string };
  readonly nameFromSource?: boolean;
}

/** A short digest of a source address (32-bit FNV-1a, in hexadecimal), stable from one run to the next. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Where the media of one list are copied: the back end names a copy after its source's file name,
 * so two sources of one name in one directory ("…/a/photo.jpg", "…/b/photo.jpg") would share a
 * copy and one record would show the other's picture. Each source whose name another source of
 * the list shares is copied into a folder of its own below the directory, named after a digest of
 * the source; every other source keeps its copy's usual name, so copies already made stay in use.
 */
export class CopyFolders {
  private static readonly ofList = new WeakMap<readonly DataRecord[], CopyFolders>();
  /** The copy name of each source the list names its copy after; null when the source names none. */
  private readonly names = new Map<string, string | null>();
  private readonly own = new Map<string, string>();

  /**
   * The folders of one delivered list, worked out once, from the records as delivered: the
   * mirroring then fills their mirror paths, which must not change the folders half-way. The
   * folders of the list delivered `before` lend the names of their sources: a new delivery of a
   * long list works out only the names of its new sources.
   */
  static of(
    records: readonly DataRecord[],
    steps: readonly NamingStep[],
    dir: string,
    before?: CopyFolders,
  ): CopyFolders {
    let folders = CopyFolders.ofList.get(records);
    if (!folders) {
      folders = new CopyFolders(records, steps, dir, before);
      CopyFolders.ofList.set(records, folders);
    }
    return folders;
  }

  private constructor(
    records: readonly DataRecord[],
    steps: readonly NamingStep[],
    dir: string,
    before: CopyFolders | undefined,
  ) {
    const firstOfName = new Map<string, string>();
    for (const record of records) {
      for (const { field, nameFromSource } of steps) {
        const source = record[field.source];
        // A record's own mirror path names its copy, whatever the source's name.
        const named = nameFromSource || typeof record[field.path] !== 'string' || record[field.path] === '';
        const name = typeof source === 'string' && named ? this.nameOf(source, before) : null;
        if (name === null) {
          continue;
        }
        const first = firstOfName.get(name);
        if (first === undefined) {
          firstOfName.set(name, source as string);
        } else if (first !== source) {
          this.giveFolder(first, dir);
          this.giveFolder(source as string, dir);
        }
      }
    }
  }

  /** The folder of the source's own copy; absent when it keeps the list's directory. */
  folderOf(source: string | undefined): string | undefined {
    return source === undefined ? undefined : this.own.get(source);
  }

  private nameOf(source: string, before: CopyFolders | undefined): string | null {
    let name = this.names.get(source);
    if (name === undefined) {
      name = before?.names.get(source) ?? mirrorCopyName(source) ?? null;
      this.names.set(source, name);
    }
    return name;
  }

  private giveFolder(source: string, dir: string): void {
    if (!this.own.has(source)) {
      this.own.set(source, `${dir}${digest(source)}/`);
    }
  }
}
