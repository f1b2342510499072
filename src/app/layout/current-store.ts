import { NexoStoreI, ServicesService } from 'corvida-lib';
import { filter, Observable, tap } from 'rxjs';

import { LocalServiceService } from '../player/services.service';

/**
 * The current shop each time there is one, written first into the player state, where the parts
 * of the player without a stream of their own read it.
 */
export function currentStoreIntoState(
  services: Pick<ServicesService, 'getCurrentStore'>,
  state: Pick<LocalServiceService, 'currentStore'>,
): Observable<NexoStoreI> {
  return services.getCurrentStore().pipe(
    filter((store): store is NexoStoreI => !!store),
    tap((store) => (state.currentStore = store)),
  );
}
