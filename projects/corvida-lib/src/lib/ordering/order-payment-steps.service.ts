import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { requiredValue } from '../records/required-value';
import { CartI } from './cart';
import { OrderI } from './order';
import { CREATEORDERSTATUS } from './order-enums';
import { OrderCreationService } from './order-creation.service';
import { OrderCreationFailure } from './order-outcomes';
import { PAYMENTGW } from './payment-enums';
import { PaymentCart } from './payment-gw-records';
import { PaymentGwService } from './payment-gw.service';
import { StripeElement, StripePaymentIntent, StripePaymentMethod } from './stripe-client';

/** A source type that creates no order. */
const STRIPE_SOURCE = 'stripe';

/** The payment steps before an order paid by card or SEPA debit, and the order they end in. */
@Injectable({ providedIn: 'root' })
export class OrderPaymentStepsService {
  private readonly paymentGwSvc = inject(PaymentGwService);
  private readonly creationSvc = inject(OrderCreationService);

  /** The payment intent of the cart at the business user's account. */
  createPaymentIntent(
    sourceType: PAYMENTGW | string,
    cart: PaymentCart,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<StripePaymentIntent> {
    return this.paymentGwSvc.createOrderPaymentIntent<StripePaymentIntent>(
      sourceType,
      cart,
      customerUser,
      businessUser,
    );
  }

  /** Creates the order of a payment intent obtained beforehand; the source type "stripe" creates none and fails. */
  async submitPaymentIntent(
    sourceType: PAYMENTGW | string,
    _paymentElement: unknown,
    paymentIntent: StripePaymentIntent,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    if (sourceType === STRIPE_SOURCE) {
      throw [CREATEORDERSTATUS.PAYMENTMODENOTSUPPORTED, undefined] satisfies OrderCreationFailure;
    }
    try {
      const [, order] = await this.creationSvc.createOrder({
        corporate,
        store,
        businessUser,
        customerUser,
        cart,
        paymentType: sourceType,
        paymentIntentId: paymentIntent.id,
      });
      return order;
    } catch (failure) {
      console.error('createOrder error=', failure);
      throw failure;
    }
  }

  /** A setup intent of the customer at the business user's account. */
  async createSetupIntent<T = unknown>(
    paymentMethodType: PAYMENTGW | string,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    const accountId = requiredValue(
      businessUser.stripeAccount,
      "the business user's payment account",
    );
    return this.paymentGwSvc.createStripeSetupIntent<T>(paymentMethodType, customerUser, accountId);
  }

  /** Confirms the card payment or SEPA debit in the page once its cart is claimed, then creates its order; other source types fail. */
  async submitSetupIntent(
    sourceType: PAYMENTGW | string,
    paymentElement: StripePaymentMethod | StripeElement,
    clientSecret: string,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    // The cart is claimed before the payment is confirmed: a cart already ordered is never paid again.
    const [, order] = await this.creationSvc.createOrder(
      {
        corporate,
        store,
        businessUser,
        customerUser,
        cart,
        paymentType: sourceType,
        paymentIntentId: undefined,
      },
      async () =>
        (await this.confirmInPage(sourceType, paymentElement, clientSecret, customerUser)).id,
    );
    return order;
  }

  private confirmInPage(
    sourceType: string,
    paymentElement: StripePaymentMethod | StripeElement,
    clientSecret: string,
    customerUser: NexoUser,
  ): Promise<StripePaymentIntent> {
    switch (sourceType) {
      case PAYMENTGW.CARD:
        return this.paymentGwSvc.confirmCardPayment(
          paymentElement as StripePaymentMethod,
          clientSecret,
          customerUser,
        );
      case PAYMENTGW.IBAN:
        return this.paymentGwSvc.confirmIbanPayment(
          paymentElement as StripeElement,
          clientSecret,
          customerUser,
        );
      default:
        return Promise.reject([
          CREATEORDERSTATUS.PAYMENTMODENOTSUPPORTED,
          undefined,
        ] satisfies OrderCreationFailure);
    }
  }
}
