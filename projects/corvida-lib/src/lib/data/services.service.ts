import { Injectable } from '@angular/core';

import { CurrentShopFamilies } from './current-shop-families';
import { DirectoryFamilies } from './directory-families';
import { NetworkFamilies } from './network-families';
import { AdministrationFamilies } from './administration-families';
import { SmallServices } from './small-services';
import { StoreContentFamilies } from './store-content-families';
import { CatalogueFamilies } from './catalogue-families';
import { MediaFamilies } from './media-families';
import { MirrorMaintenance } from './mirror-maintenance';
import { OrderingFamilies } from './ordering-families';
import { PublishingFamilies } from './publishing-families';
import { PlayerPoll } from './player-poll';
import { UserSessions } from './user-sessions';
import { CampaignFamilies } from './campaign-families';
import { CompanyRegister } from './company-register';
import { BackendOpenings } from './backend-openings';
import { ShopOpenings } from './shop-openings';
import { DataServiceBase } from './data-service-base';
import { DataServiceCalls } from './data-service-calls';
import { SignageFamilies } from './signage-families';

/** Every group of families on the frame; each group lives in a file of its own. */
const DataServiceFamilies = ShopOpenings(
  BackendOpenings(
    CompanyRegister(
      CampaignFamilies(
        UserSessions(
          PlayerPoll(
            PublishingFamilies(
              OrderingFamilies(
                MirrorMaintenance(
                  MediaFamilies(
                    CatalogueFamilies(
                      StoreContentFamilies(
                        SmallServices(
                          AdministrationFamilies(
                            NetworkFamilies(
                              DirectoryFamilies(CurrentShopFamilies(SignageFamilies(DataServiceBase))),
                            ),
                          ),
                        ),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/**
 * The central data service: it reads the configuration, opens the back-end, network-store and
 * shop databases in order, and keeps one published value per object kind, each fed by its family.
 */
@Injectable({ providedIn: 'root' })
export class ServicesService extends DataServiceFamilies implements DataServiceCalls {
  constructor() {
    super();
  }
}
