import { inject, Injectable } from '@angular/core';

import { UtilsService } from '../utils/utils.service';
import { CARD_FIELD_STYLE } from './payment-field-styles';
import { StripeClient, StripeConstructor, StripeElement, StripeElements } from './stripe-client';
import { StripeScriptService } from './stripe-script.service';

/** The platform's own payment account. */
export const PLATFORM_ACCOUNT = '0';
export const NO_CLIENT = "the payment provider's script has not loaded";

/** The client of the account made current last, with its field group. */
export interface CurrentClient {
  readonly stripe: StripeClient;
  readonly elements: StripeElements;
}

/** A client made for an account, with its field group and card field. */
interface PreparedClient extends CurrentClient {
  readonly card: StripeElement;
}

/**
 * The provider's browser clients, one per payment account with its entry fields, made once the
 * provider's script has loaded; the account prepared last is the current one.
 */
@Injectable({ providedIn: 'root' })
export class PaymentClientsService {
  private readonly utilsSvc = inject(UtilsService);
  private readonly stripeScriptSvc = inject(StripeScriptService);

  /** Whether each account has been prepared. */
  readonly stripeLoaded = new Map<string, boolean>([[PLATFORM_ACCOUNT, false]]);
  /** The provider's client of each prepared account. */
  readonly stripes = new Map<string, StripeClient>();
  /** The entry-field group of each prepared account. */
  readonly elementss = new Map<string, StripeElements>();
  /** The card field made when each account was prepared. */
  readonly cards = new Map<string, StripeElement>();
  /** Client, field group and card field of the account made current last; every in-page operation uses them. */
  currentStripe?: StripeClient;
  currentElements?: StripeElements;
  currentCard?: StripeElement;

  /** The script's global, once it has loaded. */
  private provider?: StripeConstructor;
  /** The script's loading, from the first operation that needs it; a failed one is forgotten. */
  private providerLoading?: Promise<void>;
  /** The account last asked for before the script loaded; it is prepared once it loads. */
  private pendingAccount?: string;

  /**
   * Has the provider's script loaded, then prepares the platform account. The provider's code is
   * loaded only when a payment needs it, never at start: a player that never pays runs none of it.
   */
  setStripeEnvInit(): void {
    if (!this.stripeLoaded.get(PLATFORM_ACCOUNT)) {
      // A failed load is logged by the loader; the operation that needs the client reports it.
      this.loadProvider().catch(() => undefined);
    }
  }

  /** Prepares the account on first use and makes it current; without an id nothing happens. */
  setStripeEnv(accountId: string | null | undefined): void {
    if (!accountId) {
      return;
    }
    if (this.stripeLoaded.get(accountId)) {
      this.makeCurrent(accountId);
      return;
    }
    this.stripeLoaded.set(accountId, false);
    if (!this.provider) {
      this.pendingAccount = accountId;
      this.setStripeEnvInit();
      return;
    }
    const client = this.createClient(this.provider, accountId);
    if (client) {
      this.stripes.set(accountId, client.stripe);
      this.elementss.set(accountId, client.elements);
      this.cards.set(accountId, client.card);
      this.stripeLoaded.set(accountId, true);
      this.makeCurrent(accountId);
    }
  }

  /** Loads the provider's script once; completes when it has loaded and fails when it could not, or not in time. */
  private loadProvider(): Promise<void> {
    this.providerLoading ??= new Promise<void>((resolve, reject) =>
      this.stripeScriptSvc.registerScript(
        (provider) => (this.onScriptLoaded(provider) ? resolve() : reject(new Error(NO_CLIENT))),
        (failure) => reject(new Error(`${NO_CLIENT}: ${failure.message}`)),
      ),
    ).catch((failure: unknown) => {
      // The next operation that needs the client tries again.
      this.providerLoading = undefined;
      throw failure;
    });
    return this.providerLoading;
  }

  /** Keeps the script's global and prepares the platform account and the one asked for meanwhile; false without a client. */
  private onScriptLoaded(provider: unknown): boolean {
    if (typeof provider !== 'function') {
      console.error("the payment provider's script defined no client");
      return false;
    }
    this.provider = provider as StripeConstructor;
    this.setStripeEnv(PLATFORM_ACCOUNT);
    const pending = this.pendingAccount;
    this.pendingAccount = undefined;
    this.setStripeEnv(pending);
    return true;
  }

  /** The provider's client of the account with its fields, or nothing (logged) when it cannot be made. */
  private createClient(provider: StripeConstructor, accountId: string): PreparedClient | undefined {
    const key =
      this.utilsSvc.settings.stripePublishableKeys[this.utilsSvc.stripeplatform ?? 'test'];
    if (!key) {
      console.error('no publishable key of the payment provider is set up');
      return undefined;
    }
    try {
      const stripe =
        accountId === PLATFORM_ACCOUNT
          ? provider(key)
          : provider(key, { stripeAccount: accountId });
      const elements = stripe.elements();
      return { stripe, elements, card: elements.create('card', { style: CARD_FIELD_STYLE }) };
    } catch (error) {
      console.error('error=', error);
      return undefined;
    }
  }

  private makeCurrent(accountId: string): void {
    this.currentStripe = this.stripes.get(accountId);
    this.currentElements = this.elementss.get(accountId);
    this.currentCard = this.cards.get(accountId);
  }

  /** The current client, once the provider's script has loaded for the first operation that needs it. */
  async currentClient(): Promise<CurrentClient> {
    if (!this.provider) {
      await this.loadProvider();
    }
    if (!this.currentStripe || !this.currentElements) {
      throw new Error(NO_CLIENT);
    }
    return { stripe: this.currentStripe, elements: this.currentElements };
  }
}
