/*
 * Runs the sponsor tracker against a test cloud, with the medium fetch replaced by a spy. One call
 * to `onSponsorships` picks the sponsor for the current shop, fetches its medium and writes the
 * medium, its id and the order list into the shared player state, where the tests read them.
 */
import { TestBed } from '@angular/core/testing';
import { NexoStoreI, SponsorMedia, Sponsored } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import {
  DEMO_SHOP,
  demoSeed,
  PlayerCloud,
  startPlayerCloud,
  UNBOUND_SHOP,
} from '../testing/player-cloud-testing';
import { SponsorTracker } from './sponsor-tracker';

describe('SponsorTracker', () => {
  let cloud: PlayerCloud;
  let tracker: SponsorTracker;
  const sponsorships = [
    {
      sponsorStoreId: UNBOUND_SHOP,
      sponsorStore: { nexoStoreId: UNBOUND_SHOP, sponsoredMediaIds: ['55'] },
    },
  ] as unknown as Sponsored[];
  const media = { localurlL: 'assets/backend/55.jpg' } as SponsorMedia;

  beforeEach(async () => {
    cloud = await startPlayerCloud(demoSeed(), new MemoryDeviceBridge(true));
    // The tracker reads the current shop when sponsorships arrive, so it must be set before the
    // first call; its sponsor id matches the one sponsorship above.
    cloud.state.currentStore = {
      nexoStoreId: DEMO_SHOP,
      sponsorStoreId: UNBOUND_SHOP,
    } as NexoStoreI;
    tracker = TestBed.inject(SponsorTracker);
  });

  it('holds the medium of the shop sponsor and builds its order', async () => {
    const fetch = vi.spyOn(cloud.services, 'getSponsorMedia').mockResolvedValue(media);
    await tracker.onSponsorships(sponsorships);
    expect(fetch).toHaveBeenCalledWith(
      expect.objectContaining({ nexoStoreId: UNBOUND_SHOP }),
      '55',
    );
    expect([
      tracker.mediaHeld,
      cloud.state.sponsorMediaId,
      cloud.state.publishingSponsorOrders?.length,
    ]).toEqual([true, '55', 1]);
  });

  it('keeps the medium of the same sponsor after a failed fetch, and the list without a sponsor', async () => {
    const fetch = vi.spyOn(cloud.services, 'getSponsorMedia').mockResolvedValue(media);
    await tracker.onSponsorships(sponsorships);
    // The rejection is caught inside the tracker, so the awaited call still resolves. The choice
    // is unchanged ('55' of the same shop), so the very same medium object stays in the state.
    fetch.mockRejectedValue(new Error('offline'));
    await tracker.onSponsorships(sponsorships);
    expect(cloud.state.sponsorMedia).toBe(media);
    // An empty list gives no choice, and the tracker returns before writing anything, so the
    // medium and the one order remain.
    await tracker.onSponsorships([]);
    expect([tracker.mediaHeld, cloud.state.publishingSponsorOrders?.length]).toEqual([true, 1]);
  });
});
