import { RecordId } from '../model/record-id';
import { REFERRALTYPE } from '../model/referral';
import { StoreReferral } from '../model/nexo-store';
import { sameTextIgnoringCase } from './account-name';

/** What identifies a friend: its id and, for a social page, its network and account name. */
export type FriendKey = Pick<StoreReferral, 'type' | 'feedCategory' | 'urlname'> & {
  referralId?: RecordId | null;
};

/** Whether the entry is one for the friend of that id, compared as text. */
export function isEntryOf(
  entry: StoreReferral | null | undefined,
  friendId: RecordId | null | undefined,
): boolean {
  return (
    friendId !== null &&
    friendId !== undefined &&
    entry?.referralId !== undefined &&
    String(entry.referralId) === String(friendId)
  );
}

/**
 * Whether the friend list already holds the friend: an entry with its id or, for a social page,
 * an entry for the same page (same network and account name, ignoring case) under another id.
 */
export function listsFriend(
  referrals: readonly (StoreReferral | null)[] | null | undefined,
  friend: FriendKey,
): boolean {
  return (referrals ?? []).some(
    (entry) => isEntryOf(entry, friend.referralId) || isSamePage(entry, friend),
  );
}

function isSamePage(entry: StoreReferral | null, friend: FriendKey): boolean {
  return (
    friend.type === REFERRALTYPE.SOCIALNETWORKS &&
    entry?.type === REFERRALTYPE.SOCIALNETWORKS &&
    sameTextIgnoringCase(entry.feedCategory, friend.feedCategory) &&
    sameTextIgnoringCase(entry.urlname, friend.urlname)
  );
}
