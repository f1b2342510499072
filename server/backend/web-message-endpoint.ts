import { ServerResponse } from 'node:http';

import { WebMessage } from '../player-lines';
import { sendJson } from './http-io';

/** The relay of player messages: polled for the players' lines, or asked to send a command. */
export const WEB_MESSAGE_PATH = '/utils/sendWebMessage/';

/** What the endpoint needs of the player socket: each player's last line, and a way to reach the players. */
export interface PlayerFrames {
  lines(): readonly WebMessage[];
  broadcast(frame: object): void;
}

/** The piece of a line that holds the sender's kind and the action: "<kind>/<action>". */
const ACTION_PIECE = 8;

/** Each player's last line, in the order of those lines; only senders of `sourceType` when it is given. */
function lastWebMessages(frames: PlayerFrames, sourceType: string | null): WebMessage[] {
  return frames
    .lines()
    .filter(
      ({ message }) =>
        sourceType === null || message.split('~')[ACTION_PIECE]?.startsWith(`${sourceType}/`),
    );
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
    sendJson(response, 200, lastWebMessages(frames, query.get('messageSourceType')));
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
