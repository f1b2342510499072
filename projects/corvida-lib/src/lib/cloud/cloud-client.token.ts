import { InjectionToken } from '@angular/core';

import { CloudClient } from './cloud-client';
import { RoutingCloudClient } from './routing-cloud-client';

/** The cloud client of the application; tests provide one over in-memory engines. */
export const CLOUD_CLIENT = new InjectionToken<CloudClient>('CLOUD_CLIENT', {
  providedIn: 'root',
  factory: () => new RoutingCloudClient(),
});
