import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { PaymentClientsService } from './payment-clients.service';
import { CardPaymentMetadata } from './payment-gw-records';
import {
  StripeClient,
  StripeElement,
  StripePaymentIntent,
  StripePaymentMethod,
  StripeSetupIntent,
} from './stripe-client';

/** Payment intent statuses with which a confirmation succeeds. */
const CARD_PAID: readonly string[] = ['succeeded', 'requires_capture'];
const DEBIT_PAID: readonly string[] = ['processing', 'succeeded'];

/** The confirmations in the page of card payments, SEPA debits and card set-ups. */
@Injectable({ providedIn: 'root' })
export class PaymentConfirmationsService {
  private readonly clients = inject(PaymentClientsService);

  /** Confirms a card payment in the page; completes with the payment intent once paid or authorised. */
  async confirmCardPayment(
    paymentMethod: StripePaymentMethod,
    clientSecret: string,
    customerUser: NexoUser,
    metadata?: CardPaymentMetadata,
  ): Promise<StripePaymentIntent> {
    const { stripe } = await this.clients.currentClient();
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
    const { stripe } = await this.clients.currentClient();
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
    const { stripe } = await this.clients.currentClient();
    const { setupIntent, error } = await stripe.confirmCardSetup(clientSecret, {
      payment_method: paymentMethod,
    });
    if (error) {
      throw error;
    }
    return setupIntent;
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
}
