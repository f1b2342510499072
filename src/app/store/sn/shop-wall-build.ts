import { inject } from '@angular/core';
import {
  NexoStoreI,
  SocialNetworkAccount,
  ServicesService,
  STORE_SOCIAL_NETWORK_SERVICE,
} from 'corvida-lib';

import { LocalServiceService } from '../../player/services.service';

/** The wall keeps the content changed within this many days. */
const WALL_DAYS = 2;

/** Builds a shop's wall; it ends once the wall's lists are published. */
export type ShopWallBuild = (
  store: NexoStoreI,
  accounts: SocialNetworkAccount[] | undefined,
) => Promise<void>;

/**
 * The wall build of the social slides: the shop's content published within the last two days, its
 * own and the network store's running publish orders as the player holds them at the build, all
 * shops, and the given social pages of the network.
 */
export function injectShopWallBuild(): ShopWallBuild {
  const state = inject(LocalServiceService);
  const services = inject(ServicesService);
  const social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  return (store, accounts) =>
    social.subscribePublishWallFeedItems(
      accounts,
      services.allStores,
      state.publishingSmbOrders,
      state.publishingNexoOrders,
      store,
      'publish',
      WALL_DAYS,
    );
}
