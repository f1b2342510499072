/*
 * Checks which friends `wallFriends` draws from a shop's referral list, and in which order. Each
 * table row passes its referrals through `names`, which supplies the shared accounts, shops and
 * excluded ids and reduces the result to `kind/id` strings. A last case calls the function
 * directly, without accounts or shops.
 */
import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { SocialNetworkAccount } from '../model/social-network-account';
import { wallFriends } from './wall-friends';

/**
 * The flags matter here: 61009 has both false and cannot be shown, while 61010 needs only its true
 * `publish`. 5501 is also a shop id, so one referral can match on both sides.
 */
const ACCOUNTS: SocialNetworkAccount[] = [
  { rssId: '61004' },
  { rssId: '5501' },
  { rssId: '61009', store: false, publish: false },
  { rssId: '61010', store: false, publish: true },
];
/**
 * 4417 and 9000 are listed as shops so that only the exclusion, not a failed lookup, can keep them
 * out of the result.
 */
const SHOPS: NexoStoreI[] = ['5501', '5502', '4417', '9000'].map((id) => ({
  nexoStoreId: id,
  storeName: id,
}));

const names = (referrals: StoreReferral[]) =>
  wallFriends(referrals, ACCOUNTS, SHOPS, ['4417', '9000']).map(
    (friend) => `${friend.kind}/${friend.id}`,
  );

describe('wallFriends', () => {
  // In the first row `publish: true` makes the entry count for both types, so 5501 gives the
  // account and then the shop; without `publish`, only its own type `tovix` counts. The numeric
  // 61004 is turned into a string before the lookup, hence `account/61004`.
  it.each<[string, StoreReferral[], string[]]>([
    [
      'a published entry naming an account and a shop: both, the account first',
      [{ type: 'tovix', referralId: '5501', publish: true }],
      ['account/5501', 'shop/5501'],
    ],
    [
      'an entry without publish counts for its own type only',
      [{ type: 'tovix', referralId: '5501' }],
      ['shop/5501'],
    ],
    [
      'an account entry without publish',
      [{ type: 'socialnetworks', referralId: 61004 }],
      ['account/61004'],
    ],
    [
      'an entry whose publish is false is no friend',
      [{ type: 'tovix', referralId: '5502', publish: false }],
      [],
    ],
    [
      'an account with both flags false is no friend',
      [{ type: 'socialnetworks', referralId: '61009', publish: true }],
      [],
    ],
    [
      'an account with one flag true is one',
      [{ type: 'socialnetworks', referralId: '61010' }],
      ['account/61010'],
    ],
    [
      'the shop itself and the network store are no friends',
      [
        { type: 'tovix', referralId: '4417' },
        { type: 'tovix', referralId: '9000' },
      ],
      [],
    ],
    [
      'a friend named twice comes once, at its first place',
      [
        { type: 'tovix', referralId: '5502' },
        { type: 'socialnetworks', referralId: '61004' },
        { type: 'tovix', referralId: '5502' },
      ],
      ['shop/5502', 'account/61004'],
    ],
    [
      'unknown ids and entries that are not records are skipped',
      [null as unknown as StoreReferral, { type: 'tovix', referralId: '7777' }, { type: 'tovix' }],
      [],
    ],
  ])('%s', (_, referrals, friends) => {
    expect(names(referrals)).toEqual(friends);
  });

  it('finds no friend without accounts or shops', () => {
    // The entry is published and nothing is excluded, so the empty result comes from the missing
    // lists alone.
    expect(
      wallFriends([{ type: 'tovix', referralId: '5501', publish: true }], null, undefined, []),
    ).toEqual([]);
  });
});
