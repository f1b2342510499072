import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { requiredRecordId } from '../model/record-id';
import { UsersService } from '../records/users.service';
import { PaymentBackendService } from './payment-backend.service';
import { StripeCustomer } from './payment-gw-records';

/** The user's customer id at the account, when there is one. */
function customerIdOf(user: NexoUser, accountId: string): string | undefined {
  const id = user.stripeCustomers?.[accountId];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Sets the user's customer id at the account, in a plain record even when the stored map was read back as a list. */
export function setCustomerId(user: NexoUser, accountId: string, customerId: string): void {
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

/** The user's customer id at the account; fails clearly when there is none. */
export function requiredCustomerId(user: NexoUser, accountId: string): string {
  const customerId = customerIdOf(user, accountId);
  if (!customerId) {
    throw new Error(`user ${user.nexoUserId} has no customer at payment account ${accountId}`);
  }
  return customerId;
}

/** The users' customers at the payment accounts, and their sources, through the back end. */
@Injectable({ providedIn: 'root' })
export class PaymentCustomersService {
  private readonly usersSvc = inject(UsersService);
  private readonly backend = inject(PaymentBackendService);

  /** The back end's reading of a source. */
  retrieveSource<T = unknown>(sourceId: string, accountId: string): Promise<T> {
    return this.backend.get('stripe/sources/retrieve', { connectedAccountId: accountId, sourceId });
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
      reply = await this.backend.get('stripe/customer/create', {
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
    await this.backend.get('stripe/customer/createSource', {
      connectedAccountId: accountId,
      customerId: requiredCustomerId(user, accountId),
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
    return this.backend.get('stripe/customer/update', {
      connectedAccountId: accountId,
      customerId: requiredCustomerId(user, accountId),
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
      return await this.backend.get('stripe/customer/retrieve', {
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
    await this.backend.get('stripe/customer/deleteSource', {
      connectedAccountId: accountId,
      customerId: requiredCustomerId(user, accountId),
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
    return this.backend.get('stripe/customer/setDefaultSource', {
      connectedAccountId: accountId,
      customerId,
      cardId,
    });
  }

  /** Makes sure the user has a customer at the account; a stored one that is gone is replaced. */
  async ensureCustomer(user: NexoUser, accountId: string): Promise<StripeCustomer> {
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
}
