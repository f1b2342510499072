import { TovixApp } from '../model/app-kind';
import { ExpandedCampaign } from '../model/expanded-campaign';
import { NexoStoreI, StoreAdsDetails } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PublishCampaign } from '../model/publish-campaign';
import { PublishOrder } from '../model/publish-order';
import { StoreAsset, StoreAssetMedium } from '../model/store-asset';
import { PublishQuote, QuoteClient } from '../model/publish-quote';
import { digitsId, RecordId } from '../model/record-id';
import { CREATION_PRICE_KEY, unitPricing } from '../records/campaign-pricing';
import { orderRecordId } from '../records/publishing-paths';
import { objectToArray } from '../utils/record-conversions';
import { orNothing, readBackend } from './backend-reads';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords } from './delivered-records';
import { readDelivery } from './family-delivery';
import { PassCounter } from './pass-counter';

const { TOVIXNEXO, VUVIRIREDA, TOVIXCONSOLE, ZOVUZOVERAVA, TOVIXADS } = TovixApp;

const CAMPAIGN_KINDS: readonly TovixApp[] = [
  TOVIXNEXO,
  VUVIRIREDA,
  TOVIXCONSOLE,
  ZOVUZOVERAVA,
  TOVIXADS,
];
const QUOTE_KINDS: readonly TovixApp[] = [TOVIXNEXO, TOVIXADS];
/** Where the two subscriptions are held among the data service's own subscriptions. */
const CAMPAIGNS = 'publishingCampaigns';
const QUOTES = 'publishingQuotes';
/** The kinds a campaign's medium may be read from. */
const MEDIUM_KINDS: readonly string[] = [OBJECTNAME.DsPImage, OBJECTNAME.DsPVideo];

/** Ad settings with the price of the first rate unit, attached in memory. */
type PricedAdsDetails = StoreAdsDetails & { unitpricing?: number };

/** The element of a list at a whole-number index; absent for any other index. */
function entryAt<T>(list: readonly T[] | undefined, index: unknown): T | undefined {
  const position = Number(index);
  return list && index !== null && index !== '' && Number.isInteger(position) && position >= 0
    ? list[position]
    : undefined;
}

/** Files the quote under its company's client, or under a new client; a client without a company matches nothing. */
function fileUnderClient(clients: QuoteClient[], quote: PublishQuote): void {
  const client = clients.find(
    (candidate) =>
      candidate.corporate &&
      String(candidate.corporate.nexoCorporateId) === String(quote.corporateId),
  );
  if (client) {
    client.quotes.push(quote);
  } else {
    clients.push({ corporate: quote.corporate, contacts: quote.contacts, quotes: [quote] });
  }
}

/** The business user's campaigns and quotes. */
export function CampaignFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CampaignFamilies extends Base {
    /** The quotes grouped by client company, as the last quote list filed them. */
    storePubQuotesClients: QuoteClient[] = [];

    private readonly campaignPasses = new PassCounter();
    private readonly quotePasses = new PassCounter();

    /** Publishes the campaigns of the channel the opening attached, each expanded. */
    subscribePublishCampaigns(): void {
      if (this.servesKinds(CAMPAIGN_KINDS)) {
        this.holdOwnerChannel(CAMPAIGNS, OBJECTNAME.publishingCampaigns, (list) =>
          this.setPublishCampaigns(list as PublishCampaign[]),
        );
      }
    }

    /** Ends the campaign subscription and clears the list; subscribers keep the last one. */
    unsubscribePublishCampaigns(): void {
      if (this.servesKinds(CAMPAIGN_KINDS) && this.endHeld(CAMPAIGNS)) {
        void this.setPublishCampaigns(null);
      }
    }

    /** Expands the campaigns one after another and publishes them; absent clears the field. The call begun last wins. */
    async setPublishCampaigns(list: readonly PublishCampaign[] | null | undefined): Promise<void> {
      const pass = this.campaignPasses.begin();
      if (!list) {
        this.storePubCampaigns = null;
        return;
      }
      const campaigns: ExpandedCampaign[] = [];
      for (const campaign of list) {
        campaigns.push(await this.updatePublishCampaign(campaign));
        if (!pass.isCurrent()) {
          return;
        }
      }
      this.publish('PublishCampaigns', campaigns);
    }

    /** Attaches the advertiser, the spots' shops and orders and the medium, each read in turn; what is not found stays unset. */
    async updatePublishCampaign(campaign: PublishCampaign): Promise<ExpandedCampaign> {
      const expanded: ExpandedCampaign = campaign;
      const advertiser = await orNothing(this.usersSvc.getUser(campaign.nexoCustomerUserId));
      if (advertiser) {
        expanded.nexoUser = advertiser;
      }
      const shops: NexoStoreI[] = [];
      const orders: PublishOrder[] = [];
      for (const spot of objectToArray<RecordId>(campaign.spots)) {
        const shop = await this.readShop(spot);
        if (shop) {
          this.attachUnitPricing(shop);
          shops.push(shop);
        }
        const order = await orNothing(this.readSpotOrder(spot, campaign.campaignId));
        if (order) {
          orders.push(order);
        }
      }
      expanded.spotsDetails = shops;
      expanded.publishOrders = orders;
      const medium = await this.readOpenedMedium(campaign.storeAsset);
      if (medium && campaign.storeAsset) {
        campaign.storeAsset.asset = medium;
      }
      return expanded;
    }

    /** Publishes the quotes of the channel the opening attached, each expanded and filed under its client. */
    subscribePublishQuotes(): void {
      if (this.servesKinds(QUOTE_KINDS)) {
        this.holdOwnerChannel(QUOTES, OBJECTNAME.publishingQuotes, (list) =>
          this.setPublishQuotes(list as PublishQuote[]),
        );
      }
    }

    /** Ends the quote subscription and publishes absent. */
    unsubscribePublishQuotes(): void {
      if (this.servesKinds(QUOTE_KINDS) && this.endHeld(QUOTES)) {
        void this.setPublishQuotes(null);
      }
    }

    /** Expands the quotes one after another, files them by client and publishes them; absent publishes absent. The call begun last wins. */
    async setPublishQuotes(list: readonly PublishQuote[] | null | undefined): Promise<void> {
      const pass = this.quotePasses.begin();
      if (!list) {
        this.publish('PublishQuotes', null);
        return;
      }
      const quotes: PublishQuote[] = [];
      const clients: QuoteClient[] = [];
      for (const quote of list) {
        const expanded = await this.updatePublishQuotes(quote);
        if (!pass.isCurrent()) {
          return;
        }
        quotes.push(expanded);
        fileUnderClient(clients, expanded);
      }
      this.storePubQuotesClients = clients;
      this.publish('PublishQuotes', quotes);
    }

    /** Attaches the assistant, the vertical and type texts, the company and the spots' shops; what is not found stays unset. */
    async updatePublishQuotes(quote: PublishQuote): Promise<PublishQuote> {
      const assistant = await orNothing(this.usersSvc.getUser(quote.assistantId));
      if (assistant) {
        quote.assistant = assistant;
      }
      const template = entryAt(
        entryAt(this.all.businessVertical, quote.businessVerticalIndex),
        quote.businessTypeIndex,
      );
      if (template) {
        quote.businessVertical = template.vertical;
        quote.businessType = template.type;
      }
      const corporate = await orNothing(
        this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, quote.corporateId),
      );
      if (corporate) {
        quote.corporate = corporate;
      }
      const shops: NexoStoreI[] = [];
      for (const spot of objectToArray<RecordId>(quote.spots)) {
        const shop = await this.readShop(spot);
        if (shop) {
          shops.push(shop);
        }
      }
      quote.spotsDetails = shops;
      return quote;
    }

    private servesKinds(kinds: readonly TovixApp[]): boolean {
      return this.utilSvc.appName !== undefined && kinds.includes(this.utilSvc.appName);
    }

    /**
     * Holds a subscription to the back end's channel of `segment`, fresh from the opening, and
     * hands on each delivered list: one owner's records, or every owner's for the network console.
     * The placeholder says nothing about the records and is passed over.
     */
    private holdOwnerChannel(
      key: string,
      segment: string,
      handle: (list: object[]) => Promise<void>,
    ): void {
      this.endHeld(key);
      const channel = this.storeDbSvc.firebaseBSSdata[this.utilSvc.backendFBstoreId]?.[segment];
      this.firebaseBSSdata[key] = channel?.subscribe({
        next: (emission) => {
          const delivery = readDelivery(emission);
          if (!delivery.placeholder) {
            void handle(this.ownerRecords(delivery.value));
          }
        },
        error: (error: unknown) => console.error('%s: the channel failed:', segment, error),
      });
    }

    /** Ends a held subscription; whether there was one. */
    private endHeld(key: string): boolean {
      const held = this.firebaseBSSdata[key];
      held?.unsubscribe();
      this.firebaseBSSdata[key] = undefined;
      return held !== undefined;
    }

    private ownerRecords(value: unknown): object[] {
      return this.utilSvc.appName === TOVIXNEXO
        ? deliveredRecords(value).flatMap((owner) => deliveredRecords(owner))
        : deliveredRecords(value);
    }

    private readShop(storeId: RecordId): Promise<NexoStoreI | null> {
      return orNothing(this.smbSvc.getStore(this.utilSvc.backendFBstoreId, storeId));
    }

    /** The shop's price of one day of picture ad, when its table has that row. */
    private attachUnitPricing(shop: NexoStoreI): void {
      const price = unitPricing(shop, CREATION_PRICE_KEY);
      if (price !== undefined && shop.tovixadsDetails) {
        (shop.tovixadsDetails as PricedAdsDetails).unitpricing = price;
      }
    }

    private async readSpotOrder(
      spot: RecordId,
      campaignId: RecordId,
    ): Promise<PublishOrder | null> {
      return (await readBackend(
        this.storeDbSvc,
        this.utilSvc,
        OBJECTNAME.publishingNewOrders,
        orderRecordId(spot, campaignId),
      )) as PublishOrder | null;
    }

    /** The campaign's medium from its shop's database, when the application has that database open. */
    private async readOpenedMedium(
      storeAsset: StoreAsset | null | undefined,
    ): Promise<StoreAssetMedium | null> {
      const storeId = digitsId(storeAsset?.storeId);
      const assetId = digitsId(storeAsset?.assetId);
      const kind = storeAsset?.fbObjectType;
      const database = storeId === null ? undefined : this.utilSvc.sdb[storeId];
      if (
        storeId === null ||
        assetId === null ||
        kind === undefined ||
        !MEDIUM_KINDS.includes(kind) ||
        !database
      ) {
        return null;
      }
      return (await orNothing(
        this.storeDbSvc.getObject(storeId, database, kind, assetId),
      )) as StoreAssetMedium | null;
    }
  }
  return CampaignFamilies;
}
