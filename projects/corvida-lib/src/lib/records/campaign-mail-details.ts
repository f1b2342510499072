/*
 * Builds the record that the campaign mail carries, from a campaign and the shop records already
 * read for it. The main function takes the dates from the campaign's first range, splits the price
 * into its net and VAT parts, and maps each given shop to a spot entry priced by that shop's own
 * ad settings. Everything is computed from the arguments without shared state, and a missing date
 * range stops the build with an error.
 */
import { RecordId } from '../model/record-id';
import { MailCampaign, MailShop } from './mail-inputs';
import { requiredValue } from './required-value';

/** A spot shop of the campaign mail. */
export interface CampaignMailSpot {
  orderId: RecordId | undefined;
  smbName: unknown;
  smbUnitPrice: number | null | undefined;
  smbQuantity: number | undefined;
  /**
   * Unit price times quantity: 12.5 for 2 units gives 25.
   */
  smbCost: number;
}

/** The campaign record the campaign mail sends. */
export interface CampaignMailDetails {
  campaignName: unknown;
  campaignId: RecordId | undefined;
  advertiserName: unknown;
  datetime: number | undefined;
  product: 'pubImages';
  rate: unknown;
  quantity: number | undefined;
  startdates: number;
  enddates: number;
  /**
   * Counts the ids listed in the campaign, not the entries of `spots`, so it is larger when some
   * shops could not be read.
   */
  numberspots: number;
  orderTotal: number | undefined;
  /**
   * With a total of 120 this is 120 / 1.2 = 100, and the VAT share is 120 * (1 - 1 / 1.2), about
   * 20.
   */
  orderTotalHT: number;
  orderTotalVAT20: number;
  spots: CampaignMailSpot[];
}

/** The campaign's first date range; a campaign without one cannot be mailed. */
export function firstCampaignRange(campaign: MailCampaign): readonly number[] {
  const range = campaign.startDates?.[0];
  // A null, absent or empty list ends here, since each of them yields undefined above.
  if (!range) {
    throw new Error('the campaign has no date range');
  }
  return range;
}

function spotOf(campaign: MailCampaign, shop: MailShop): CampaignMailSpot {
  const details = requiredValue(shop.tovixadsDetails, `the tovixadsDetails of shop ${shop.nexoStoreId}`);
  const unitPrice = (details as { unitpricing?: number | null }).unitpricing;
  return {
    orderId: campaign.campaignId,
    smbName: shop.storeName,
    smbUnitPrice: unitPrice,
    smbQuantity: campaign.numberDuration,
    smbCost: Number(unitPrice) * Number(campaign.numberDuration),
  };
}

/** The campaign record of the mail, with one spot entry per shop given (those that could be read). */
export function campaignMailDetails(campaign: MailCampaign, shops: readonly MailShop[]): CampaignMailDetails {
  const [start, end] = firstCampaignRange(campaign);
  const price = Number(campaign.estimatedPrice);
  return {
    campaignName: campaign.campaignName,
    campaignId: campaign.campaignId,
    advertiserName: campaign.advertiserName,
    datetime: campaign.createdTS,
    product: 'pubImages',
    rate: campaign.durationType,
    quantity: campaign.numberDuration,
    startdates: start,
    enddates: end,
    numberspots: campaign.spots?.length ?? 0,
    orderTotal: campaign.estimatedPrice,
    orderTotalHT: price / 1.2,
    orderTotalVAT20: price * (1 - 1 / 1.2),
    spots: shops.map((shop) => spotOf(campaign, shop)),
  };
}
