import { Subscription } from 'rxjs';

import { StoreDbService } from '../store-db/store-db.service';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';

/** The store lists a service follows (a store's likes, the network's imported pages), by store and kind. */
export class FollowedLists {
  private readonly followed = new Map<string, Subscription>();

  constructor(
    private readonly storeDb: StoreDbService,
    private readonly utils: UtilsService,
  ) {}

  /** Publishes the kind's records as a list, or null, each time the store's channel delivers it. */
  follow<T>(storeId: string, segment: string, publish: (list: T[] | null) => void): void {
    const channel = this.storeDb.firebaseBSSdata[storeId]?.[segment];
    if (!channel) {
      throw new Error(`store ${storeId} is not open with ${segment}: cannot follow it`);
    }
    const key = `${storeId}/${segment}`;
    this.followed.get(key)?.unsubscribe();
    this.followed.set(
      key,
      channel.subscribe(([value]) =>
        publish(value === null || value === undefined ? null : objectToArray<T>(value)),
      ),
    );
  }

  // Detaches the listener that the store's opening attached to the whole kind, and ends the following.
  unfollow(storeId: string, segment: string): void {
    this.storeDb.unsubscribeObject(storeId, this.utils.sdb[storeId], segment);
    const key = `${storeId}/${segment}`;
    this.followed.get(key)?.unsubscribe();
    this.followed.delete(key);
  }
}
