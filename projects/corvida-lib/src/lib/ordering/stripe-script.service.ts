import { inject, Injectable } from '@angular/core';

import { ScriptLoadingService } from '../utils/script-loading.service';

/** Knows where the payment provider's browser script lies, and has it loaded. */
@Injectable({ providedIn: 'root' })
export class StripeScriptService {
  private readonly scriptLoadingSvc = inject(ScriptLoadingService);

  /** The provider's browser script, version 3, as the provider publishes it. */
  readonly baseUrl = 'https://js.stripe.com/v3/';
  /** The global the script defines; the loader looks for it, so it must be the script's own name. */
  readonly globalVar = 'Stripe';
  /** How long a payment waits for the script before it fails. */
  readonly loadTimeoutMs = 20_000;

  /** The script's address. */
  getStripeUrl(): string {
    return this.baseUrl;
  }

  /** Loads the script unless its global is there, then calls `loaded` with the global; `failed` when it cannot load, or not in time. */
  registerScript(loaded: (provider: unknown) => void, failed?: (error: Error) => void): void {
    this.scriptLoadingSvc.registerScript(
      this.getStripeUrl(),
      this.globalVar,
      loaded,
      failed,
      this.loadTimeoutMs,
    );
  }
}
