import { StoreReferral } from '../model/nexo-store';

/** The walls a friend counts in, from its entry: a flag counts unless it is false. */
export function friendFlags(referral: StoreReferral): { store: boolean; publish: boolean } {
  return { store: referral.store !== false, publish: referral.publish !== false };
}
