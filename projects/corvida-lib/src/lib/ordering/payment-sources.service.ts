import { DOCUMENT, inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { PaymentClientsService } from './payment-clients.service';
import { PaymentCustomersService, setCustomerId } from './payment-customers.service';
import { IBAN_FIELD_STYLE } from './payment-field-styles';
import { PAYMENTGW } from './payment-enums';
import { CardDetails, StripeCustomer } from './payment-gw-records';
import {
  StripeElement,
  StripeElementChange,
  StripeMountPlace,
  StripeSource,
} from './stripe-client';

/** The mark of a shown page message. */
const VISIBLE = 'visible';
const CARD_SOURCE_ERROR = 'error card creation';
const IBAN_SOURCE_ERROR = 'error iban creation';

/** The card and IBAN entry fields in the page, and the card and SEPA debit sources made of them. */
@Injectable({ providedIn: 'root' })
export class PaymentSourcesService {
  private readonly clients = inject(PaymentClientsService);
  private readonly customers = inject(PaymentCustomersService);
  private readonly document = inject(DOCUMENT);

  /** Moves the current card field to `place`; completes with it. */
  async createCardFormElement(place: StripeMountPlace): Promise<StripeElement> {
    const card = (await this.clients.currentClient()).elements.getElement('card');
    if (!card) {
      throw new Error('the current payment client has no card field');
    }
    card.unmount();
    card.mount(place);
    return card;
  }

  /** The source the provider makes of a card field; fails with the provider's error message. */
  async createSourceCard(cardElement: StripeElement): Promise<StripeSource | undefined> {
    const { source, error } = await (
      await this.clients.currentClient()
    ).stripe.createSource(cardElement);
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
    await this.customers.ensureCustomer(user, accountId);
    return this.customers.attachStripeSource(user, source.id, accountId);
  }

  /** Mounts the IBAN field at `place`; completes with it at its first valid change, fails at a first invalid one. */
  async createStripeIBANElement(
    place: StripeMountPlace,
    bankNameId: string,
    errorId: string,
  ): Promise<StripeElement> {
    const { elements } = await this.clients.currentClient();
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
    const { stripe } = await this.clients.currentClient();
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
    const customer = await this.customers.ensureCustomer(user, accountId);
    if (typeof customer.id === 'string' && customer.id !== '') {
      setCustomerId(user, accountId, customer.id);
    }
    return this.customers.attachStripeSource(user, source.id, accountId);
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
}
