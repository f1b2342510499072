import { Subscription } from 'rxjs';
import { webSocket, WebSocketSubject } from 'rxjs/webSocket';

/** What a connection reports. */
export interface SocketHandlers {
  /** The connection has opened: frames sent from now on go out at once. */
  opened(): void;
  frame(value: unknown): void;
  error(failure: unknown): void;
  closed(): void;
}

/**
 * The player socket client: frames are JSON text both ways; a frame sent while no connection is
 * open is held and goes out, in order, when the next connection opens.
 */
export class PlayerSocketClient {
  private readonly subject: WebSocketSubject<unknown>;
  private handlers?: SocketHandlers;

  constructor(
    readonly url: string,
    WebSocketCtor?: new (url: string) => WebSocket,
  ) {
    const openObserver = { next: () => this.handlers?.opened() };
    this.subject = webSocket<unknown>(
      WebSocketCtor ? { url, WebSocketCtor, openObserver } : { url, openObserver },
    );
  }

  send(frame: unknown): void {
    this.subject.next(frame);
  }

  /** Opens a connection; absent when the attempt failed at once. */
  connect(handlers: SocketHandlers): Subscription | undefined {
    this.handlers = handlers;
    const connection = this.subject.subscribe({
      next: (value) => handlers.frame(value),
      error: (failure: unknown) => handlers.error(failure),
      complete: () => handlers.closed(),
    });
    return connection.closed ? undefined : connection;
  }
}
