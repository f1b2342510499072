import { inject, Injectable } from '@angular/core';
import { ServicesService, Sponsored } from 'corvida-lib';

import { currentSponsor } from './sponsor-choice';
import { updatePublishingSponsorOrders } from './sponsor-order';
import { NO_SPONSOR, SponsorState, sponsorFetched, sponsorFetchFailed } from './sponsor-state';
import { LocalServiceService } from '../player/services.service';

/** Follows the current shop's sponsor and keeps its order in the player state. */
@Injectable({ providedIn: 'root' })
export class SponsorTracker {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private sponsor: SponsorState = NO_SPONSOR;

  /** Whether a sponsor medium is held, so that the ads length follows the sponsor order. */
  get mediaHeld(): boolean {
    return this.sponsor.sponsorMedia !== null;
  }

  /** Fetches the medium of the sponsor named by the sponsorships, then rebuilds the order. */
  async onSponsorships(list: readonly Sponsored[] | null): Promise<void> {
    const choice = currentSponsor(list, this.state.currentStore);
    if (!choice) return;
    this.state.sponsorStore = choice.sponsorStore;
    this.state.sponsorMediaId = choice.sponsorMediaId;
    try {
      const media = await this.services.getSponsorMedia(choice.sponsorStore, choice.sponsorMediaId);
      this.sponsor = sponsorFetched(choice, media);
    } catch {
      this.sponsor = sponsorFetchFailed(this.sponsor, choice);
    }
    this.state.sponsorMedia = this.sponsor.sponsorMedia;
    this.rebuild();
  }

  /** Rebuilds the sponsor order with a fresh time stamp; without a medium the list stays. */
  rebuild(): void {
    if (!this.mediaHeld) return;
    this.state.publishingSponsorOrders = updatePublishingSponsorOrders(
      this.state.currentStore,
      this.sponsor,
      Date.now(),
    );
  }
}
