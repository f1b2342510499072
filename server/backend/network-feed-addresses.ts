import { OBJECTNAME } from '../../projects/corvida-lib/src/lib/model/object-name';
import type { RealtimeDatabase } from '../realtime/realtime-database';

/** Where the back end finds a feed's address by its id. */
export interface FeedAddresses {
  /** The address of feed `rssId`; absent when no feed definition names it. */
  addressOf(rssId: string): Promise<string | undefined>;
}

const NETWORK_NAMESPACE = 'network';

/**
 * The feed definitions (`DsRss`) of the network store, read from the realtime database as they
 * stand at each request: `<network store id>/videoServices1/DsRssTovix/<rssId>`, field `url`.
 */
export function networkFeedAddresses(database: RealtimeDatabase): FeedAddresses {
  return {
    async addressOf(rssId) {
      const tree = (await database.namespace(NETWORK_NAMESPACE)).tree;
      const root = tree.read('');
      const storeIds = typeof root === 'object' && root !== null ? Object.keys(root) : [];
      for (const storeId of storeIds) {
        const definition = tree.read(`${storeId}/${OBJECTNAME.DsRssTovix}/${rssId}`);
        const url = typeof definition === 'object' && definition !== null ? definition['url'] : undefined;
        if (typeof url === 'string') {
          return url;
        }
      }
      return undefined;
    },
  };
}
