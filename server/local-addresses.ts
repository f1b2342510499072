/** The ports the local stand-ins listen on. */
export interface LocalPorts {
  readonly backend: number;
  readonly socket: number;
  readonly player: number;
}

/** The ports the shipped configuration and the seed name. */
export const DEFAULT_PORTS: LocalPorts = { backend: 2000, socket: 2002, player: 2100 };

const LOCAL_ADDRESS = /(\/\/127\.0\.0\.1:)(\d+)\b/g;

/**
 * Rewrites the local addresses in a text (the seed, the configuration) from the default ports to
 * the ports in use, so that a server started on other ports hands out addresses that reach it.
 */
export function rewriteLocalAddresses(text: string, ports: LocalPorts): string {
  const byDefault = new Map<string, number>([
    [String(DEFAULT_PORTS.backend), ports.backend],
    [String(DEFAULT_PORTS.socket), ports.socket],
    [String(DEFAULT_PORTS.player), ports.player],
  ]);
  return text.replace(LOCAL_ADDRESS, (whole, prefix: string, port: string) => {
    const actual = byDefault.get(port);
    return actual === undefined ? whole : `${prefix}${actual}`;
  });
}
