/*
 * Drives the script loader through real script elements in the test page, with hand-made `load`
 * and `error` events in place of a network. Each test registers one or more callers for the global
 * `TestAnim`, sets that global when the script is meant to have defined it, then dispatches the
 * event and checks who was answered. The page and its globals are shared by all the tests, so they
 * are cleaned after each one.
 */
import { TestBed } from '@angular/core/testing';

import { ScriptLoadingService } from './script-loading.service';

describe('ScriptLoadingService', () => {
  const address = 'https://cdn.example/lib/anim.min.js';
  const globals = globalThis as unknown as Record<string, unknown>;
  let loader: ScriptLoadingService;

  beforeEach(() => {
    loader = TestBed.inject(ScriptLoadingService);
  });

  // A leftover `TestAnim` would make the next `registerScript` call back at once without adding an
  // element, and a leftover element would upset the counts.
  afterEach(() => {
    document.head
      .querySelectorAll('script[id^="payment-script-"]')
      .forEach((element) => element.remove());
    delete globals['TestAnim'];
    vi.restoreAllMocks();
  });

  // Selecting by the id attribute returns every element with that id, where `getElementById` would
  // stop at the first and hide a duplicate.
  function scripts(): HTMLScriptElement[] {
    return Array.from(
      document.head.querySelectorAll<HTMLScriptElement>('script[id="payment-script-TestAnim"]'),
    );
  }

  it('calls back at once with an existing global and adds no element', () => {
    const anim = { play: () => undefined };
    globals['TestAnim'] = anim;
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(anim);
    expect(scripts()).toHaveLength(0);
  });

  it('adds an empty, asynchronous and deferred script element to the head', () => {
    loader.registerScript(address, 'TestAnim', () => undefined);
    const [script] = scripts();
    expect(script.parentElement).toBe(document.head);
    expect(script.src).toBe(address);
    expect(script.text).toBe('');
    expect(script.async).toBe(true);
    expect(script.defer).toBe(true);
  });

  it('keeps one element however many calls wait for it, and calls each back once it has loaded', () => {
    const callbacks = [vi.fn(), vi.fn()];
    // The second call finds the load the first one started and only adds its waiter to it.
    callbacks.forEach((callback) => loader.registerScript(address, 'TestAnim', callback));
    expect(scripts().map((script) => [script.id, script.src])).toEqual([
      ['payment-script-TestAnim', address],
    ]);
    const anim = { play: () => undefined };
    // The global has to be set before the event, because the loader reads it while handling
    // `load`. Dispatching is synchronous, so the callbacks have run by the next line.
    globals['TestAnim'] = anim;
    scripts()[0].dispatchEvent(new Event('load'));
    callbacks.forEach((callback) => expect(callback).toHaveBeenCalledExactlyOnceWith(anim));
  });

  it('tries a script that failed to load again with a fresh element, never a second one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = vi.fn();
    loader.registerScript(address, 'TestAnim', () => undefined, failed);
    const [first] = scripts();
    // The error handler forgets the load and removes the element, which is why the next call
    // builds a new one instead of joining the failed one.
    first.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledExactlyOnceWith(
      new Error(`the script ${address} could not be loaded`),
    );
    loader.registerScript(address, 'TestAnim', () => undefined);
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).not.toBe(first);
  });

  describe('with a time-out', () => {
    beforeEach(() => {
      // Only the two timer functions the loader uses are faked; the rest of the clock stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails clearly, logged, when the script does not answer in time, and keeps one element over the tries', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = vi.fn();
      const loaded = vi.fn();
      // Each round lets its own 8,000 ms run out, giving "8 s" in the message. The load itself is
      // not done, so rounds two and three join the first round's element.
      for (let attempt = 0; attempt < 3; attempt++) {
        loader.registerScript(`${address}?key=secret`, 'TestAnim', loaded, failed, 8_000);
        vi.advanceTimersByTime(8_000);
      }
      expect(failed.mock.calls).toEqual(
        [1, 2, 3].map(() => [new Error(`the script ${address} did not load within 8 s`)]),
      );
      expect(scripts()).toHaveLength(1);
      expect(error).toHaveBeenCalledTimes(3);
      // The address was registered with a query; the loader cuts everything from the question mark
      // on before it logs.
      expect(error.mock.calls.flat().join(' ')).not.toContain('secret');
      // The late `load` still reaches the three waiters, but each was already answered by its
      // time-out and ignores it.
      scripts()[0].dispatchEvent(new Event('load'));
      expect(loaded).not.toHaveBeenCalled();
    });

    it('calls back with the global when the script loads in time, and never fails it after', () => {
      const [loaded, failed] = [vi.fn(), vi.fn()];
      loader.registerScript(address, 'TestAnim', loaded, failed, 8_000);
      // One millisecond before the limit: the load answers the waiter and clears its timer, so the
      // last millisecond, reaching 8,000, triggers nothing.
      vi.advanceTimersByTime(7_999);
      const anim = { play: () => undefined };
      globals['TestAnim'] = anim;
      scripts()[0].dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(1);
      expect(loaded).toHaveBeenCalledExactlyOnceWith(anim);
      expect(failed).not.toHaveBeenCalled();
    });
  });

  it('calls back with the global the script defined once it has loaded', () => {
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    expect(callback).not.toHaveBeenCalled();
    const anim = { play: () => undefined };
    globals['TestAnim'] = anim;
    scripts()[0].dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(anim);
  });

  it('calls back with absent when the loaded script defined no such global', () => {
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    // No global was set, so the load counts as successful and the callback receives undefined; it
    // has to check for that itself.
    scripts()[0].dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('logs a failed load once, naming the address, and never calls back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    const [script] = scripts();
    script.dispatchEvent(new Event('error'));
    // Both listeners are registered with `once`, so a repeated event finds no handler and logs
    // nothing more.
    script.dispatchEvent(new Event('error'));
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).toContain(address);
    expect(callback).not.toHaveBeenCalled();
  });
});
