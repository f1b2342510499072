import { InjectionToken } from '@angular/core';

import { SocialNetworkService } from './social-network.service';

/**
 * The social slides' own instance of the social feed service, made when the first of them opens
 * and kept for the application's life. Its loops, lists and timers are apart from those of the
 * data service's instance.
 */
export const STORE_SOCIAL_NETWORK_SERVICE = new InjectionToken<SocialNetworkService>(
  'the social slides’ social feed service',
  { providedIn: 'root', factory: () => new SocialNetworkService() },
);
