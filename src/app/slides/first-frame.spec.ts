/*
 * Checks when the `ready` promise of `watchFirstFrame` settles while a host element is filled with
 * text, pictures or a video. Picture decoding is replaced by promises that each case settles by
 * hand, keyed by the picture's address, so a case controls which picture finishes and when.
 */
import { watchFirstFrame } from './first-frame';

/** A promise settled from outside, and whether it has settled. */
function deferred() {
  // The promise constructor runs its callback synchronously, so `settle` is assigned before the
  // function returns.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>(
    (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('broken')))),
  );
  return { promise, settle };
}

/**
 * Waits one timer turn, which comes after the promise callbacks already queued, then reports
 * whether the promise has resolved.
 */
async function settledYet(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve));
  return settled;
}

describe('watchFirstFrame', () => {
  let host: HTMLElement;
  const decodes = new Map<string, ReturnType<typeof deferred>>();

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    // jsdom renders nothing: every element is in view unless its style says otherwise, and no picture decodes by itself.
    Element.prototype.checkVisibility = () => true;
    Element.prototype.getAnimations = () => [];
    // A plain function rather than an arrow, so that `this` is the picture being decoded.
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      const src = this.getAttribute('src') ?? '';
      // Repeated calls for one address share a promise, so settling it once answers them all.
      const decode = decodes.get(src) ?? deferred();
      decodes.set(src, decode);
      return decode.promise;
    };
  });
  afterEach(() => {
    host.remove();
    // Two cases use 'a.jpg'; a promise left settled by the first would make the second ready too
    // early.
    decodes.clear();
  });

  const picture = (src: string, style = '') => {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    img.setAttribute('style', style);
    return img;
  };

  it('waits while the screen has drawn nothing, a picture without address included', async () => {
    host.append(document.createElement('img'), document.createElement('section'));
    expect(await settledYet(watchFirstFrame(host).ready)).toBe(false);
  });

  it('is ready at once for a screen of text alone', async () => {
    host.textContent = 'Nos promotions';
    expect(await settledYet(watchFirstFrame(host).ready)).toBe(true);
  });

  it.each([
    ['decoded', true],
    ['broken', false],
  ])('is ready once the picture drawn later is %s', async (_, ok) => {
    const { ready } = watchFirstFrame(host);
    host.append(picture('a.jpg'));
    await settledYet(ready);
    expect(await settledYet(ready)).toBe(false);
    // The entry exists only if `decode` was called on the picture added after watching began. A
    // failed decode counts as ready too, so a broken picture does not block the screen.
    decodes.get('a.jpg')!.settle(ok);
    expect(await settledYet(ready)).toBe(true);
  });

  it('waits for every picture in view, the one drawn last included, and never for a transparent layer', async () => {
    host.append(picture('backdrop.png'), picture('next.jpg', 'opacity: 0'));
    const { ready } = watchFirstFrame(host);
    // Nothing is awaited before this, so `decode` must already have been called on the backdrop
    // while `watchFirstFrame` ran.
    decodes.get('backdrop.png')!.settle(true);
    host.append(picture('record.jpg'));
    expect(await settledYet(ready)).toBe(false);
    // No entry means that the transparent picture was never even asked to decode.
    expect(decodes.has('next.jpg')).toBe(false);
    decodes.get('record.jpg')!.settle(true);
    expect(await settledYet(ready)).toBe(true);
  });

  it('is ready once a video has its first frame', async () => {
    const video = document.createElement('video');
    video.setAttribute('src', 'four.webm');
    host.append(video);
    const { ready } = watchFirstFrame(host);
    expect(await settledYet(ready)).toBe(false);
    // The event is dispatched by hand, since jsdom loads no media.
    video.dispatchEvent(new Event('loadeddata'));
    expect(await settledYet(ready)).toBe(true);
  });

  it('never settles once stopped', async () => {
    const watch = watchFirstFrame(host);
    watch.stop();
    // Text alone would make a running watch ready at once, so a promise still pending shows that
    // `stop` took effect.
    host.textContent = 'too late';
    expect(await settledYet(watch.ready)).toBe(false);
  });
});
