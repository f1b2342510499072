import { NexoStoreI } from '../model/nexo-store';
import { PublishCampaign } from '../model/publish-campaign';
import { roundToCents } from '../ordering/money';

/** The price key an order takes at a campaign's creation, whatever its ad type and rate. */
export const CREATION_PRICE_KEY = '10';

/** Steps of the rate units in the price keys. */
const RATE_STEPS: Readonly<Record<string, number>> = { day: 0, week: 1, month: 2 };
/** Share of the shop's price taken as commission. */
const COMMISSION_SHARE = 0.5;
/** 20 % VAT is removed by dividing by this. */
const VAT_DIVISOR = 1.2;

/** The totals of a stored order; `grandTotal` includes VAT. */
export interface StoredOrderTotals {
  grandTotal: number;
  grandTotalVAT: number;
  totalCommission: number;
}

/** The totals of an expanded order; `grandTotal` excludes VAT. */
export interface ExpandedOrderTotals {
  grandTotal: number;
  grandTotalVAT: number;
}

/** The price key of the campaign's ad type and rate unit (10, 20, 30 or 70, 80, 90); absent for an unknown unit. */
export function campaignPriceKey(campaign: Pick<PublishCampaign, 'adType' | 'durationType'>): string | undefined {
  const step = campaign.durationType === undefined ? undefined : RATE_STEPS[campaign.durationType];
  if (step === undefined) {
    return undefined;
  }
  return String((campaign.adType === 0 ? 10 : 70) + 10 * step);
}

/** The price of one rate unit including VAT under `key` of the shop's table; absent without that entry. */
export function unitPricing(shop: NexoStoreI | null | undefined, key: string): number | undefined {
  const table = shop?.tovixadsDetails?.publishingPricing as Record<string, { pricing?: unknown } | null> | null | undefined;
  const pricing = table?.[key]?.pricing;
  return pricing === undefined || pricing === null ? undefined : Number(pricing);
}

/** The totals an order is stored with: the price with VAT, its VAT share and the commission, the last two to the cent. */
export function storedOrderTotals(unitPrice: number, units: number): StoredOrderTotals {
  const grandTotal = unitPrice * units;
  return {
    grandTotal,
    grandTotalVAT: roundToCents(grandTotal * (1 - 1 / VAT_DIVISOR)),
    totalCommission: roundToCents(grandTotal * COMMISSION_SHARE),
  };
}

/** The totals of an expanded order from the shop's price for the campaign's ad type and rate; absent when there is none. */
export function expandedOrderTotals(campaign: PublishCampaign, shop: NexoStoreI | null | undefined): ExpandedOrderTotals | undefined {
  const key = campaignPriceKey(campaign);
  const unitPrice = key === undefined ? undefined : unitPricing(shop, key);
  if (unitPrice === undefined) {
    return undefined;
  }
  const gross = unitPrice * Number(campaign.numberDuration ?? 0);
  const grandTotal = gross / VAT_DIVISOR;
  return { grandTotal, grandTotalVAT: gross - grandTotal };
}
