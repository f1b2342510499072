import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { encodedQueryText } from '../records/query-values';
import { chargedTotal } from './charged-total';
import { toCents } from './money';
import { PAYMENTGW } from './payment-enums';
import { PaymentBackendService } from './payment-backend.service';
import { requiredCustomerId } from './payment-customers.service';
import { PaymentCampaign, PaymentCart, PaymentIntentActionReply } from './payment-gw-records';

/** What the amounts of a payment intent are made of. */
interface Charge {
  readonly amount: number;
  readonly fee: number;
  readonly reference: RecordId;
}

/** The setup and payment intents of the provider, through the back end. */
@Injectable({ providedIn: 'root' })
export class PaymentIntentsService {
  private readonly backend = inject(PaymentBackendService);

  /** Creates a setup intent for the user's customer at the account; completes with it. */
  async createStripeSetupIntent<T = unknown>(
    paymentMethodType: string,
    user: NexoUser,
    accountId: string,
  ): Promise<T> {
    return this.backend.get('stripe/setupIntents/create', {
      connectedAccountId: accountId,
      customerId: requiredCustomerId(user, accountId),
      payment_method_types: paymentMethodType,
      metadata: '{}',
      description: user.nexoUserId,
    });
  }

  /** Confirms a setup intent. */
  confirmStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.backend.get('stripe/setupIntents/confirm', {
      connectedAccountId: accountId,
      setupIntentId,
    });
  }

  /** Cancels a setup intent. */
  cancelStripeSetupIntent<T = unknown>(setupIntentId: string, accountId: string): Promise<T> {
    return this.backend.get('stripe/setupIntents/cancel', {
      connectedAccountId: accountId,
      setupIntentId,
    });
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
    return this.backend.get('stripe/paymentIntents/confirm', {
      paymentIntentId,
      connectedAccountId: accountId,
    });
  }

  /** Cancels a payment intent. */
  cancelPaymentIntent(
    paymentIntentId: string,
    accountId: string,
  ): Promise<PaymentIntentActionReply> {
    return this.backend.get('stripe/paymentIntents/cancel', {
      paymentIntentId,
      connectedAccountId: accountId,
    });
  }

  /** Captures a payment intent of the express path. */
  confirmPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.backend.loggedGet('stripe/paymentIntents/express/confirm', { paymentIntentId });
  }

  /** Cancels a payment intent of the express path. */
  cancelPaymentIntentExpress(paymentIntentId: string): Promise<PaymentIntentActionReply> {
    return this.backend.loggedGet('stripe/paymentIntents/express/cancel', { paymentIntentId });
  }

  /** The back end's reading of a payment method. */
  getPaymentMethod<T = unknown>(paymentMethodId: string, accountId: string): Promise<T> {
    return this.backend.get('stripe/paymentMethods/get', {
      connectedAccountId: accountId,
      id: paymentMethodId,
    });
  }

  /** The back end's reading of a payment intent. */
  getPaymentIntent<T = unknown>(paymentIntentId: string, accountId: string): Promise<T> {
    return this.backend.get('stripe/paymentIntents/retrieve', {
      connectedAccountId: accountId,
      id: paymentIntentId,
    });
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
      customerId: requiredCustomerId(customerUser, accountId),
      application_fee_amount: charge.fee,
      email: encodedQueryText(customerUser.email),
      description: `${businessUser.nexoUserId}/${charge.reference}`,
    };
    if (sourceType.toLowerCase() !== PAYMENTGW.CASH) {
      query['payment_method_types'] = sourceType;
    }
    return this.backend.get('stripe/paymentIntents/create', query);
  }
}
