import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Prefix of the id of every script element the loader adds. */
const SCRIPT_ID_PREFIX = 'payment-script-';

/** Adds a remote script to the page when its global is missing, and calls back with the global. */
@Injectable({ providedIn: 'root' })
export class ScriptLoadingService {
  private readonly document = inject(DOCUMENT);

  /**
   * Calls `callback` with the page's global `globalName`, at once when it exists, else once the
   * script at `address` has loaded. Nothing is remembered: while the global is missing, every call
   * adds one more element. A script that fails to load never calls back; it is logged once, and
   * `failed`, when given, is called.
   */
  registerScript(
    address: string,
    globalName: string,
    callback: (global: unknown) => void,
    failed?: () => void,
  ): void {
    // The application is zoneless: screens refresh from the signals and streams the callback
    // feeds, so the callback is simply called, with no zone to enter and no forced tick.
    const existing = this.globalValue(globalName);
    if (existing !== undefined && existing !== null) {
      callback(existing);
      return;
    }
    const script = this.document.createElement('script');
    script.id = SCRIPT_ID_PREFIX + globalName;
    script.text = '';
    script.src = address;
    script.async = true;
    script.defer = true;
    script.addEventListener('load', () => callback(this.globalValue(globalName)), { once: true });
    // The address is logged without its query, which may carry a key.
    script.addEventListener(
      'error',
      () => {
        console.error(`error loading script=${address.split('?')[0]}`);
        failed?.();
      },
      { once: true },
    );
    this.document.head.appendChild(script);
  }

  private globalValue(name: string): unknown {
    const view = this.document.defaultView as unknown as Record<string, unknown> | null;
    return view?.[name];
  }
}
