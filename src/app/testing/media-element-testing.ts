import { ComponentFixture } from '@angular/core/testing';

/**
 * Stands in for what jsdom leaves out of pictures and videos: decoding a picture, and playing,
 * pausing or unloading a video. Decodes settle at once, except those of addresses the test holds or breaks.
 */
export interface MediaElementsStub {
  /** Addresses whose decode fails. */
  readonly broken: Set<string>;
  /** Holds the decodes of an address until `release`. */
  hold(address: string): void;
  release(address: string): void;
  /** Videos whose `play()` was called, in order. */
  readonly played: HTMLVideoElement[];
  restore(): void;
}

export function stubMediaElements(): MediaElementsStub {
  const broken = new Set<string>();
  const held = new Map<string, (() => void)[]>();
  const played: HTMLVideoElement[] = [];
  const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement): Promise<void> {
      const address = this.getAttribute('src') ?? '';
      const outcome = () =>
        broken.has(address)
          ? Promise.reject(new DOMException('broken', 'EncodingError'))
          : Promise.resolve();
      const waiting = held.get(address);
      return waiting ? new Promise<void>((done) => waiting.push(done)).then(outcome) : outcome();
    },
  });
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    played.push(this as HTMLVideoElement);
    return Promise.resolve();
  });
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  return {
    broken,
    played,
    hold: (address) => held.set(address, []),
    release(address) {
      const waiting = held.get(address) ?? [];
      held.delete(address);
      waiting.forEach((done) => done());
    },
    restore() {
      if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
      else delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
      play.mockRestore();
      load.mockRestore();
      pause.mockRestore();
    },
  };
}

/** Renders, and lets the stubbed pictures decode and the videos start (fake timers). */
export async function settleMedia(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let pass = 0; pass < 3; pass++) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }
}
