/*
 * Turns records into query texts and sends them as GET requests that make the back end mail them.
 * Each public method checks that the records it needs are present, builds a flat map of strings
 * and passes it with a path to `send`, which gives back the reply as a promise. The two order
 * mails share one query builder and differ only in templates, status and comments, and the two
 * publish mails share their leading fields. The campaign mail is the one that first reads further
 * records, the spot shops, from the store database. Apart from the injected services, no state is
 * kept between calls.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { backendGet } from '../utils/backend-request';
import { UtilsService } from '../utils/utils.service';
import { campaignMailDetails, firstCampaignRange } from './campaign-mail-details';
import { ContactMail, MailCampaign, MailCompany, MailOrder, MailShop, MailUser } from './mail-inputs';
import { customerAddressText, orderDateText, orderMailLines } from './order-mail-lines';
import { encodedQueryText, queryText } from './query-values';
import { requiredValue } from './required-value';

/** What tells a new-order mail from an updated-order mail. */
interface OrderMailKind {
  readonly customerOrderTemplate: string;
  readonly SmbOrderTemplate: string;
  /**
   * Free text: the new-order mail sends "Sent", the update mail whatever status its caller passes.
   */
  readonly orderStatus: unknown;
  readonly comments: unknown;
}

/** The records every order and publish mail is built from. */
interface MailParties {
  readonly company: MailCompany;
  readonly shop: MailShop;
  readonly businessUser: MailUser;
  readonly customerUser: MailUser;
}

/**
 * The keys are sent in the order in which they are written, so moving an entry changes the query.
 */
type Query = Record<string, string>;

/** "true" unless the flag is given and not true. */
function oneStopAdText(oneSpotAd: boolean | null | undefined): string {
  // Null and undefined both count as true, and the strict comparison limits the result to "true"
  // or "false".
  return String((oneSpotAd ?? true) === true);
}

/** The addresses, names, id and total that both publish-request mails begin with. */
function publishRequestFields(parties: MailParties, pubId: RecordId, total: number): Query {
  return {
    storeEmailAddress: encodedQueryText(parties.businessUser.email),
    customerEmailAddress: encodedQueryText(parties.customerUser.email),
    pubId: queryText(pubId),
    orderTotal: queryText(total),
    smbName: queryText(parties.shop.storeName),
    customerName: queryText(parties.customerUser.name),
    pubLink: '',
  };
}

/**
 * Asks the back end to send mails: it holds the templates and does the sending; each request
 * names the template and passes the values in its query.
 */
@Injectable({ providedIn: 'root' })
export class MailerService {
  private readonly http = inject(HttpClient);
  private readonly storeDbSvc = inject(StoreDbService);
  /**
   * Its backend URL and language are read at each call and not copied, so a change takes effect
   * with the next mail.
   */
  private readonly utilsSvc = inject(UtilsService);

  /** A contact message. */
  async sendContact(mail: ContactMail): Promise<unknown> {
    // The check comes before the destructuring so that a missing mail is reported by name.
    const { fromName, from, fromPhone, toName, to, subject, text } = requiredValue(mail, 'the contact mail');
    return this.send('mailer/contact', {
      fromName: encodedQueryText(fromName),
      fromEmail: encodedQueryText(from),
      fromPhone: encodedQueryText(fromPhone),
      toName: encodedQueryText(toName),
      toEmail: encodedQueryText(to),
      subject: encodedQueryText(subject),
      comments: encodedQueryText(text),
    });
  }

  /** The mail of a new order to the customer and the shop; logs its outcome. */
  async sendMailNewOrder(
    company: MailCompany,
    shop: MailShop,
    businessUser: MailUser,
    customerUser: MailUser,
    order: MailOrder,
    orderTotal: number,
  ): Promise<unknown> {
    // The order is checked before its delivery details, so the error names the outermost missing
    // part. The details must exist, but the comments within them may be absent.
    const details = requiredValue(requiredValue(order, 'the order').deliveryDetails, "the order's deliveryDetails");
    // Built outside the `try`, so a missing record rejects the call without being logged as a
    // failed mail.
    const query = this.orderMailQuery(this.parties(company, shop, businessUser, customerUser), order, orderTotal, {
      customerOrderTemplate: 'customerPendingOrder',
      SmbOrderTemplate: 'smbPendingOrder',
      orderStatus: 'Sent',
      comments: details.comments,
    });
    try {
      // The `await` keeps a failed request inside the `try`; returning the bare promise would skip
      // both log lines.
      const reply = await this.send('mailer/sendMailOrder', query);
      console.log('data=', reply);
      return reply;
    } catch (error) {
      console.error('error=', error);
      // Thrown again after logging, so that the caller still learns that the mail request failed.
      throw error;
    }
  }

  /** The mail of an order's new status to the customer and the shop. */
  async sendMailUpdatedOrder(
    company: MailCompany,
    shop: MailShop,
    businessUser: MailUser,
    customerUser: MailUser,
    order: MailOrder,
    orderTotal: number,
    status: string,
    comments: string,
  ): Promise<unknown> {
    // The comments come from the argument, so unlike a new order this one needs no delivery
    // details.
    const query = this.orderMailQuery(this.parties(company, shop, businessUser, customerUser), order, orderTotal, {
      customerOrderTemplate: 'customerUpdatedOrder',
      SmbOrderTemplate: 'smbUpdatedOrder',
      orderStatus: status,
      comments,
    });
    return this.send('mailer/sendMailOrder', query);
  }

  /** The mail of an express payment. */
  async sendMailExpressPayment(
    storeEmail: string,
    customerEmail: string,
    tabPinCode: string | number,
    amount: number,
  ): Promise<unknown> {
    return this.send('mailer/sendMailExpressPayment', {
      storeEmailAddress: encodedQueryText(storeEmail),
      customerEmailAddress: encodedQueryText(customerEmail),
      tabPinCode: queryText(tabPinCode),
      expressPaymentAmount: queryText(amount),
    });
  }

  /** The mail of a free publish request to the customer. */
  async sendMailFreePublishRequest(company: MailCompany, shop: MailShop, customerUser: MailUser): Promise<unknown> {
    // This mail has no business user, so the three records are checked here instead of through
    // `parties`, which demands all four.
    const corporate = requiredValue(company, 'the company');
    const store = requiredValue(shop, 'the shop');
    const customer = requiredValue(customerUser, 'the customer user');
    return this.send('mailer/sendMailFreePublish', {
      customerEmailAddress: encodedQueryText(customer.email),
      smbName: queryText(store.storeName),
      customerName: queryText(customer.name),
      pubLink: '',
      ...this.companyCodes(corporate),
      smbAddress: queryText(store.formatted_address),
      smbWebsite: queryText(store.website),
      language: this.utilsSvc.language,
    });
  }

  /** The mail of a new publish request to the customer and the shop. */
  async sendMailNewPublishRequest(
    company: MailCompany,
    shop: MailShop,
    businessUser: MailUser,
    customerUser: MailUser,
    pubId: RecordId,
    orderTotal: number,
    oneSpotAd?: boolean | null,
  ): Promise<unknown> {
    // Checks all four records first, so nothing is sent when one is missing.
    const parties = this.parties(company, shop, businessUser, customerUser);
    return this.send('mailer/sendMailPublish', {
      ...publishRequestFields(parties, pubId, orderTotal),
      customerPRTemplate: 'customerPendingAd',
      SmbPRTemplate: 'smbPendingAd',
      pubStatus: 'sent',
      comments: '',
      oneStopAd: oneStopAdText(oneSpotAd),
      ...this.companyCodes(parties.company),
    });
  }

  /** The mail of a publish request's new status to the customer. */
  async sendMailUpdatePublishRequest(
    company: MailCompany,
    shop: MailShop,
    businessUser: MailUser,
    customerUser: MailUser,
    pubId: RecordId,
    pubTotal: number,
    status: string,
    comments?: string | null,
    oneSpotAd?: boolean | null,
  ): Promise<unknown> {
    const parties = this.parties(company, shop, businessUser, customerUser);
    // The new status is the caller's text, where the new-request mail has a fixed one, and omitted
    // comments are sent as empty text.
    return this.send('mailer/sendMailPublish', {
      ...publishRequestFields(parties, pubId, pubTotal),
      customerPRTemplate: 'customerUpdatedAd',
      SmbPRTemplate: '',
      pubStatus: queryText(status),
      ...this.companyCodes(parties.company),
      language: this.utilsSvc.language,
      oneStopAd: oneStopAdText(oneSpotAd),
      comments: queryText(comments),
    });
  }

  /** The mail of a new ad campaign to the advertiser, with the spot shops that could be read. */
  async sendMailNewCampaignRequest(customerUser: MailUser, campaign: MailCampaign, comments?: string | null): Promise<unknown> {
    const customer = requiredValue(customerUser, 'the customer user');
    // Checked before the shops are read, so a campaign that cannot be mailed costs no database
    // reads. The range itself is taken again when the record is built.
    firstCampaignRange(requiredValue(campaign, 'the campaign'));
    // Absent spots count as an empty list and give a mail without spot entries. A shop that is
    // read but lacks its ad settings makes this step throw, so nothing is sent.
    const details = campaignMailDetails(campaign, await this.spotShops(campaign.spots ?? []));
    // The whole record travels as one parameter, JSON text that is then encoded; a reader has to
    // undo the encoding before parsing it.
    return this.send('mailer/sendMailCampaign', {
      customerEmailAddress: encodedQueryText(customer.email),
      campaignDetails: encodedQueryText(JSON.stringify(details)),
      language: this.utilsSvc.language,
      comments: queryText(comments),
    });
  }

  /**
   * Builds the query of both order mails; `kind` carries the values in which they differ. The
   * parties must already have passed `parties`, since their fields are read here without a check.
   */
  private orderMailQuery(parties: MailParties, order: MailOrder, orderTotal: number, kind: OrderMailKind): Query {
    const { shop, businessUser, customerUser } = parties;
    const products = orderMailLines(order);
    // The customer's address appears twice, encoded as `customerEmailAddress` and plain as
    // `customerEmail`. The VAT amounts are sent as JSON, such as {"5.5":0.28}, and `qrCodeInfo`
    // joins the shop id, the orders name and the order id, as in "4417/orders/5521".
    return {
      storeEmailAddress: encodedQueryText(businessUser.email),
      customerEmailAddress: encodedQueryText(customerUser.email),
      orderId: queryText(order.orderId),
      orderTotal: queryText(orderTotal),
      grandTotalVAT: queryText(JSON.stringify(order.grandTotalVAT)),
      smbName: queryText(shop.storeName),
      smbAddress: queryText(shop.formatted_address),
      smbPhone: queryText(shop.phone),
      smbEmail: queryText(shop.email),
      customerName: queryText(customerUser.name),
      customerAddress: customerAddressText(customerUser),
      customerEmail: queryText(customerUser.email),
      customerPhone: queryText(customerUser.mobileNo),
      products: JSON.stringify(products),
      customerOrderTemplate: kind.customerOrderTemplate,
      SmbOrderTemplate: kind.SmbOrderTemplate,
      orderDate: orderDateText(order),
      orderStatus: queryText(kind.orderStatus),
      qrCodeInfo: `${queryText(shop.nexoStoreId)}/${OBJECTNAME.orders}/${queryText(order.orderId)}`,
      language: this.utilsSvc.language,
      ...this.companyCodes(parties.company),
      comments: queryText(kind.comments),
    };
  }

  private companyCodes(company: MailCompany): Query {
    return {
      smbSiren: queryText(company.sirenNumber),
      smbApe: queryText(company.apeCode),
      smbTVA: queryText(company.vatNumber),
    };
  }

  /**
   * Checks in the order written, so with several records missing the error names the first of
   * them.
   */
  private parties(company: MailCompany, shop: MailShop, businessUser: MailUser, customerUser: MailUser): MailParties {
    return {
      company: requiredValue(company, 'the company'),
      shop: requiredValue(shop, 'the shop'),
      businessUser: requiredValue(businessUser, 'the business user'),
      customerUser: requiredValue(customerUser, 'the customer user'),
    };
  }

  /** The spot shops' records, read one after the other; a shop that cannot be read is left out. */
  private async spotShops(spots: readonly RecordId[]): Promise<MailShop[]> {
    const shops: MailShop[] = [];
    // Waiting for each read before starting the next keeps the shops in the order of the
    // campaign's ids.
    for (const spot of spots) {
      const shop = await this.readShop(spot);
      // Null stands both for an unusable id and for a failed or empty read; either way the mail
      // goes on without that shop.
      if (shop) {
        shops.push(shop);
      }
    }
    return shops;
  }

  private async readShop(spot: RecordId): Promise<MailShop | null> {
    const storeId = digitsId(spot);
    // An id that `digitsId` turns down never reaches the database.
    if (storeId === null) {
      return null;
    }
    try {
      // The `await` before returning matters: without it a rejected read would leave the method
      // past the `catch`.
      return (await this.storeDbSvc.getObject(
        this.utilsSvc.backendFBstoreId,
        this.utilsSvc.mdb,
        OBJECTNAME.nexoStores,
        storeId,
      )) as MailShop | null;
    } catch {
      // One failed read must not stop the whole campaign mail, so the error becomes a left-out
      // shop.
      return null;
    }
  }

  /**
   * `firstValueFrom` subscribes, which is what starts the request, and settles with the first
   * value or the error. Each call therefore sends its own request, and calling it twice asks for
   * two mails.
   */
  private send(path: string, query: Query): Promise<unknown> {
    return firstValueFrom(backendGet<unknown>(this.http, this.utilsSvc.backendURL, path, query));
  }
}
