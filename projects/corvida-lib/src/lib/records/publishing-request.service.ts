import { inject, Injectable } from '@angular/core';

import { TransactionOutcome, TransactionUpdate } from '../cloud/cloud-client';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishAsset } from '../model/publish-asset';
import { CampaignPaymentSetup, PublishCampaign } from '../model/publish-campaign';
import { PublishOrder } from '../model/publish-order';
import { StoreAsset, StoreAssetMedium } from '../model/store-asset';
import { PUBMODERATIONSTATUS, PUBPAYMENTSTATUS, PUBSTARTSTATUS } from '../model/publishing-enums';
import { digitsId, RecordId, safeRecordId } from '../model/record-id';
import { PAYMENTGW } from '../ordering/payment-enums';
import { PaymentGwService } from '../ordering/payment-gw.service';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { campaignRanges, lastRangeEnd, rangesInclude, rangesRunningStatus } from './campaign-ranges';
import { CREATION_PRICE_KEY, expandedOrderTotals, storedOrderTotals, unitPricing } from './campaign-pricing';
import { fillerCampaign, fillerMedium, fillerOrder, fillerStoreAsset } from './filler-orders';
import { MailerService } from './mailer.service';
import { campaignRecordId, orderRecordId } from './publishing-paths';
import { requiredValue } from './required-value';
import { SmbService } from './smb.service';
import { spotCampaignRecord } from './spot-campaign-record';
import { UsersService } from './users.service';

/** What `createPublishOrder` completes with: company, business user, customer user, campaign and the new order. */
export type PublishOrderCreation = [Corporate, NexoUser, NexoUser, PublishCampaign, PublishOrder];

/** The set-up intent a payment method asks for, and the payment state it gives the campaign. */
interface CampaignPayment {
  readonly intent: CampaignPaymentSetup;
  readonly payStatus: PUBPAYMENTSTATUS;
}

/** The records a spot's order is made from. */
interface OrderParties {
  readonly shop: NexoStoreI;
  readonly company: Corporate;
  readonly businessUser: NexoUser;
  readonly customerUser: NexoUser;
}

/** The platform's own card-payment account. */
const PLATFORM_ACCOUNT = '0';
/** The kinds a spot's medium may be read from. */
const MEDIUM_KINDS: readonly string[] = [OBJECTNAME.DsPImage, OBJECTNAME.DsPVideo];
/** Moderation states of an order that may run. */
const RUNNABLE: readonly string[] = [PUBMODERATIONSTATUS.ACCEPTED, PUBMODERATIONSTATUS.PENDING];

/** The value of a read, or null when it fails: such reads count as finding nothing. */
async function nullOnFailure<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}

/**
 * The publish orders of the sponsored spots: their creation from a campaign, their expansion for
 * showing, their state changes, and the filler orders built in memory from the network's ad media
 * and the shops' filler ads; also the booking of campaigns.
 */
@Injectable({ providedIn: 'root' })
export class PublishingRequestService {
  private readonly paymentGwSvc = inject(PaymentGwService);
  private readonly usersSvc = inject(UsersService);
  private readonly mailerSvc = inject(MailerService);
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly smbSvc = inject(SmbService);

  /** Saves the order of one spot of the campaign and, once it is stored, asks for its publish-request mail; fails when a record is missing or the write fails. */
  async createPublishOrder(campaign: PublishCampaign, storeId: RecordId, oneSpotAd: boolean): Promise<PublishOrderCreation> {
    const storeAsset = requiredValue(campaign.storeAsset, "the campaign's medium");
    const { shop, company, businessUser, customerUser } = await this.orderParties(campaign, storeId);
    const id = orderRecordId(shop.nexoStoreId, campaign.campaignId);

    // The medium record stays in memory: neither the order nor the campaign stores a copy.
    storeAsset.asset = null;
    const order: PublishOrder = {
      orderId: campaign.campaignId,
      nexoCustomerUserId: customerUser.nexoUserId,
      storeAsset,
      moderationStatus: campaign.payStatus === PUBPAYMENTSTATUS.OFFERED ? PUBMODERATIONSTATUS.ACCEPTED : PUBMODERATIONSTATUS.PENDING,
      runningStatus: campaign.runningStatus || PUBSTARTSTATUS.NOTSTARTED,
      storeId: shop.nexoStoreId,
      nexoBusinessUserId: company.nexoUserId,
      ...storedOrderTotals(unitPricing(shop, CREATION_PRICE_KEY) ?? 0, Number(campaign.numberDuration ?? 0)),
      archived: false,
      visible: true,
    };
    await this.writeOrder(order, id);
    this.inBackground(
      'sendMailNewPublishRequest',
      this.mailerSvc.sendMailNewPublishRequest(company, shop, businessUser, customerUser, order.orderId, order.grandTotal, oneSpotAd),
    );
    return [company, businessUser, customerUser, campaign, order];
  }

  /** The orders whose campaign has a range holding now, ends included, and that are accepted or pending. */
  async getCurrentPublishingOrders(orders: readonly PublishOrder[] | null | undefined): Promise<PublishOrder[]> {
    const now = Date.now();
    const current: PublishOrder[] = [];
    for (const order of orders ?? []) {
      const campaign = await this.readCampaign(order);
      if (campaign && rangesInclude(campaignRanges(campaign), now) && RUNNABLE.includes(order.moderationStatus)) {
        current.push(order);
      }
    }
    return current;
  }

  /** Cancels and stops the expanded orders whose campaign's last range has ended; completes with the records written. */
  async checkExpiredOrders(orders: readonly PublishOrder[] | null | undefined): Promise<PublishOrder[]> {
    const updates: Promise<PublishOrder>[] = [];
    for (const order of orders ?? []) {
      const end = lastRangeEnd(campaignRanges(await this.readCampaign(order)));
      if (end !== undefined && !order.archived && Date.now() > end) {
        const update = this.updateSpotCampaign(order, PUBMODERATIONSTATUS.CANCELLED, PUBSTARTSTATUS.STOPPED);
        // Handled by the final wait; this keeps a failure from counting as unhandled meanwhile.
        update.catch(() => undefined);
        updates.push(update);
      }
    }
    return Promise.all(updates);
  }

  /**
   * Expands the caller's order in place with its medium, shop, advertiser, campaign (with its
   * running state) and totals from the shop's prices; an empty record when the medium is not found.
   */
  async updatePublishOrder<T extends PublishOrder>(order: T, shop: NexoStoreI | null | undefined): Promise<T | Record<string, never>> {
    const medium = await this.readMedium(order.storeAsset);
    if (!order.storeAsset || !medium) {
      return {};
    }
    order.storeAsset.asset = medium;
    order.store = shop;
    try {
      order.advertiserUser = await this.usersSvc.getUser(order.nexoCustomerUserId);
    } catch {
      // An advertiser who cannot be read is left unset.
    }
    await this.attachCampaign(order, shop);
    return order;
  }

  /** Attaches the medium's owner as `nexoUser` (null when it cannot be read). */
  async updatePublishAsset<T extends PublishAsset>(publishAsset: T): Promise<T> {
    publishAsset.nexoUser = (await nullOnFailure(this.usersSvc.getUser(publishAsset.nexoUserId))) ?? null;
    return publishAsset;
  }

  /**
   * Stores the order again with the given states; completes with the record once it is written.
   * The other fields are the stored order's, so that the totals an expanded order shows (without
   * VAT, from another price key) never replace the stored ones; the given order is stored only
   * when none is.
   */
  async updateSpotCampaign(
    order: PublishOrder,
    moderationStatus?: PUBMODERATIONSTATUS | null,
    runningStatus?: PUBSTARTSTATUS | null,
  ): Promise<PublishOrder> {
    const id = orderRecordId(requiredValue(order.store, "the order's shop").nexoStoreId, order.orderId);
    const now = Date.now();
    const { value } = await this.transactOrder(id, (stored) => ({
      ...spotCampaignRecord(stored ?? order, moderationStatus, runningStatus, now),
      modifiedTS: now,
    }));
    return requiredValue(value, `the publish order ${id}`);
  }

  /**
   * A free order held in memory for a network ad medium or a shop's filler ad (the shop's own when
   * no medium is given); nothing when there is no medium, company or owner.
   */
  async createFillerAd(
    store: NexoStoreI | null | undefined,
    _businessVertical: unknown,
    medium?: StoreAssetMedium | null,
  ): Promise<PublishOrder | undefined> {
    const shown = store ? fillerMedium(store, medium) : undefined;
    if (!store || !shown) {
      return undefined;
    }
    const company = await this.smbSvc.getCorporate(this.backendKey, store.nexoCorporateId);
    if (!company) {
      return undefined;
    }
    const storeAsset = fillerStoreAsset(store, company, shown);
    const owner = await this.readOwner(company.nexoUserId);
    if (!owner) {
      return undefined;
    }
    const campaign = fillerCampaign(store, shown, owner, Date.now(), this.utilsSvc.tovixadsUrl);
    return fillerOrder(store, storeAsset, campaign, owner);
  }

  /** Books the campaign with the payment method's set-up; fails for a method campaigns do not take. */
  async createCampaign(user: NexoUser, campaign: PublishCampaign, paymentMethod: PAYMENTGW | string): Promise<PublishOrderCreation[]> {
    const { intent, payStatus } = await this.campaignPayment(user, paymentMethod);
    campaign.payStatus = payStatus;
    return this.createCampaignFirebase(user, campaign, intent);
  }

  /**
   * Saves the campaign, then creates the orders of every spot side by side; once all of them are
   * stored, asks for the campaign mail. Fails with the campaign's write failure, writing no order,
   * or with the first failure of an order.
   */
  async createCampaignFirebase(user: NexoUser, campaign: PublishCampaign, intent: CampaignPaymentSetup): Promise<PublishOrderCreation[]> {
    campaign.paymentGtwData = intent;
    await this.editCampaign(campaign);
    const results = await Promise.all((campaign.spots ?? []).map((spot) => this.createPublishOrder(campaign, spot, false)));
    this.inBackground('sendMailNewCampaignRequest', this.mailerSvc.sendMailNewCampaignRequest(user, campaign, undefined));
    return results;
  }

  /** Writes the campaign whole, without its memory-only fields; completes with 1. */
  async editCampaign(campaign: PublishCampaign): Promise<1> {
    const id = campaignRecordId(campaign.nexoCustomerUserId, campaign.campaignId);
    const storeAsset = requiredValue(campaign.storeAsset, "the campaign's medium");
    storeAsset.asset = null;
    campaign.spotsDetails = null;
    campaign.nexoUser = null;
    await this.storeDbSvc.updateObject(this.backendKey, this.utilsSvc.mdb, OBJECTNAME.publishingCampaigns, campaign, id);
    return 1;
  }

  /** Cancels, hides and archives the campaign's order at the spot's shop; completes once it is stored, fails when there is none. */
  async cancelSpotFromCampaign(campaign: PublishCampaign, spot: NexoStoreI): Promise<PublishCampaign> {
    const id = orderRecordId(spot?.nexoStoreId, campaign?.campaignId);
    const { committed } = await this.transactOrder(id, (order) =>
      order
        ? { ...order, moderationStatus: PUBMODERATIONSTATUS.CANCELLED, visible: false, archived: true, modifiedTS: Date.now() }
        : undefined,
    );
    if (!committed) {
      throw new Error(`no publish order at ${id}`);
    }
    return campaign;
  }

  private get backendKey(): string {
    return this.utilsSvc.backendFBstoreId;
  }

  private async campaignPayment(user: NexoUser, method: PAYMENTGW | string): Promise<CampaignPayment> {
    switch (method) {
      case PAYMENTGW.CARD:
      case PAYMENTGW.IBAN:
        return {
          intent: await this.paymentGwSvc.createStripeSetupIntent<CampaignPaymentSetup>(method, user, PLATFORM_ACCOUNT),
          payStatus: PUBPAYMENTSTATUS.NOTPAID,
        };
      case PAYMENTGW.FREE:
        return { intent: { id: null }, payStatus: PUBPAYMENTSTATUS.OFFERED };
      case PAYMENTGW.CASH:
        return { intent: { id: null }, payStatus: PUBPAYMENTSTATUS.NOTPAID };
      default:
        throw new Error(`campaigns cannot be paid by ${method}`);
    }
  }

  /** The showing shop, its company, the company's owner and the advertiser; fails when one is missing. */
  private async orderParties(campaign: PublishCampaign, storeId: RecordId): Promise<OrderParties> {
    const shop = await nullOnFailure(this.smbSvc.getStore(this.backendKey, storeId));
    const company = shop ? await nullOnFailure(this.smbSvc.getCorporate(this.backendKey, shop.nexoCorporateId)) : null;
    const businessUser = company ? await this.usersSvc.getUser(company.nexoUserId) : null;
    const customerUser = company ? await this.usersSvc.getUser(campaign.nexoCustomerUserId) : null;
    return {
      shop: requiredValue(shop, `the shop ${storeId}`),
      company: requiredValue(company, `the company of shop ${storeId}`),
      businessUser: requiredValue(businessUser, `the owner of shop ${storeId}`),
      customerUser: requiredValue(customerUser, "the campaign's advertiser"),
    };
  }

  /** The medium a stored order names, from its shop's own picture or video records; null when not found. */
  private async readMedium(storeAsset: StoreAsset | null | undefined): Promise<StoreAssetMedium | null> {
    const storeId = digitsId(storeAsset?.storeId);
    const assetId = digitsId(storeAsset?.assetId);
    const kind = storeAsset?.fbObjectType;
    if (storeId === null || assetId === null || kind === undefined || !MEDIUM_KINDS.includes(kind)) {
      return null;
    }
    const medium = await nullOnFailure(this.storeDbSvc.getStoreObject(storeId, kind, assetId));
    return typeof medium === 'object' ? (medium as StoreAssetMedium | null) : null;
  }

  /** The order's campaign; null when it cannot be read. */
  private readCampaign(order: PublishOrder): Promise<PublishCampaign | null> {
    return nullOnFailure(this.storedCampaign(order));
  }

  private async storedCampaign(order: PublishOrder): Promise<PublishCampaign | null> {
    const id = campaignRecordId(order.nexoCustomerUserId, order.orderId);
    const campaign = await this.storeDbSvc.getObject(this.backendKey, this.utilsSvc.mdb, OBJECTNAME.publishingCampaigns, id);
    return (campaign as PublishCampaign | null) ?? null;
  }

  /** Sets the campaign, its running state now and the order's totals; stops at the first thing missing. */
  private async attachCampaign(order: PublishOrder, shop: NexoStoreI | null | undefined): Promise<void> {
    const campaign = await this.readCampaign(order);
    if (!campaign) {
      return;
    }
    order.publishCampaign = campaign;
    campaign.runningStatus = rangesRunningStatus(campaignRanges(campaign), Date.now());
    const totals = expandedOrderTotals(campaign, shop);
    if (totals) {
      order.grandTotal = totals.grandTotal;
      order.grandTotalVAT = totals.grandTotalVAT;
    }
  }

  /** The company owner's user record as stored; null when the id names no user. */
  private async readOwner(nexoUserId: RecordId): Promise<NexoUser | null> {
    const id = safeRecordId(nexoUserId);
    if (id === null) {
      return null;
    }
    return ((await this.storeDbSvc.getObject(this.backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoUsers, id)) as NexoUser | null) ?? null;
  }

  private async writeOrder(record: PublishOrder, id: string): Promise<void> {
    await this.storeDbSvc.updateObject(this.backendKey, this.utilsSvc.mdb, OBJECTNAME.publishingNewOrders, record, id);
  }

  /** Changes the stored order by a transaction, so that no write made meanwhile is lost. */
  private transactOrder(id: string, update: TransactionUpdate<PublishOrder>): Promise<TransactionOutcome<PublishOrder>> {
    return this.storeDbSvc.transactObject(this.backendKey, this.utilsSvc.mdb, OBJECTNAME.publishingNewOrders, id, update);
  }

  /** Lets work go on without waiting for it; its failure is logged here, once. */
  private inBackground(what: string, work: Promise<unknown>): void {
    work.catch((error) => console.error(`${what} error=`, error));
  }
}
