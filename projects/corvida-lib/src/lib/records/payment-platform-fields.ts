import { NexoUser } from '../model/nexo-user';

type PlatformSuffix = 'Prod' | 'Test';

/** "prod" selects the production platform's fields; any other setting, the test platform's. */
function suffixOf(stripeplatform: string | undefined): PlatformSuffix {
  return stripeplatform === 'prod' ? 'Prod' : 'Test';
}

/** Neither absent nor empty: an empty text and an object without keys count as absent. */
function isFilled<T>(value: T | null | undefined): value is T {
  if (value === null || value === undefined || value === '') {
    return false;
  }
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

/** The first value that is neither absent nor empty, else null. */
function firstPresent<T>(first: T | null | undefined, second: T | null | undefined): T | null {
  if (isFilled(first)) {
    return first;
  }
  return isFilled(second) ? second : null;
}

/** Sets the working payment fields from the stored ones of the active platform, keeping them when those are empty. */
export function foldPaymentFields(user: NexoUser, stripeplatform: string | undefined): void {
  const suffix = suffixOf(stripeplatform);
  user.stripeCustomers = firstPresent(user[`stripeCustomers${suffix}`], user.stripeCustomers);
  user.stripeAccount = firstPresent(user[`stripeAccount${suffix}`], user.stripeAccount);
}

/** Stores the working payment fields as the active platform's, keeping the stored ones when the working ones are empty. */
export function unfoldPaymentFields(user: NexoUser, stripeplatform: string | undefined): void {
  const suffix = suffixOf(stripeplatform);
  user[`stripeCustomers${suffix}`] = firstPresent(user.stripeCustomers, user[`stripeCustomers${suffix}`]);
  user[`stripeAccount${suffix}`] = firstPresent(user.stripeAccount, user[`stripeAccount${suffix}`]);
}
