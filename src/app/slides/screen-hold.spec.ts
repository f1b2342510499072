import type { Mock } from 'vitest';
import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HOLD_LIMIT_MS, ScreenHold } from './screen-hold';

/** Stands in for the home screen, which the hold passes through. */
@Component({ selector: 'app-passage', template: '' })
class PassageComponent {
  constructor() {
    inject(ScreenHold).passedThrough();
  }
}

/** Stands in for a slide screen; its host is drawn by the test. */
@Component({ selector: 'app-slide', template: '' })
class SlideComponent {
  /**
   * Set anew by each instance, so a test reads it only after the navigation to /slide has
   * finished.
   */
  static host?: HTMLElement;
  constructor() {
    SlideComponent.host = inject(ElementRef).nativeElement;
    inject(ScreenHold).opened(SlideComponent.host!, inject(DestroyRef));
  }
}

/**
 * Tells the hold nothing, so the end of its navigation ends the hold.
 */
@Component({ selector: 'app-page', template: '' })
class PageComponent {}

describe('ScreenHold', () => {
  let hold: ScreenHold;
  let router: Router;
  /** The transitions started, each with whether the browser still holds its frame. */
  let transitions: { held: boolean }[];

  beforeEach(async () => {
    transitions = [];
    // Like the browser, runs the update later rather than within the call, and counts the frame as
    // held until the promise that the update returns has settled.
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = { held: true };
      transitions.push(transition);
      const done = Promise.resolve()
        .then(update)
        .then(() => void (transition.held = false));
      return { ready: done, finished: done, updateCallbackDone: done } as unknown as ViewTransition;
    }) as Document['startViewTransition'];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: PassageComponent },
          { path: 'slide', component: SlideComponent },
          { path: 'menu', component: PageComponent },
        ]),
      ],
    });
    // The root with its outlet, where the routes' screens are created.
    await RouterTestingHarness.create();
    // Created before any navigation, since it learns of screens from router events it subscribes
    // to in its constructor.
    hold = TestBed.inject(ScreenHold);
    router = TestBed.inject(Router);
  });
  afterEach(() => {
    delete (document as Partial<Document>).startViewTransition;
    vi.useRealTimers();
  });

  // Waits for a timer task, by which time the promise callbacks and mutation records queued before
  // it have been handled. With fake timers it would not settle by itself, so those tests advance
  // the clock instead.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  /** A full garbage collection, through the collector V8 hands out once its flag is set. */
  async function collectGarbage(): Promise<void> {
    // Named at run time: the test bundle is built for a browser, the runner is Node.
    const [v8, vm] = await Promise.all(['node:v8', 'node:vm'].map((name) => import(/* @vite-ignore */ name)));
    v8.setFlagsFromString('--expose-gc');
    // The flag only affects contexts made after it is set, hence `gc` is taken from a new one.
    (vm.runInNewContext('gc') as () => void)();
    await flush();
  }

  it('makes the change within a transition held through the home screen until the next slide screen is drawn', async () => {
    hold.change(() => router.navigateByUrl('/home'));
    await flush();
    // A hold is in progress, so this change joins it: one transition is recorded for both.
    hold.change(() => router.navigateByUrl('/slide'));
    await flush();
    expect(router.url).toBe('/slide');
    expect(transitions).toEqual([{ held: true }]);

    // The empty host gave the first look nothing to show. This text triggers the mutation
    // observer, and with no picture or video to wait for, the hold ends.
    SlideComponent.host!.textContent = 'Nos photos';
    await flush();
    expect(transitions).toEqual([{ held: false }]);
  });

  it('keeps nothing of the change that started the hold while the next slide screen stays open', async () => {
    // The change names the screen that made it, which must not outlive it through the next one.
    let change: (() => Promise<boolean>) | undefined = () => router.navigateByUrl('/slide');
    const changeMade = new WeakRef(change);
    hold.change(change);
    // Drops the test's own reference; otherwise the function would stay reachable whatever the
    // hold does.
    change = undefined;
    await flush();
    SlideComponent.host!.textContent = 'Nos photos';
    await flush();
    expect(transitions).toEqual([{ held: false }]);

    await collectGarbage();
    // The slide screen must still be open here, because closing it would also free what its
    // callbacks keep.
    expect(router.url).toBe('/slide');
    expect(changeMade.deref()).toBeUndefined();
  });

  // The first row ends through the router's end event, the second through the false result while
  // no navigation is under way.
  it.each([
    ['a screen that is no slide screen opens', () => router.navigateByUrl('/menu')],
    ['the change opens nothing', () => Promise.resolve(false)],
  ])('ends the hold when %s', async (_, change) => {
    hold.change(change);
    await flush();
    expect(transitions).toEqual([{ held: false }]);
  });

  it(`shows what there is after ${HOLD_LIMIT_MS} ms when the next screen draws nothing`, async () => {
    // Comes before the change, so that the limit's timer is created on the fake clock.
    vi.useFakeTimers();
    hold.change(() => router.navigateByUrl('/home'));
    // With a limit of 3000, the frame is still held at 2999 ms and let go at 3000.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1);
    expect(transitions).toEqual([{ held: true }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(transitions).toEqual([{ held: false }]);
  });

  describe('under what covers every screen', () => {
    let removed: Mock<() => void>;
    beforeEach(() => (removed = vi.fn()));

    it('holds the change without a transition, and removes the cover once the next slide screen is drawn', async () => {
      hold.coverUntilDrawn(removed);
      hold.change(() => router.navigateByUrl('/home'));
      await flush();
      hold.change(() => router.navigateByUrl('/slide'));
      await flush();
      // The empty list shows that neither change started a transition while the cover was there.
      expect([router.url, transitions, removed.mock.calls.length]).toEqual(['/slide', [], 0]);

      SlideComponent.host!.textContent = 'Nos photos';
      await flush();
      expect(removed).toHaveBeenCalledOnce();
      // The next change is held by a transition again.
      hold.change(() => router.navigateByUrl('/home'));
      await flush();
      expect([transitions, removed.mock.calls.length]).toEqual([[{ held: true }], 1]);
    });

    it('removes the cover at once when a screen that is no slide screen opens', async () => {
      hold.coverUntilDrawn(removed);
      hold.change(() => router.navigateByUrl('/menu'));
      await flush();
      expect([transitions, removed.mock.calls.length]).toEqual([[], 1]);
    });

    // Two different timers are checked: without a change the cover's own timer removes it, and
    // with one that timer stands back and the hold's limit does it.
    it.each([
      ['no change comes', () => undefined],
      ['the next screen draws nothing', () => hold.change(() => router.navigateByUrl('/home'))],
    ])(`removes the cover after ${HOLD_LIMIT_MS} ms when %s`, async (_, change) => {
      vi.useFakeTimers();
      hold.coverUntilDrawn(removed);
      change();
      await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1);
      expect(removed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(removed).toHaveBeenCalledOnce();
    });
  });

  it('makes the change at once where the browser has no view transitions', () => {
    delete (document as Partial<Document>).startViewTransition;
    const change = vi.fn(() => undefined);
    hold.change(change);
    // Checked without waiting: the change has to run within the call itself.
    expect(change).toHaveBeenCalledOnce();
  });
});
