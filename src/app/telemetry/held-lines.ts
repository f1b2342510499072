import { TovixApp } from 'corvida-lib';

import { OnceLog } from './once-log';
import { PlayerLogLine } from './player-log-line';

/** A line that could not go out yet, and the peers it still owes. */
export interface HeldLine {
  readonly line: PlayerLogLine;
  /** Still to be posted to the log endpoint. */
  readonly toLog: boolean;
  /** Still to be sent over the player socket. */
  readonly toSocket: boolean;
}

/** The most lines held; past it the oldest go, counted by one line. */
export const HELD_LINES_CAP = 10_000;
/** The key of the web view's storage under which held lines outlive a reload. */
export const HELD_LINES_KEY = 'heldPlayerLines';
/** The action of the line that says how many held lines were dropped. */
export const DROPPED_ACTION = 'lines dropped';

/** The fixed fields before the action: timestamp to storeId. */
const FIXED_FIELDS = 8;

interface Dropped {
  readonly count: number;
  /** The fixed fields of the newest line dropped, which the count line carries. */
  readonly fields: string;
}

interface Stored {
  readonly lines: HeldLine[];
  readonly dropped?: Dropped;
}

function timestampOf(line: PlayerLogLine): number {
  return Number(line.slice(0, line.indexOf('~')));
}

function fixedFields(line: PlayerLogLine): string {
  return line.split('~').slice(0, FIXED_FIELDS).join('~');
}

function isHeldLine(value: unknown): value is HeldLine {
  const held = value as HeldLine | null;
  return typeof held?.line === 'string' && typeof held.toLog === 'boolean' && typeof held.toSocket === 'boolean';
}

function isDropped(value: unknown): value is Dropped {
  const dropped = value as Dropped | null;
  return typeof dropped?.count === 'number' && typeof dropped.fields === 'string';
}

/**
 * The telemetry lines made while they could not be delivered, oldest first, kept in the web view's
 * storage so that a reload loses none. Bounded: past the cap the oldest are dropped, and one line
 * at the head says how many.
 */
export class HeldLines {
  private lines: HeldLine[] = [];
  private dropped?: Dropped;
  private readonly faults = new OnceLog();

  constructor(
    private readonly storage: Storage | undefined,
    private readonly cap = HELD_LINES_CAP,
  ) {
    this.load();
  }

  /** How many lines are held, the count line included. */
  get size(): number {
    return this.lines.length + (this.dropped ? 1 : 0);
  }

  /** Holds lines in the order of their time; a line handed back after a failed send takes its place again. */
  keep(...held: HeldLine[]): void {
    if (!held.length) return;
    held.forEach((one) => this.insert(one));
    this.dropOldest();
    this.save();
  }

  /**
   * Gives the oldest held lines that `which` picks, at most `limit` (the count of dropped lines
   * ahead of them), and holds them no more; the others stay.
   */
  take(which: (held: HeldLine) => boolean = () => true, limit = Infinity): HeldLine[] {
    const count = this.dropped && this.droppedLine(this.dropped);
    const countTaken = count !== undefined && limit > 0 && which(count);
    const room = countTaken ? limit - 1 : limit;
    const taken: HeldLine[] = [];
    const left: HeldLine[] = [];
    for (const held of this.lines) {
      (taken.length < room && which(held) ? taken : left).push(held);
    }
    if (!taken.length && !countTaken) return [];
    this.lines = left;
    if (countTaken) this.dropped = undefined;
    this.save();
    return countTaken ? [count, ...taken] : taken;
  }

  private insert(held: HeldLine): void {
    const time = timestampOf(held.line);
    let at = this.lines.length;
    while (at > 0 && timestampOf(this.lines[at - 1].line) > time) at--;
    this.lines.splice(at, 0, held);
  }

  private dropOldest(): void {
    const excess = this.lines.length - this.cap;
    if (excess <= 0) return;
    const gone = this.lines.splice(0, excess);
    this.dropped = { count: (this.dropped?.count ?? 0) + excess, fields: fixedFields(gone[excess - 1].line) };
  }

  private droppedLine({ count, fields }: Dropped): HeldLine {
    return { line: `${fields}~${TovixApp.TOVIXPLAYER}/${DROPPED_ACTION}~${count}~`, toLog: true, toSocket: true };
  }

  private load(): void {
    const text = this.storage?.getItem(HELD_LINES_KEY);
    if (!text) return;
    try {
      const stored = JSON.parse(text) as Stored;
      this.lines = (Array.isArray(stored?.lines) ? stored.lines : []).filter(isHeldLine);
      this.dropped = isDropped(stored?.dropped) ? stored.dropped : undefined;
    } catch {
      console.error('held telemetry lines unreadable, dropped: %s', text.slice(0, 80));
      this.storage?.removeItem(HELD_LINES_KEY);
    }
  }

  // A storage that is full or refused keeps the lines in memory only.
  private save(): void {
    try {
      if (this.size) {
        this.storage?.setItem(HELD_LINES_KEY, JSON.stringify({ lines: this.lines, dropped: this.dropped } satisfies Stored));
      } else {
        this.storage?.removeItem(HELD_LINES_KEY);
      }
    } catch (failure) {
      this.faults.error('save', 'held telemetry lines kept in memory only', failure);
    }
  }
}
