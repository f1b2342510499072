/*
 * Checks when the promise of first content settles: once a slide screen has something to show, or
 * at the time limit. Fake timers drive both paths, and the asynchronous advance also lets promise
 * callbacks run, so `shown` is up to date at each check.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FIRST_CONTENT_LIMIT_MS, FirstContent } from './first-content';

describe('FirstContent', () => {
  let first: FirstContent;
  let shown: boolean;
  // Takes a destroy callback and never runs it, so the screens here count as open throughout.
  const noDestroy = { onDestroy: () => () => undefined } as unknown as DestroyRef;

  beforeEach(() => {
    vi.useFakeTimers();
    Element.prototype.checkVisibility = () => true;
    first = TestBed.inject(FirstContent);
    shown = false;
    void first.shown.then(() => (shown = true));
  });
  afterEach(() => vi.useRealTimers());

  function screen(text: string): HTMLElement {
    const host = document.createElement('div');
    host.textContent = text;
    document.body.append(host);
    return host;
  }

  it('is shown at the first frame of the first slide screen, before the limit', async () => {
    first.startWaiting();
    // An empty screen has drawn nothing and must not count as first content.
    first.opened(screen(''), noDestroy);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toBe(false);
    first.opened(screen('Café + croissant'), noDestroy);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toBe(true);
  });

  it('is shown at the limit when no slide screen draws, and not before', async () => {
    first.startWaiting();
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_LIMIT_MS - 1);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
