import { NexoStoreI } from '../model/nexo-store';
import { SocialNetworkAccount } from '../model/social-network-account';
import { accountName } from './account-name';
import { listsFriend } from './friend-lookup';
import { networkOfAddress } from './page-network';
import { pageEntryFields } from './referral-entries';

/**
 * The accounts the shop may still add as friends: those it does not list yet, less the first
 * account named like each of the shop's own pages.
 */
export function accountsToOffer(
  accounts: readonly (SocialNetworkAccount | null)[] | null | undefined,
  shop: NexoStoreI | null | undefined,
): SocialNetworkAccount[] {
  // Judged as adding the account would judge it, so that nothing offered is then refused.
  const offered = (accounts ?? []).filter(
    (account): account is SocialNetworkAccount =>
      !!account && !listsFriend(shop?.referrals, pageKey(account)),
  );
  const details = shop?.tovixwebDetails;
  return withoutFirstNamed(
    withoutFirstNamed(offered, accountName(details?.instagram)),
    accountName(details?.facebook),
  );
}

function pageKey(account: SocialNetworkAccount) {
  const network = networkOfAddress(account.url);
  return network ? pageEntryFields(account, network) : { referralId: account.rssId };
}

function withoutFirstNamed(
  accounts: SocialNetworkAccount[],
  name: string | undefined,
): SocialNetworkAccount[] {
  const index =
    name === undefined ? -1 : accounts.findIndex((account) => accountName(account.url) === name);
  return index < 0 ? accounts : accounts.filter((_, position) => position !== index);
}
