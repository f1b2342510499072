import { inject, Injectable } from '@angular/core';

import { LocalServiceService } from '../player/services.service';

/** The fields of the player state that the sponsored-ads slide reads and writes. */
const ADS_FIELDS = [
  'publishingSmbOrders',
  'publishingSponsorOrders',
  'publishingNexoOrders',
  'publishingFreeOrders',
  'sponsorStore',
  'sponsorMediaId',
  'sponsorMedia',
  'activeSlide',
  'storeAsset',
] as const;

type AdsFields = Pick<LocalServiceService, (typeof ADS_FIELDS)[number]>;

/**
 * The sponsored-ads slide's view of the player state: the four spot lists, the sponsor and the
 * asset on screen. It holds nothing itself: each field reads and writes the player state's field
 * of the same name, so the playout engine's latest lists are always the ones seen.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly state = inject(LocalServiceService);
}

// The fields are accessors on the prototype, declared to the compiler by the interface below.
for (const field of ADS_FIELDS) {
  Object.defineProperty(AdsService.prototype, field, {
    get(this: { state: AdsFields }) {
      return this.state[field];
    },
    set(this: { state: Record<string, unknown> }, value: unknown) {
      this.state[field] = value;
    },
  });
}

export interface AdsService extends AdsFields {}
