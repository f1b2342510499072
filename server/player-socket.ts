import { IncomingMessage } from 'node:http';
import { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { LastPlayerLines, WebMessage } from './player-lines';
import { RotatingLogFile } from './rotating-log-file';

/** The largest frame a player may send; a log line or a status reply is a few hundred bytes. */
export const PLAYER_FRAME_LIMIT = 256 * 1024;
/** The frame record on disk is two files of at most this size. */
const RECORD_FILE_LIMIT = 16 * 1024 * 1024;

/**
 * The player web socket of the back end: it takes the players' frames, keeps each player's last
 * line for the status poll, and records every frame as one line of a file of bounded size. A
 * frame over `PLAYER_FRAME_LIMIT` closes its connection (1009) unread. While the record is behind
 * by more than it holds in memory, no player is read: frames wait in the network, none is lost.
 */
export class PlayerSocket {
  readonly server = new WebSocketServer({ noServer: true, maxPayload: PLAYER_FRAME_LIMIT });
  private readonly lastLines = new LastPlayerLines();
  private readonly record: RotatingLogFile;
  private taken = 0;
  /** Whether reading is held until the record catches up. */
  private held = false;

  constructor(recordFile: string, recordLimit = RECORD_FILE_LIMIT) {
    this.record = new RotatingLogFile(recordFile, recordLimit);
    this.server.on('connection', (socket: WebSocket) => {
      if (this.held) {
        socket.pause();
      }
      socket.on('message', (data) => this.take(data.toString()));
      // An oversized frame is reported here; ws closes the connection itself.
      socket.on('error', () => undefined);
    });
  }

  /** Takes a player's WebSocket upgrade. */
  accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) =>
      this.server.emit('connection', ws, request),
    );
  }

  /** How many frames the players sent since the start. */
  get framesTaken(): number {
    return this.taken;
  }

  /** Each player's last line, in the order of those lines. */
  lines(): WebMessage[] {
    return this.lastLines.lines();
  }

  /** Sends a frame to every connected player. */
  broadcast(frame: object): void {
    const text = JSON.stringify(frame);
    this.server.clients.forEach((socket) => socket.readyState === socket.OPEN && socket.send(text));
  }

  private take(text: string): void {
    this.taken++;
    this.lastLines.take(text);
    if (!this.record.append(`${JSON.stringify({ at: Date.now(), text })}\n`)) {
      this.holdReading();
    }
  }

  /** Stops reading every player until the record has written what it holds. */
  private holdReading(): void {
    if (this.held) {
      return;
    }
    this.held = true;
    this.server.clients.forEach((socket) => socket.pause());
    void this.record.flushed().then(() => {
      this.held = false;
      this.server.clients.forEach((socket) => socket.resume());
    });
  }
}
