import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Prefix of the id of every script element the loader adds. */
const SCRIPT_ID_PREFIX = 'payment-script-';

/** One caller waiting for a script. */
interface ScriptWaiter {
  loaded(global: unknown): void;
  failed(error: Error): void;
}

/** A script the page is fetching, or has run, with the callers waiting for it. */
interface ScriptLoad {
  readonly waiters: ScriptWaiter[];
  done: boolean;
}

/** The address as logs and errors show it: without its query, which may carry a key. */
function shownAddress(address: string): string {
  return address.split('?')[0];
}

/**
 * Adds a remote script to the page when its global is missing, and calls back with the global.
 * A script has one element in the page however many callers wait for it; one that failed to load
 * is tried again, in a fresh element, by the next caller.
 */
@Injectable({ providedIn: 'root' })
export class ScriptLoadingService {
  private readonly document = inject(DOCUMENT);
  /** The script of each element id, while it loads and once it has run. */
  private readonly loads = new Map<string, ScriptLoad>();

  /**
   * Calls `callback` with the page's global `globalName`, at once when it exists, else once the
   * script at `address` has loaded. A script that fails to load never calls back; it is logged
   * once, and `failed`, when given, is called with the error. With `timeoutMs`, a script that has
   * not loaded by then fails so, logged; it goes on loading for a later call.
   */
  registerScript(
    address: string,
    globalName: string,
    callback: (global: unknown) => void,
    failed?: (error: Error) => void,
    timeoutMs?: number,
  ): void {
    // The application is zoneless: screens refresh from the signals and streams the callback
    // feeds, so the callback is simply called, with no zone to enter and no forced tick.
    const existing = this.globalValue(globalName);
    if (existing !== undefined && existing !== null) {
      callback(existing);
      return;
    }
    this.join(address, globalName, this.waiter(address, callback, failed, timeoutMs));
  }

  /** One caller's waiter, answered once: by the load, the failure or the time-out, whichever comes first. */
  private waiter(
    address: string,
    callback: (global: unknown) => void,
    failed: ((error: Error) => void) | undefined,
    timeoutMs: number | undefined,
  ): ScriptWaiter {
    let waiting = true;
    const answers = (): boolean => {
      clearTimeout(timer);
      const first = waiting;
      waiting = false;
      return first;
    };
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            if (answers()) {
              const error = new Error(
                `the script ${shownAddress(address)} did not load within ${timeoutMs / 1000} s`,
              );
              console.error(error.message);
              failed?.(error);
            }
          }, timeoutMs);
    return {
      loaded: (global) => answers() && callback(global),
      failed: (error) => answers() && failed?.(error),
    };
  }

  /** Adds the caller to the script's load, starting it when none is under way. */
  private join(address: string, globalName: string, waiter: ScriptWaiter): void {
    const id = SCRIPT_ID_PREFIX + globalName;
    const load = this.loads.get(id) ?? this.start(id, address, globalName);
    if (load.done) {
      waiter.loaded(this.globalValue(globalName));
    } else {
      load.waiters.push(waiter);
    }
  }

  private start(id: string, address: string, globalName: string): ScriptLoad {
    const script = this.document.createElement('script');
    script.id = id;
    script.text = '';
    script.src = address;
    script.async = true;
    script.defer = true;
    const load: ScriptLoad = { waiters: [], done: false };
    script.addEventListener(
      'load',
      () => {
        load.done = true;
        this.settle(load, (waiter) => waiter.loaded(this.globalValue(globalName)));
      },
      { once: true },
    );
    script.addEventListener(
      'error',
      () => {
        const error = new Error(`the script ${shownAddress(address)} could not be loaded`);
        console.error(`error loading script=${shownAddress(address)}`);
        // The next caller tries again, in a fresh element.
        this.loads.delete(id);
        script.remove();
        this.settle(load, (waiter) => waiter.failed(error));
      },
      { once: true },
    );
    this.loads.set(id, load);
    this.document.head.appendChild(script);
    return load;
  }

  private settle(load: ScriptLoad, notify: (waiter: ScriptWaiter) => void): void {
    load.waiters.splice(0).forEach(notify);
  }

  private globalValue(name: string): unknown {
    const view = this.document.defaultView as unknown as Record<string, unknown> | null;
    return view?.[name];
  }
}
