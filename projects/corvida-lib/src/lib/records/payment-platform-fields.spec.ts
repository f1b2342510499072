/*
 * Checks both directions between the working payment fields and those of the active platform:
 * folding fills the working ones from the platform's, unfolding stores them back. Both change the
 * record they are given, so the tests build a record, run the function and then look at that same
 * record.
 */
import { NexoUser } from '../model/nexo-user';
import { foldPaymentFields, unfoldPaymentFields } from './payment-platform-fields';

const PROD = { '0': 'cus_prod' };
const TEST = { '0': 'cus_test' };
const PLAIN = { '0': 'cus_plain' };

function user(fields: Partial<NexoUser>): NexoUser {
  return { nexoUserId: 'u31', ...fields };
}

describe('payment fields of a user record', () => {
  // An object without keys counts as absent, so `{}` falls back to the plain value. "staging" and
  // an undefined platform select the Test fields; a filled Prod field is then ignored and the
  // result is null.
  it.each([
    ['prod', { stripeCustomersTest: TEST, stripeCustomers: PLAIN }, PLAIN],
    ['prod', { stripeCustomersProd: PROD, stripeCustomers: PLAIN }, PROD],
    ['prod', { stripeCustomersProd: {}, stripeCustomers: PLAIN }, PLAIN],
    ['test', { stripeCustomersProd: PROD, stripeCustomersTest: TEST }, TEST],
    [undefined, { stripeCustomersTest: TEST }, TEST],
    ['staging', { stripeCustomersProd: PROD }, null],
  ])('fold on platform %s: %j gives stripeCustomers %j', (platform, fields, expected) => {
    const record = user(fields);
    foldPaymentFields(record, platform);
    expect(record.stripeCustomers).toEqual(expected);
  });

  it.each([
    ['prod', { stripeAccountProd: 'acct_prod', stripeAccount: 'acct_plain' }, 'acct_prod'],
    ['test', { stripeAccountTest: '', stripeAccount: 'acct_plain' }, 'acct_plain'],
    ['test', {}, null],
  ])('fold on platform %s: %j gives stripeAccount %j', (platform, fields, expected) => {
    const record = user(fields);
    foldPaymentFields(record, platform);
    expect(record.stripeAccount).toBe(expected);
  });

  // The working value wins here, the reverse of folding: PLAIN replaces a stored PROD. When both
  // are empty, null is stored.
  it.each([
    ['test', { stripeAccount: 'acct_plain' }, { stripeAccountTest: 'acct_plain', stripeAccount: 'acct_plain' }],
    ['test', { stripeAccountTest: 'acct_test' }, { stripeAccountTest: 'acct_test' }],
    ['prod', { stripeCustomers: PLAIN, stripeCustomersProd: PROD }, { stripeCustomersProd: PLAIN, stripeCustomers: PLAIN }],
    ['prod', { stripeCustomers: {} }, { stripeCustomersProd: null }],
  ])('unfold on platform %s: %j stores %j', (platform, fields, expected) => {
    const record = user(fields);
    unfoldPaymentFields(record, platform);
    expect(record).toMatchObject(expected);
  });
});
