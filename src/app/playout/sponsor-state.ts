import { SponsorMedia } from 'corvida-lib';

import { SponsorChoice, sameSponsorChoice } from './sponsor-choice';

/** The sponsor data the player holds: the choice and the medium fetched for it. */
export interface SponsorState {
  readonly choice: SponsorChoice | null;
  readonly sponsorMedia: SponsorMedia | null;
}

export const NO_SPONSOR: SponsorState = { choice: null, sponsorMedia: null };

/** The state once the medium of `choice` was fetched; a fetch that found nothing holds none. */
export function sponsorFetched(
  choice: SponsorChoice,
  media: SponsorMedia | null | undefined,
): SponsorState {
  return { choice, sponsorMedia: media ?? null };
}

/**
 * The state after a failed fetch for `choice`: the medium held before stays only when it is the
 * same sponsor's same medium, so that another sponsor's medium never plays under this one's name.
 */
export function sponsorFetchFailed(held: SponsorState, choice: SponsorChoice): SponsorState {
  const kept = sameSponsorChoice(held.choice, choice) ? held.sponsorMedia : null;
  return { choice, sponsorMedia: kept };
}
