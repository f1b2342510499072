import { HttpClient, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { NexoUser } from '../model/nexo-user';
import { RecordId, requiredRecordId } from '../model/record-id';
import { encodedQueryText } from '../records/query-values';
import { UsersService } from '../records/users.service';
import { backendGet, BackendQuery } from '../utils/backend-request';
import { UtilsService } from '../utils/utils.service';
import { chargedTotal } from './charged-total';
import { toCents } from './money';
import { CARD_FIELD_STYLE, IBAN_FIELD_STYLE } from './payment-field-styles';
import { PAYMENTGW } from './payment-enums';
import {
  CardDetails,
  CardPaymentMetadata,
  PaymentCampaign,
  PaymentCart,
  PaymentIntentActionReply,
  StripeCustomer,
} from './payment-gw-records';
import {
  StripeClient,
  StripeConstructor,
  StripeElement,
  StripeElementChange,
  StripeElements,
  StripeMountPlace,
  StripePaymentIntent,
  StripePaymentMethod,
  StripeSetupIntent,
  StripeSource,
} from './stripe-client';
import { StripeScriptService } from './stripe-script.service';

/** The platform's own payment account. */
const PLATFORM_ACCOUNT = '0';
/** The mark of a shown page message. */
const VISIBLE = 'visible';
const NO_CLIENT = "the payment provider's script has not loaded";
const CARD_SOURCE_ERROR = 'error card creation';
const IBAN_SOURCE_ERROR = 'error iban creation';
/** Payment intent statuses with which a confirmation succeeds. */
const CARD_PAID: readonly string[] = ['succeeded', 'requires_capture'];
const DEBIT_PAID: readonly string[] = ['processing', 'succeeded'];

/** What the amounts of a payment intent are made of. */
interface Charge {
  readonly amount: number;
  readonly fee: number;
  readonly reference: RecordId;
}

/** The client of the account made current last, with its field group. */
interface CurrentClient {
  readonly stripe: StripeClient;
  readonly elements: StripeElements;
}

/** A client made for an account, with its field group and card field. */
interface PreparedClient extends CurrentClient {
  readonly card: StripeElement;
}

/** The user's customer id at the account, when there is one. */
function customerIdOf(user: NexoUser, accountId: string): string | undefined {
  const id = user.stripeCustomers?.[accountId];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Sets the user's customer id at the account, in a plain record even when the stored map was read back as a list. */
function setCustomerId(user: NexoUser, accountId: string, customerId: string): void {
  user.stripeCustomers = { ...(user.stripeCustomers ?? {}), [accountId]: customerId };
}

/** Only a definite "not found" means the stored customer is gone; any other failure says nothing about it. */
function isNotFound(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.NotFound;
}

/** A text percent-encoded first, as the back end expects it; absent stays absent. */
function encodedOrAbsent(value: string | undefined): string | undefined {
  return value === undefined ? undefined : encodeURIComponent(value);
}

/**
 * Card and SEPA direct-debit payments through the provider: one browser client per payment
 * account with its entry fields, the back end's provider requests, and the confirmations in the page.
 */
@Injectable({ providedIn: 'root' })
export class PaymentGwService {
  private readonly http = inject(HttpClient);
  private readonly usersSvc = inject(UsersService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly stripeScriptSvc = inject(StripeScriptService);
  private readonly document = inject(DOCUMENT);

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

  /** Moves the current card field to `place`; completes with it. */
  async createCardFormElement(place: StripeMountPlace): Promise<StripeElement> {
    const card = (await this.currentClient()).elements.getElement('card');
    if (!card) {
      throw new Error('the current payment client has no card field');
    }
    card.unmount();
    card.mount(place);
    return card;
  }

  /** The source the provider makes of a card field; fails with the provider's error message. */
  async createSourceCard(cardElement: StripeElement): Promise<StripeSource | undefined> {
    const { source, error } = await (await this.currentClient()).stripe.createSource(cardElement);
    if (error) {
      throw error.message;
    }
    return source;
  }

  /** Saves a card for the user at the account; completes with the customer as read afterwards. */
  async updateStripeUserCard(
    user: NexoUser,
    cardDetails: CardDetails,
    accountId: string,
  ): Promise<StripeCustomer> {
    const source = await this.createSourceCard(cardDetails.cardElement);
    if (!source?.id) {
      throw CARD_SOURCE_ERROR;
    }
    await this.ensureCustomer(user, accountId);
    return this.attachStripeSource(user, source.id, accountId);
  }

  /** Mounts the IBAN field at `place`; completes with it at its first valid change, fails at a first invalid one. */
  async createStripeIBANElement(
    place: StripeMountPlace,
    bankNameId: string,
    errorId: string,
  ): Promise<StripeElement> {
    const { elements } = await this.currentClient();
    const iban =
      elements.getElement('iban') ??
      elements.create('iban', { style: IBAN_FIELD_STYLE, supportedCountries: ['SEPA'] });
    iban.mount(place);
    iban.clear();
    return new Promise((resolve, reject) =>
      iban.on('change', (change) => {
        this.showIbanChange(change, bankNameId, errorId);
        if (change.error) {
          reject(change.error);
        } else {
          resolve(iban);
        }
      }),
    );
  }

  /** Saves a SEPA debit account for the user at the account; completes with the customer as read afterwards. */
  async createStripeIBAN(
    user: NexoUser,
    ibanField: StripeElement,
    errorId: string,
    ownerName: string,
    ownerEmail: string,
    accountId: string,
  ): Promise<StripeCustomer> {
    const { stripe } = await this.currentClient();
    const { source, error } = await stripe.createSource(ibanField, {
      type: PAYMENTGW.IBAN,
      currency: 'eur',
      owner: { name: ownerName, email: ownerEmail },
      mandate: { notification_method: 'email' },
    });
    if (error) {
      this.showMessage(errorId, error.message);
      throw error;
    }
    this.hideMessage(errorId);
    if (!source?.id) {
      throw IBAN_SOURCE_ERROR;
    }
    const customer = await this.ensureCustomer(user, accountId);
    if (typeof customer.id === 'string' && customer.id !== '') {
      setCustomerId(user, accountId, customer.id);
    }
    return this.attachStripeSource(user, source.id, accountId);
  }

  /** Confirms a card payment in the page; completes with the payment intent once paid or authorised. */
  async confirmCardPayment(
    paymentMethod: StripePaymentMethod,
    clientSecret: string,
    customerUser: NexoUser,
    metadata?: CardPaymentMetadata,
  ): Promise<StripePaymentIntent> {
    const { stripe } = await this.currentClient();
    let result: Awaited<ReturnType<StripeClient['confirmCardPayment']>>;
    try {
      result = await stripe.confirmCardPayment(clientSecret, {
        payment_method: paymentMethod,
        setup_future_usage: metadata?.saveCard === true ? 'off_session' : 'on_session',
        receipt_email: customerUser.email,
      });
    } catch (failure) {
      throw `confirmCardPayment error=${failure}`;
    }
    return this.paidIntent(result, CARD_PAID);
  }

  /** Confirms a SEPA debit in the page; completes with the payment intent once the debit is under way or done. */
  async confirmIbanPayment(
    ibanField: StripeElement,
    clientSecret: string,
    user: NexoUser,
  ): Promise<StripePaymentIntent> {
    const { stripe } = await this.currentClient();
    const result = await stripe.confirmSepaDebitPayment(clientSecret, {
      payment_method: {
        sepa_debit: ibanField,
        billing_details: { name: user.name, email: user.email },
      },
    });
    if (result.error) {
      console.error('result.error1=', result.error);
    }
    return this.paidIntent(result, DEBIT_PAID);
  }

  /** Confirms a card set-up in the page; completes with the setup intent, whatever its status. */
  async confirmCardSetup(
    paymentMethod: StripePaymentMethod,
    clientSecret: string,
  ): Promise<StripeSetupIntent | undefined> {
    const { stripe } = await this.currentClient();
    const { setupIntent, error } = await stripe.confirmCardSetup(clientSecret, {
      payment_method: paymentMethod,
    });
    if (error) {
      throw error;
    }
    return setupIntent;
  }

  /** The back end's reading of a source. */
  retrieveSource<T = unknown>(sourceId: string, accountId: string): Promise<T> {
    return this.get('stripe/sources/retrieve', { connectedAccountId: accountId, sourceId });
  }

  /** Creates the user's customer at the account and stores its id in the user record; completes with the reply. */
  async createStripeUser(user: NexoUser, accountId: string): Promise<StripeCustomer> {
    // The account id becomes a key of the stored record; check it before anything is created.
    requiredRecordId('payment account id', accountId);
    const facts = {
      name: encodedOrAbsent(user.name),
      mobileNo: user.mobileNo,
      email: encodedOrAbsent(user.email),
      nexoUserId: user.nexoUserId,
    };
    let reply: StripeCustomer;
    try {
      reply = await this.get('stripe/customer/create', {
        connectedAccountId: accountId,
        nexoUser: JSON.stringify(facts),
      });
    } catch (failure) {
      console.error('stripe/customer/create error2=', failure);
      throw failure;
    }
    if (typeof reply?.id !== 'string' || reply.id === '') {
      console.error('stripe/customer/create error1=', reply);
      throw reply;
    }
    setCustomerId(user, accountId, reply.id);
    await this.usersSvc.updateUser(user);
    return reply;
  }

  /** Attaches a source to the user's customer at the account; completes with the customer as read afterwards. */
  async attachStripeSource(
    user: NexoUser,
    sourceId: string,
    accountId: string,
  ): Promise<StripeCustomer> {
    await this.get('stripe/customer/createSource', {
      connectedAccountId: accountId,
      customerId: this.requiredCustomerId(user, accountId),
      source: sourceId,
    });
    return this.retrieveStripeCustomer(user, accountId);
  }

  /** Updates the user's customer at the account with a token. */
  async updateStripeUser<T = unknown>(
    user: NexoUser,
    token: string,
    accountId: string,
  ): Promise<T> {
    return this.get('stripe/customer/update', {
      connectedAccountId: accountId,
      customerId: this.requiredCustomerId(user, accountId),
      source: token,
    });
  }

  /** The user's customer at the account; created when the user has none there. */
  async retrieveStripeCustomer(user: NexoUser, accountId: string): Promise<StripeCustomer> {
    const customerId = customerIdOf(user, accountId);
    if (!customerId) {
      return this.createStripeUser(user, accountId);
    }
    try {
      return await this.get('stripe/customer/retrieve', {
        connectedAccountId: accountId,
        customerId,
      });
    } catch (failure) {
      console.error('error=', failure);
      throw failure;
    }
  }

  /** Removes a card of the user's customer at the account; completes with the customer as read afterwards. */
  async deleteStripeSource(
    user: NexoUser,
    cardId: string,
    accountId: string,
  ): Promise<StripeCustomer> {
    await this.get('stripe/customer/deleteSource', {
      connectedAccountId: accountId,
      customerId: this.requiredCustomerId(user, accountId),
      source: cardId,
    });
    return this.retrieveStripeCustomer(user, accountId);
  }

  /** Makes a card the customer's default source. */
  setCustomerDefaultSource<T = unknown>(
    customerId: string,
    cardId: string,
    accountId: string,
  ): Promise<T> {
    return this.get('stripe/customer/setDefaultSource', {
      connectedAccountId: accountId,
      customerId,
      cardId,
    });
  }

  /** Creates a setup intent for the user's customer at the account; completes with it. */
  async createStripeSetupIntent<T = unknown>(
    paymentMethodType: string,
    user: NexoUser,
    accountId: string,
  ): Promise<T> {
    return this.get('stripe/setupIntents/create', {
      connectedAccountId: accountId,
      customerId: this.requiredCustomerId(user, accountId),
      payment_method_types: paymentMethodType,
      metadata: '{}',
      description: user.nexoUserId,
    });
  }

  /** Confirms a setup intent. */
  confirmStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.get('stripe/setupIntents/confirm', {
      connectedAccountId: accountId,
      setupIntentId,
    });
  }

  /** Cancels a setup intent. */
  cancelStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.get('stripe/setupIntents/cancel', { connectedAccountId: accountId, setupIntentId });
  }

  /** Creates the payment intent of a cart at the business user's account, in whole cents. */
  async createOrderPaymentIntent<T = unknown>(
    sourceType: string,
    cart: PaymentCart,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    return this.createPaymentIntent(sourceType, customerUser, businessUser, {
      amount: toCents(chargedTotal(cart)),
      fee: toCents(Number(cart.totalCommission ?? 0)),
      reference: cart.cartId,
    });
  }

  /** Creates the payment intent of an ad campaign at the business user's account, without fee. */
  async createAdPaymentIntent<T = unknown>(
    sourceType: string,
    campaign: PaymentCampaign,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    return this.createPaymentIntent(sourceType, customerUser, businessUser, {
      amount: toCents(campaign.estimatedPrice),
      fee: 0,
      reference: campaign.campaignId,
    });
  }

  /** Captures a payment intent. */
  confirmPaymentIntent(
    paymentIntentId: string,
    accountId: string,
  ): Promise<PaymentIntentActionReply> {
    return this.get('stripe/paymentIntents/confirm', {
      paymentIntentId,
      connectedAccountId: accountId,
    });
  }

  /** Cancels a payment intent. */
  cancelPaymentIntent(
    paymentIntentId: string,
    accountId: string,
  ): Promise<PaymentIntentActionReply> {
    return this.get('stripe/paymentIntents/cancel', {
      paymentIntentId,
      connectedAccountId: accountId,
    });
  }

  /** Captures a payment intent of the express path. */
  confirmPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.loggedGet('stripe/paymentIntents/express/confirm', { paymentIntentId });
  }

  /** Cancels a payment intent of the express path. */
  cancelPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.loggedGet('stripe/paymentIntents/express/cancel', { paymentIntentId });
  }

  /** The back end's reading of a payment method. */
  getPaymentMethod<T = unknown>(paymentMethodId: string, accountId: string): Promise<T> {
    return this.get('stripe/paymentMethods/get', {
      connectedAccountId: accountId,
      id: paymentMethodId,
    });
  }

  /** The back end's reading of a payment intent. */
  getPaymentIntent<T = unknown>(paymentIntentId: string, accountId: string): Promise<T> {
    return this.get('stripe/paymentIntents/retrieve', {
      connectedAccountId: accountId,
      id: paymentIntentId,
    });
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
  private async currentClient(): Promise<CurrentClient> {
    if (!this.provider) {
      await this.loadProvider();
    }
    if (!this.currentStripe || !this.currentElements) {
      throw new Error(NO_CLIENT);
    }
    return { stripe: this.currentStripe, elements: this.currentElements };
  }

  /** Makes sure the user has a customer at the account; a stored one that is gone is replaced. */
  private async ensureCustomer(user: NexoUser, accountId: string): Promise<StripeCustomer> {
    if (!customerIdOf(user, accountId)) {
      return this.createStripeUser(user, accountId);
    }
    try {
      return await this.retrieveStripeCustomer(user, accountId);
    } catch (failure) {
      if (!isNotFound(failure)) {
        throw failure;
      }
      return this.createStripeUser(user, accountId);
    }
  }

  private requiredCustomerId(user: NexoUser, accountId: string): string {
    const customerId = customerIdOf(user, accountId);
    if (!customerId) {
      throw new Error(`user ${user.nexoUserId} has no customer at payment account ${accountId}`);
    }
    return customerId;
  }

  private async createPaymentIntent<T>(
    sourceType: string,
    customerUser: NexoUser,
    businessUser: NexoUser,
    charge: Charge,
  ): Promise<T> {
    const accountId = businessUser.stripeAccount;
    if (!accountId) {
      throw new Error(`user ${businessUser.nexoUserId} has no payment account`);
    }
    const query: Record<string, string | number> = {
      connectedAccountId: accountId,
      amount: charge.amount,
      customerId: this.requiredCustomerId(customerUser, accountId),
      application_fee_amount: charge.fee,
      email: encodedQueryText(customerUser.email),
      description: `${businessUser.nexoUserId}/${charge.reference}`,
    };
    if (sourceType.toLowerCase() !== PAYMENTGW.CASH) {
      query['payment_method_types'] = sourceType;
    }
    return this.get('stripe/paymentIntents/create', query);
  }

  /** The payment intent of a confirmation when its status is one of `paid`; else the error, or the intent, is the failure. */
  private paidIntent(
    result: { paymentIntent?: StripePaymentIntent; error?: unknown },
    paid: readonly string[],
  ): StripePaymentIntent {
    if (result.error) {
      throw result.error;
    }
    if (!result.paymentIntent || !paid.includes(result.paymentIntent.status ?? '')) {
      throw result.paymentIntent;
    }
    return result.paymentIntent;
  }

  private showIbanChange(change: StripeElementChange, bankNameId: string, errorId: string): void {
    if (change.error) {
      this.showMessage(errorId, change.error.message);
    } else {
      this.hideMessage(errorId);
    }
    if (change.bankName) {
      this.showMessage(bankNameId, change.bankName);
    } else {
      this.hideMessage(bankNameId);
    }
  }

  /** Texts from the provider are set as text, never as markup. */
  private showMessage(elementId: string, text: string | undefined): void {
    const element = this.document.getElementById(elementId);
    if (element) {
      element.textContent = text ?? '';
      element.classList.add(VISIBLE);
    }
  }

  private hideMessage(elementId: string): void {
    this.document.getElementById(elementId)?.classList.remove(VISIBLE);
  }

  private get<T>(path: string, query: BackendQuery): Promise<T> {
    return firstValueFrom(backendGet<T>(this.http, this.utilsSvc.backendURL, path, query));
  }

  private async loggedGet<T>(path: string, query: BackendQuery): Promise<T> {
    try {
      return await this.get<T>(path, query);
    } catch (failure) {
      console.error('error=', failure);
      throw failure;
    }
  }
}
