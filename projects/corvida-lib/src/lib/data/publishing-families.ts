import { TovixApp } from '../model/app-kind';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { PUBSTARTSTATUS } from '../model/publishing-enums';
import { StoreAssetMedium } from '../model/store-asset';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords, isDataRecord } from './delivered-records';
import { FamilyDelivery, isEmptyDelivery, readDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import { PassCounter } from './pass-counter';
import { isInCampaignWindow, isVisibleIn } from './publish-order-filter';
import {
  LANDSCAPE,
  mirrorRecords,
  MirrorStep,
  PORTRAIT,
  shopMirrorDir,
} from './record-media-mirror';

const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, ZOVUZOVERAVA, TOVIXADS } = TovixApp;

/** The kinds that keep the current shop's paid publish orders. */
const PAID_ORDER_KINDS: readonly TovixApp[] = [
  VUVIRIREDA,
  TOVIXNEXO,
  TOVIXCONSOLE,
  ZOVUZOVERAVA,
  TOVIXADS,
];
/** Where the paid-order subscription is held among the data service's own subscriptions. */
const PAID_ORDERS = 'publishingNewOrders';
const ORDER_MEDIA_STEPS: readonly MirrorStep[] = [
  { field: LANDSCAPE, check: false },
  { field: PORTRAIT, check: false },
];

/** Whether an expansion gave an order with its medium rather than the empty record of a missing one. */
function isExpanded(result: PublishOrder | Record<string, never>): result is PublishOrder {
  return Boolean((result as Partial<PublishOrder>).storeAsset);
}

/** The current shop's publish orders, the free filler orders and the publishing prices. */
export function PublishingFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class PublishingFamilies extends Base {
    /** The current shop's pricing rows, as the last pricing annotation found them. */
    publishingPricing: DataRecord[] | null = null;

    private readonly paidOrderPasses = new PassCounter();
    private readonly freeOrderPasses = new PassCounter();

    /** Publishes the shop's paid orders, expanded and then mirrored, from the channel the opening attached. */
    subscribepublishingSmbOrders(storeId: string): void {
      if (!this.keepsPaidOrders()) {
        return;
      }
      this.endPaidOrders();
      const channel =
        this.storeDbSvc.firebaseBSSdata[this.utilSvc.backendFBstoreId]?.[
          OBJECTNAME.publishingNewOrders
        ];
      this.firebaseBSSdata[PAID_ORDERS] = channel?.subscribe(
        (emission) => void this.deliverPaidOrders(readDelivery(emission), storeId),
      );
    }

    /** Ends the paid-order subscription, leaving its listener to the closing, and publishes absent. */
    unsubscribepublishingSmbOrders(): void {
      if (!this.keepsPaidOrders() || !this.firebaseBSSdata[PAID_ORDERS]) {
        return;
      }
      this.endPaidOrders();
      this.setPublishingSmbOrders(null);
    }

    /**
     * Builds a free publish order from each shop's filler ad (each with its shop under `store`) and
     * publishes them when there is one at least; the call begun last wins. Never fails.
     */
    async setPublishingFreeOrders(
      fillerAds: readonly DataRecord[] | null | undefined,
    ): Promise<void> {
      const pass = this.freeOrderPasses.begin();
      this.publishingFreeOrders = [];
      if (!fillerAds) {
        return;
      }
      const orders: PublishOrder[] = [];
      for (const fillerAd of fillerAds) {
        const order = await this.freeOrderOf(fillerAd);
        if (!pass.isCurrent()) {
          return;
        }
        if (order) {
          orders.push(order);
        }
      }
      if (orders.length > 0) {
        this.publish('PublishingFreeOrders', orders);
      }
    }

    /** The orders inside their campaign's window, marked started, and visible by the map when one is given; absent stays absent. */
    filterPublishOrder(
      orders: readonly PublishOrder[] | null | undefined,
      visibility?: DataRecord | null,
    ): PublishOrder[] | null | undefined {
      if (!orders) {
        return orders;
      }
      const now = Date.now();
      const kept: PublishOrder[] = [];
      for (const order of orders) {
        if (!isInCampaignWindow(order, now)) {
          continue;
        }
        order.runningStatus = PUBSTARTSTATUS.STARTED;
        if (!visibility || isVisibleIn(order, visibility)) {
          kept.push(order);
        }
      }
      return kept;
    }

    /**
     * Gives each network publishing product the current shop's pricing rows of its category and
     * the availability of the first; resolves the products, or 1 when there is nothing to annotate.
     */
    async getpublishingPricing(): Promise<DataRecord[] | 1> {
      const details = this.smbStore?.tovixadsDetails;
      const products = this.nexopublishingProducts;
      if (!details || !products) {
        return 1;
      }
      if (details.publishingPricing) {
        const rows = deliveredRecords(details.publishingPricing);
        this.publishingPricing = rows;
        for (const product of products) {
          const pricing = rows.filter((row) => row['category'] === product['category']);
          if (pricing.length > 0) {
            product['available'] = pricing[0]['available'];
          }
          product['pricing'] = pricing;
        }
      }
      return products;
    }

    private keepsPaidOrders(): boolean {
      return this.utilSvc.appName !== undefined && PAID_ORDER_KINDS.includes(this.utilSvc.appName);
    }

    /** Ends the held subscription; a run still going publishes nothing more. */
    private endPaidOrders(): void {
      this.firebaseBSSdata[PAID_ORDERS]?.unsubscribe();
      this.firebaseBSSdata[PAID_ORDERS] = undefined;
      this.paidOrderPasses.begin();
    }

    // The placeholder says nothing about the orders: the published list stays, and above all the
    // mirrored order files are not cleaned against it.
    private async deliverPaidOrders(delivery: FamilyDelivery, storeId: string): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const pass = this.paidOrderPasses.begin();
      if (isEmptyDelivery(delivery)) {
        this.setPublishingSmbOrders(null);
        return;
      }
      const orders = await this.expandOrders(this.storedOrders(delivery.value), pass);
      if (!pass.isCurrent()) {
        return;
      }
      this.setPublishingSmbOrders(orders);
      if (!(await this.mirrorOrderMedia(orders, storeId, pass))) {
        return;
      }
      // The same list again: its media addresses were filled in place.
      this.setPublishingSmbOrders(orders);
      void this.all.cleanStoredAssets(storeId, OBJECTNAME.publishingNewOrders, pass);
    }

    /** The stored orders in key order; for the network console, every shop's orders, shop after shop. */
    private storedOrders(value: unknown): PublishOrder[] {
      const byShop = this.utilSvc.appName === TOVIXNEXO ? deliveredRecords(value) : [value];
      return byShop.flatMap((orders) => deliveredRecords(orders)) as unknown as PublishOrder[];
    }

    /** Expands the orders one after another; those that fail or name no medium are dropped. */
    private async expandOrders(
      stored: readonly PublishOrder[],
      pass: FamilyPass,
    ): Promise<PublishOrder[]> {
      const kept: PublishOrder[] = [];
      for (const order of stored) {
        const expanded = await this.expandOrder(order);
        if (!pass.isCurrent()) {
          break;
        }
        if (expanded) {
          kept.push(expanded);
        }
      }
      return kept;
    }

    private async expandOrder(order: PublishOrder): Promise<PublishOrder | null> {
      try {
        const expanded = await this.publishingRequestSvc.updatePublishOrder(order, this.smbStore);
        return isExpanded(expanded) ? expanded : null;
      } catch (error) {
        console.error('publish order %s could not be expanded:', order.orderId, error);
        return null;
      }
    }

    /** Mirrors each order medium's landscape, then portrait; whether the pass is still the newest once done. */
    private async mirrorOrderMedia(
      orders: readonly PublishOrder[],
      storeId: string,
      pass: FamilyPass,
    ): Promise<boolean> {
      const dir = shopMirrorDir(storeId, OBJECTNAME.publishingNewOrders);
      const media = orders.map((order) => order.storeAsset?.asset).filter(isDataRecord);
      if (dir !== null) {
        await mirrorRecords(this.utilSvc, media, dir, ORDER_MEDIA_STEPS, pass);
      }
      return pass.isCurrent();
    }

    /** The free order of a filler ad; none when it cannot be built. */
    private async freeOrderOf(fillerAd: DataRecord): Promise<PublishOrder | null> {
      const store = fillerAd['store'];
      if (!isDataRecord(store)) {
        return null;
      }
      try {
        return (
          (await this.publishingRequestSvc.createFillerAd(
            store as unknown as NexoStoreI,
            this.all.businessVertical,
            fillerAd as StoreAssetMedium,
          )) ?? null
        );
      } catch (error) {
        console.error('no free order for the filler ad of shop %s:', store['nexoStoreId'], error);
        return null;
      }
    }
  }
  return PublishingFamilies;
}
