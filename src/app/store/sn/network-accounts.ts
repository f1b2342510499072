import {
  OBJECTNAME,
  objectToArray,
  SocialNetworkAccount,
  StoreDbService,
  UtilsService,
} from 'corvida-lib';

/**
 * The network store's imported social pages, read once from its database; none when the read
 * fails or finds none, so that the caller reads again at its next occasion.
 */
export async function readNetworkAccounts(
  storeDb: StoreDbService,
  utils: UtilsService,
): Promise<SocialNetworkAccount[] | undefined> {
  const network = utils.nexoStoreId;
  try {
    const value = await storeDb.getObject(network, utils.sdb[network], OBJECTNAME.socialnetworks);
    const accounts = objectToArray<unknown>(value).filter(
      (account): account is SocialNetworkAccount => typeof account === 'object' && account !== null,
    );
    return accounts.length > 0 ? accounts : undefined;
  } catch (error: unknown) {
    console.warn('the social pages of the network could not be read', error);
    return undefined;
  }
}
