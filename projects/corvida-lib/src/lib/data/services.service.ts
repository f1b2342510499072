import { Injectable } from '@angular/core';

import { DataServiceBase } from './data-service-base';
import { SignageFamilies } from './signage-families';

/**
 * The central data service: it reads the configuration, opens the back-end, network-store and
 * shop databases in order, and keeps one published value per object kind, each fed by its family.
 */
@Injectable({ providedIn: 'root' })
export class ServicesService extends SignageFamilies(DataServiceBase) {
  constructor() {
    super();
  }
}
