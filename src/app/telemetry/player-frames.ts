/** A telemetry line as the socket carries it. */
export interface WebMessage {
  readonly client: string | number | null | undefined;
  readonly message: string;
}

/** The answer to a status query; missing values are left out. */
export interface PlayerStatus {
  readonly status: 'running';
  readonly lastSeen: number;
  readonly playerId?: string | number;
  readonly playerType?: string;
  readonly schedule?: string;
  readonly playlist?: string;
  readonly slide?: string;
  readonly store?: string;
  readonly account?: string;
}

/** A frame received on the socket; members other than these three are sent back as received. */
export interface WsMsg {
  sourceType?: unknown;
  sourceId?: unknown;
  msgContent?: unknown;
  [member: string]: unknown;
}
