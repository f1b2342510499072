import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { PaymentClientsService } from './payment-clients.service';
import { PaymentConfirmationsService } from './payment-confirmations.service';
import { PaymentCustomersService } from './payment-customers.service';
import {
  CardDetails,
  CardPaymentMetadata,
  PaymentCampaign,
  PaymentCart,
  PaymentIntentActionReply,
  StripeCustomer,
} from './payment-gw-records';
import { PaymentIntentsService } from './payment-intents.service';
import { PaymentSourcesService } from './payment-sources.service';
import {
  StripeClient,
  StripeElement,
  StripeElements,
  StripeMountPlace,
  StripePaymentIntent,
  StripePaymentMethod,
  StripeSetupIntent,
  StripeSource,
} from './stripe-client';

/**
 * Card and SEPA direct-debit payments through the provider: one browser client per payment
 * account with its entry fields, the back end's provider requests, and the confirmations in the
 * page. Each concern has its own service; this one gathers their operations for the applications.
 */
@Injectable({ providedIn: 'root' })
export class PaymentGwService {
  private readonly clients = inject(PaymentClientsService);
  private readonly sources = inject(PaymentSourcesService);
  private readonly confirmations = inject(PaymentConfirmationsService);
  private readonly customers = inject(PaymentCustomersService);
  private readonly intents = inject(PaymentIntentsService);

  /** Whether each account has been prepared. */
  get stripeLoaded(): Map<string, boolean> {
    return this.clients.stripeLoaded;
  }
  /** The provider's client of each prepared account. */
  get stripes(): Map<string, StripeClient> {
    return this.clients.stripes;
  }
  /** The entry-field group of each prepared account. */
  get elementss(): Map<string, StripeElements> {
    return this.clients.elementss;
  }
  /** The card field made when each account was prepared. */
  get cards(): Map<string, StripeElement> {
    return this.clients.cards;
  }
  /** Client, field group and card field of the account made current last; every in-page operation uses them. */
  get currentStripe(): StripeClient | undefined {
    return this.clients.currentStripe;
  }
  get currentElements(): StripeElements | undefined {
    return this.clients.currentElements;
  }
  get currentCard(): StripeElement | undefined {
    return this.clients.currentCard;
  }

  /** Has the provider's script loaded, then prepares the platform account. */
  setStripeEnvInit(): void {
    this.clients.setStripeEnvInit();
  }

  /** Prepares the account on first use and makes it current; without an id nothing happens. */
  setStripeEnv(accountId: string | null | undefined): void {
    this.clients.setStripeEnv(accountId);
  }

  /** Moves the current card field to `place`; completes with it. */
  createCardFormElement(place: StripeMountPlace): Promise<StripeElement> {
    return this.sources.createCardFormElement(place);
  }

  /** The source the provider makes of a card field; fails with the provider's error message. */
  createSourceCard(cardElement: StripeElement): Promise<StripeSource | undefined> {
    return this.sources.createSourceCard(cardElement);
  }

  /** Saves a card for the user at the account; completes with the customer as read afterwards. */
  updateStripeUserCard(
    user: NexoUser,
    cardDetails: CardDetails,
    accountId: string,
  ): Promise<StripeCustomer> {
    return this.sources.updateStripeUserCard(user, cardDetails, accountId);
  }

  /** Mounts the IBAN field at `place`; completes with it at its first valid change, fails at a first invalid one. */
  createStripeIBANElement(
    place: StripeMountPlace,
    bankNameId: string,
    errorId: string,
  ): Promise<StripeElement> {
    return this.sources.createStripeIBANElement(place, bankNameId, errorId);
  }

  /** Saves a SEPA debit account for the user at the account; completes with the customer as read afterwards. */
  createStripeIBAN(
    user: NexoUser,
    ibanField: StripeElement,
    errorId: string,
    ownerName: string,
    ownerEmail: string,
    accountId: string,
  ): Promise<StripeCustomer> {
    return this.sources.createStripeIBAN(
      user,
      ibanField,
      errorId,
      ownerName,
      ownerEmail,
      accountId,
    );
  }

  /** Confirms a card payment in the page; completes with the payment intent once paid or authorised. */
  confirmCardPayment(
    paymentMethod: StripePaymentMethod,
    clientSecret: string,
    customerUser: NexoUser,
    metadata?: CardPaymentMetadata,
  ): Promise<StripePaymentIntent> {
    return this.confirmations.confirmCardPayment(
      paymentMethod,
      clientSecret,
      customerUser,
      metadata,
    );
  }

  /** Confirms a SEPA debit in the page; completes with the payment intent once the debit is under way or done. */
  confirmIbanPayment(
    ibanField: StripeElement,
    clientSecret: string,
    user: NexoUser,
  ): Promise<StripePaymentIntent> {
    return this.confirmations.confirmIbanPayment(ibanField, clientSecret, user);
  }

  /** Confirms a card set-up in the page; completes with the setup intent, whatever its status. */
  confirmCardSetup(
    paymentMethod: StripePaymentMethod,
    clientSecret: string,
  ): Promise<StripeSetupIntent | undefined> {
    return this.confirmations.confirmCardSetup(paymentMethod, clientSecret);
  }

  /** The back end's reading of a source. */
  retrieveSource<T = unknown>(sourceId: string, accountId: string): Promise<T> {
    return this.customers.retrieveSource<T>(sourceId, accountId);
  }

  /** Creates the user's customer at the account and stores its id in the user record; completes with the reply. */
  createStripeUser(user: NexoUser, accountId: string): Promise<StripeCustomer> {
    return this.customers.createStripeUser(user, accountId);
  }

  /** Attaches a source to the user's customer at the account; completes with the customer as read afterwards. */
  attachStripeSource(user: NexoUser, sourceId: string, accountId: string): Promise<StripeCustomer> {
    return this.customers.attachStripeSource(user, sourceId, accountId);
  }

  /** Updates the user's customer at the account with a token. */
  updateStripeUser<T = unknown>(user: NexoUser, token: string, accountId: string): Promise<T> {
    return this.customers.updateStripeUser<T>(user, token, accountId);
  }

  /** The user's customer at the account; created when the user has none there. */
  retrieveStripeCustomer(user: NexoUser, accountId: string): Promise<StripeCustomer> {
    return this.customers.retrieveStripeCustomer(user, accountId);
  }

  /** Removes a card of the user's customer at the account; completes with the customer as read afterwards. */
  deleteStripeSource(user: NexoUser, cardId: string, accountId: string): Promise<StripeCustomer> {
    return this.customers.deleteStripeSource(user, cardId, accountId);
  }

  /** Makes a card the customer's default source. */
  setCustomerDefaultSource<T = unknown>(
    customerId: string,
    cardId: string,
    accountId: string,
  ): Promise<T> {
    return this.customers.setCustomerDefaultSource<T>(customerId, cardId, accountId);
  }

  /** Creates a setup intent for the user's customer at the account; completes with it. */
  createStripeSetupIntent<T = unknown>(
    paymentMethodType: string,
    user: NexoUser,
    accountId: string,
  ): Promise<T> {
    return this.intents.createStripeSetupIntent<T>(paymentMethodType, user, accountId);
  }

  /** Confirms a setup intent. */
  confirmStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.intents.confirmStripeSetupIntent<T>(setupIntentId, accountId);
  }

  /** Cancels a setup intent. */
  cancelStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.intents.cancelStripeSetupIntent<T>(setupIntentId, accountId);
  }

  /** Creates the payment intent of a cart at the business user's account, for the amount its order charges, in whole cents. */
  createOrderPaymentIntent<T = unknown>(
    sourceType: string,
    cart: PaymentCart,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    return this.intents.createOrderPaymentIntent<T>(sourceType, cart, customerUser, businessUser);
  }

  /** Creates the payment intent of an ad campaign at the business user's account, without fee. */
  createAdPaymentIntent<T = unknown>(
    sourceType: string,
    campaign: PaymentCampaign,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    return this.intents.createAdPaymentIntent<T>(sourceType, campaign, customerUser, businessUser);
  }

  /** Captures a payment intent. */
  confirmPaymentIntent(
    paymentIntentId: string,
    accountId: string,
  ): Promise<PaymentIntentActionReply> {
    return this.intents.confirmPaymentIntent(paymentIntentId, accountId);
  }

  /** Cancels a payment intent. */
  cancelPaymentIntent(
    paymentIntentId: string,
    accountId: string,
  ): Promise<PaymentIntentActionReply> {
    return this.intents.cancelPaymentIntent(paymentIntentId, accountId);
  }

  /** Captures a payment intent of the express path. */
  confirmPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.intents.confirmPaymentIntentExpress(paymentIntentId);
  }

  /** Cancels a payment intent of the express path. */
  cancelPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.intents.cancelPaymentIntentExpress(paymentIntentId);
  }

  /** The back end's reading of a payment method. */
  getPaymentMethod<T = unknown>(paymentMethodId: string, accountId: string): Promise<T> {
    return this.intents.getPaymentMethod<T>(paymentMethodId, accountId);
  }

  /** The back end's reading of a payment intent. */
  getPaymentIntent<T = unknown>(paymentIntentId: string, accountId: string): Promise<T> {
    return this.intents.getPaymentIntent<T>(paymentIntentId, accountId);
  }
}
