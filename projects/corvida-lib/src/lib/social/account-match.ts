import { SocialNetworkAccount } from '../model/social-network-account';
import { accountName, sameTextIgnoringCase } from './account-name';

/**
 * The first account of the list for the same page: the same account name of its address and the
 * same network, both ignoring case. Nothing matches an address without an account name.
 */
export function matchingAccount(
  accounts: readonly (SocialNetworkAccount | null)[] | null | undefined,
  address: string,
  network: string,
): SocialNetworkAccount | undefined {
  const name = accountName(address);
  return (accounts ?? []).find(
    (account): account is SocialNetworkAccount =>
      !!account &&
      sameTextIgnoringCase(accountName(account.url), name) &&
      sameTextIgnoringCase(account.feedCategory, network),
  );
}
