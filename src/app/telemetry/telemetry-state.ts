/** The player record fields that the telemetry reads. */
export interface TelemetryPlayer {
  readonly parvelleId?: string | number | null;
  readonly playerType?: string | null;
  readonly playerModel?: string | null;
  readonly logging?: boolean | null;
}

/** The shop record fields that the telemetry reads; `email` only for a status answer addressed to this player. */
export interface TelemetryStore {
  readonly nexoStoreId?: string | number | null;
  readonly storeName?: string | null;
  readonly email?: string | null;
}

/** A schedule, playlist or slide, of which the status answer reports the name. */
export interface NamedRecord {
  readonly name?: string | null;
}

/** What the telemetry reads of the player state service. */
export interface TelemetryState {
  readonly currentParvelle?: TelemetryPlayer | null;
  readonly currentStore?: TelemetryStore | null;
  readonly currentPosition: { readonly lat: number; readonly lng: number };
  readonly currentSchedule?: NamedRecord | null;
  readonly activePlaylist?: NamedRecord | null;
  readonly activeSlide?: NamedRecord | null;
}
