import { TovixApp } from 'corvida-lib';

import { TelemetryPlayer, TelemetryStore } from './telemetry-state';

/** One telemetry line: fields each followed by "~". */
export type PlayerLogLine = string;

/** A value written into a line. */
export type LogArgument = string | number | boolean | null | undefined;

/** What the fixed fields of a line are made of. */
export interface LogLineSource {
  readonly player: TelemetryPlayer;
  readonly store: TelemetryStore;
  readonly position: { readonly lat: number; readonly lng: number };
  readonly platformVersion: string | null | undefined;
  readonly now: number;
}

const SEPARATOR = '~';

// The status poll splits at "~": one inside a field would shift every later field.
function field(value: unknown): string {
  return String(value).replaceAll(SEPARATOR, '-');
}

function coordinate(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}

/** The line for an action (the first argument) and its further arguments. */
export function playerLogLine(
  source: LogLineSource,
  [action, ...further]: readonly [LogArgument, ...LogArgument[]],
): PlayerLogLine {
  const { player, store, position } = source;
  const fields = [
    source.now,
    player.playerType,
    player.playerModel,
    player.parvelleId,
    source.platformVersion,
    coordinate(position.lat),
    coordinate(position.lng),
    store.nexoStoreId,
    `${TovixApp.TOVIXPLAYER}/${action}`,
    ...further,
  ];
  return fields.map((value) => `${field(value)}${SEPARATOR}`).join('');
}
