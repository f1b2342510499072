import { ServerResponse } from 'node:http';

import { ReceivedFrame } from '../player-socket';
import { sendJson } from './http-io';

/** The relay of player messages: polled for the players' lines, or asked to send a command. */
export const WEB_MESSAGE_PATH = '/utils/sendWebMessage/';

/** What the endpoint needs of the player socket: the frames the players sent, and a way to reach them. */
export interface PlayerFrames {
  readonly received: readonly ReceivedFrame[];
  broadcast(frame: object): void;
}

/** A player's line as the socket carried it. */
interface WebMessage {
  readonly client: string | number;
  readonly message: string;
}

/** The piece of a line that holds the sender's kind and the action: "<kind>/<action>". */
const ACTION_PIECE = 8;

function webMessageOf(text: string): WebMessage | null {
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

/** Each player's last line, in the order of those lines; only senders of `sourceType` when it is given. */
function lastWebMessages(
  received: readonly ReceivedFrame[],
  sourceType: string | null,
): WebMessage[] {
  const last = new Map<string, WebMessage>();
  for (const { text } of received) {
    const frame = webMessageOf(text);
    if (
      frame &&
      (sourceType === null || frame.message.split('~')[ACTION_PIECE]?.startsWith(`${sourceType}/`))
    ) {
      const client = String(frame.client);
      last.delete(client);
      last.set(client, frame);
    }
  }
  return [...last.values()];
}

/**
 * Answers "utils/sendWebMessage/": with `msgContent`, relays the command to every player as
 * {`msgContent`, `sourceType`, `sourceId`} and answers that frame; otherwise answers the players'
 * last lines as a list of {`client`, `message`}. False for any other request.
 */
export function serveWebMessage(
  frames: PlayerFrames,
  method: string,
  path: string,
  url: URL,
  response: ServerResponse,
): boolean {
  if (method !== 'GET' || path !== WEB_MESSAGE_PATH) {
    return false;
  }
  const query = url.searchParams;
  const command = query.get('msgContent');
  if (command === null) {
    sendJson(response, 200, lastWebMessages(frames.received, query.get('messageSourceType')));
    return true;
  }
  const target = query.get('messageSourceId');
  const frame = {
    msgContent: command,
    sourceType: query.get('messageSourceType'),
    ...(target === null ? {} : { sourceId: target }),
  };
  frames.broadcast(frame);
  sendJson(response, 200, frame);
  return true;
}
