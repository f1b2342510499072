import { inject, Injectable } from '@angular/core';
import { PublishOrder, ServicesService } from 'corvida-lib';

import { ImageVisibilityMap } from './ads-visibility';
import { msUntilNextMidnight } from './local-midnight';
import { OneShotTimer } from './one-shot-timer';
import { LocalServiceService } from '../player/services.service';
import { filterPublishOrder } from './publish-order-filter';

/** A wall clock that moved this much more or less than the time that passed was set. */
export const CLOCK_JUMP_MS = 2000;

/**
 * The filters by date of what may show now: the publish orders, against the visibility map, and
 * the network's media, spots and thematic videos. They are applied again at local midnight and,
 * since a device may start before its clock is set, at every period of the loop, which also sees
 * a clock that was set since and then applies them all and arms the midnight refresh anew.
 */
@Injectable({ providedIn: 'root' })
export class DateFilters {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly midnightTimer = new OneShotTimer();
  /** The wall clock and the monotonic clock when they were last compared. */
  private lastSeen = { wall: Date.now(), elapsed: performance.now() };

  /** The orders that may show now, against the held visibility map. */
  filterOrders(orders: readonly PublishOrder[] | null): PublishOrder[] | null {
    const visibility = this.state.storeImageVisible as ImageVisibilityMap | null;
    return filterPublishOrder(orders, visibility, Date.now()) ?? null;
  }

  /** Filters the held paid and network orders again into the lists the screens show. */
  refilterOrders(): void {
    this.state.publishingSmbOrders = this.filterOrders(this.state.publishingAllSmbOrders);
    this.state.publishingNexoOrders = this.filterOrders(this.state.publishingAllNexoOrders);
  }

  /** At each period: the orders against the present time, and everything after a clock that was set. */
  followClock(): void {
    if (this.clockJumped()) {
      this.refresh();
    } else {
      this.refilterOrders();
    }
  }

  /** Arms the refresh for the next local midnight, in place of the one armed before. */
  armMidnight(): void {
    this.lastSeen = { wall: Date.now(), elapsed: performance.now() };
    this.midnightTimer.arm(msUntilNextMidnight(new Date()), () => this.refresh());
    this.state.timerMidnight = this.midnightTimer.current;
  }

  private refresh(): void {
    this.refilterOrders();
    const s = this.services;
    void s.filterNexoMedias(s.allNexoMedias);
    void s.filterThematicVideos(s.nexoDsAllVideos);
    void s.setNexoAds(s.allNexoMedias);
    this.armMidnight();
  }

  private clockJumped(): boolean {
    const now = { wall: Date.now(), elapsed: performance.now() };
    const drift = now.wall - this.lastSeen.wall - (now.elapsed - this.lastSeen.elapsed);
    this.lastSeen = now;
    return Math.abs(drift) > CLOCK_JUMP_MS;
  }
}
