/** A web socket that tests drive by hand: open it, deliver frames, close it. */
export class FakeWebSocket {
  /**
   * Shared by all instances and filled by the constructor, so sockets from an earlier test stay
   * listed until `reset()` runs.
   */
  static readonly opened: FakeWebSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  readonly sent: string[] = [];
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: { wasClean: boolean }) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.opened.push(this);
  }

  static reset(): void {
    // Truncates in place, so a reference already taken to `opened` sees the emptying too.
    FakeWebSocket.opened.length = 0;
  }

  static last(): FakeWebSocket {
    return FakeWebSocket.opened[FakeWebSocket.opened.length - 1];
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    // Moves straight to 3 (CLOSED) without calling `onclose`; `drop()` is what notifies the
    // handler.
    this.readyState = 3;
  }

  open(): void {
    // Set before the handler runs, so code in `onopen` that checks `readyState` already finds 1
    // (OPEN).
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  deliver(data: string): void {
    this.onmessage?.({ data });
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({ wasClean: true });
  }

  sentFrames(): unknown[] {
    // Throws if any sent text is not valid JSON; read `sent` for raw frames.
    return this.sent.map((text) => JSON.parse(text));
  }
}

/** The fake as the client's constructor option. */
export const fakeWebSocketCtor = FakeWebSocket as unknown as new (url: string) => WebSocket;
