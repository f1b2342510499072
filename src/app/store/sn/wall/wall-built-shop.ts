import { NexoStoreI } from 'corvida-lib';

/** The shop record the wall was built for last, and whether a newer record asks for a new build. */
export class WallBuiltShop {
  /** The record of the last build; none before. */
  store: NexoStoreI | undefined;
  /** Its `fake` value, as stored. */
  fake: unknown;
  /** Its friend list, as stored. */
  private referrals?: string;

  /**
   * Whether `store` starts a build: the first record does; a later one when its editor changed
   * `fake` (compared as stored: a shop without one never asks), when its friend list changed, or
   * when it is another shop. A record that does is kept as the one built for.
   */
  asksForBuild(store: NexoStoreI): boolean {
    const referrals = JSON.stringify(store.referrals ?? []);
    const asks =
      !this.store ||
      !Object.is(store.fake, this.fake) ||
      referrals !== this.referrals ||
      String(store.nexoStoreId) !== String(this.store.nexoStoreId);
    if (asks) {
      this.store = store;
      this.fake = store.fake;
      this.referrals = referrals;
    }
    return asks;
  }
}
