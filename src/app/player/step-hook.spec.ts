/*
 * Checks how long an installed step and its destroy callback live. The helper exposes the
 * callbacks an owner holds, so the tests can count what the hook leaves behind as well as see
 * which step is called.
 */
import { DestroyRef } from '@angular/core';

import { StepHook } from './step-hook';

/** A screen's destroy reference that shows the callbacks it holds. */
function screenOwner() {
  const callbacks = new Set<() => void>();
  const ref = {
    onDestroy(callback: () => void) {
      callbacks.add(callback);
      // Gives back the unregister function, as Angular's own reference does; the hook calls it
      // when a step is replaced, and that is what shrinks the set.
      return () => callbacks.delete(callback);
    },
  } as unknown as DestroyRef;
  return { ref, callbacks, destroy: () => [...callbacks].forEach((callback) => callback()) };
}

describe('StepHook', () => {
  let hook: StepHook;

  beforeEach(() => (hook = new StepHook()));

  it('leaves one callback in the owner of a screen that installs its step again at each new list', () => {
    const screen = screenOwner();
    const step = vi.fn();
    for (let list = 0; list < 100; list++) {
      hook.install(step, screen.ref);
    }
    // Each install first unhooks the one before it, so of 100 registrations only the last remains.
    expect(screen.callbacks.size).toBe(1);
    screen.destroy();
    hook.step(1);
    expect(step).not.toHaveBeenCalled();
  });

  it('lets an earlier screen go without its callback once a later screen installs its step', () => {
    const [earlier, later] = [screenOwner(), screenOwner()];
    const step = vi.fn();
    hook.install(vi.fn(), earlier.ref);
    hook.install(step, later.ref);
    expect([earlier.callbacks.size, later.callbacks.size]).toEqual([0, 1]);
    // Runs nothing, as the earlier owner's callback is already gone, so the later step stays
    // installed and receives -1.
    earlier.destroy();
    hook.step(-1);
    expect(step).toHaveBeenCalledExactlyOnceWith(-1);
  });
});
