import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';

/** One frame a player sent. */
export interface ReceivedFrame {
  readonly at: number;
  readonly text: string;
}

/**
 * The player web socket of the back end: it takes the players' frames and records each one,
 * in memory and as one line of a file.
 */
export class PlayerSocket {
  readonly received: ReceivedFrame[] = [];
  private readonly clients = new Set<WebSocket>();
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    readonly server: WebSocketServer,
    private readonly recordFile: string,
  ) {
    server.on('connection', (socket) => {
      this.clients.add(socket);
      socket.on('message', (data) => this.record(data.toString()));
      socket.on('close', () => this.clients.delete(socket));
      socket.on('error', () => this.clients.delete(socket));
    });
  }

  /** Sends a frame to every connected player. */
  broadcast(frame: object): void {
    const text = JSON.stringify(frame);
    this.clients.forEach((socket) => socket.readyState === socket.OPEN && socket.send(text));
  }

  private record(text: string): void {
    const frame = { at: Date.now(), text };
    this.received.push(frame);
    this.lastWrite = this.lastWrite
      .catch(() => undefined)
      .then(async () => {
        await mkdir(dirname(this.recordFile), { recursive: true });
        await appendFile(this.recordFile, `${JSON.stringify(frame)}\n`);
      });
  }
}
