/** A player's line as the socket carried it. */
export interface WebMessage {
  readonly client: string | number;
  readonly message: string;
}

/** Players whose last line is kept; past it the player silent the longest is forgotten. */
export const KEPT_PLAYERS = 10_000;

/** The line a frame carries: a JSON object with a `client` id and a `message` text; null for any other frame. */
export function webMessageOf(text: string): WebMessage | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  const { client, message } = (typeof frame === 'object' && frame !== null ? frame : {}) as Partial<
    Record<string, unknown>
  >;
  const hasClient = (typeof client === 'string' && client !== '') || typeof client === 'number';
  return hasClient && typeof message === 'string' ? { client, message } : null;
}

/** Each player's last line, all the status poll needs: one line a player, whatever it sends. */
export class LastPlayerLines {
  // A map keeps the order of insertion: re-inserting a player moves it last.
  private readonly byPlayer = new Map<string, WebMessage>();

  constructor(private readonly keptPlayers = KEPT_PLAYERS) {}

  /** Keeps the line of a frame that carries one as its player's last. */
  take(text: string): void {
    const line = webMessageOf(text);
    if (!line) {
      return;
    }
    const player = String(line.client);
    this.byPlayer.delete(player);
    this.byPlayer.set(player, line);
    if (this.byPlayer.size > this.keptPlayers) {
      this.byPlayer.delete(this.byPlayer.keys().next().value as string);
    }
  }

  /** The players' last lines, in the order of those lines. */
  lines(): WebMessage[] {
    return [...this.byPlayer.values()];
  }
}
