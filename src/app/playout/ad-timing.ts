import { NexoStoreI, PublishOrder, StoreAdsDetails } from 'corvida-lib';

/** The shop's ad settings, with the ads length the model does not name. */
export type AdSettings = StoreAdsDetails & { timerAds?: number };

/** An ads period lasts this much longer than its ads. */
export const ADS_PERIOD_MARGIN_SECONDS = 5;

const SETTING_FALLBACK_SECONDS = 60;
const SECONDS_PER_ORDER = 10;
const DEFAULT_AD_DISPLAY_TIME = 5;

export function adSettings(store: NexoStoreI | null | undefined): AdSettings | undefined {
  return store?.tovixadsDetails as AdSettings | undefined;
}

function positiveOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && value > 0 ? value : fallback;
}

export function mainPeriodSeconds(settings: AdSettings): number {
  return positiveOr(settings.timerMainPlaylist, SETTING_FALLBACK_SECONDS);
}

export function adDisplayTime(settings: AdSettings): number {
  return positiveOr(settings.adDisplayTime, DEFAULT_AD_DISPLAY_TIME);
}

/** The ads length: shortened to the orders held while the wall plays. */
export function adsLengthSeconds(
  settings: AdSettings | undefined,
  paid: readonly PublishOrder[] | null | undefined,
  sponsor: readonly PublishOrder[] | null | undefined,
  wallActive: boolean,
): number {
  const length = positiveOr(settings?.timerAds, SETTING_FALLBACK_SECONDS);
  const held = (paid?.length ?? 0) + (sponsor?.length ?? 0);
  return wallActive ? Math.min(SECONDS_PER_ORDER * held, length) : length;
}

/** Whether a period switch alternates between main and ads. */
export function switchAlternates(
  settings: AdSettings | undefined,
  paid: readonly PublishOrder[] | null | undefined,
  sponsor: readonly PublishOrder[] | null | undefined,
  wallActive: boolean,
): boolean {
  if (!settings) return true;
  const paidHeld = (paid?.length ?? 0) > 0;
  if (!paidHeld && !sponsor?.length && wallActive) return false;
  return paidHeld || settings.adCut === undefined || Boolean(settings.adCut);
}
