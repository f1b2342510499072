import { RecordId } from '../model/record-id';

/** The fields of a slide record that a friend's removal reads and changes. */
export interface FriendsSlide {
  slideId?: RecordId;
  /** "SOCIALFRIENDS" for a slide that lists friends in its assets. */
  type?: string;
  /** The ids of the friends the slide lists. */
  assets?: RecordId[];
}

/** Takes every entry of the friend out of the slide's assets; true when the slide lost one. */
export function removeFriendAsset(slide: FriendsSlide, friendId: RecordId): boolean {
  if (!Array.isArray(slide.assets)) {
    return false;
  }
  const kept = slide.assets.filter((asset) => String(asset) !== String(friendId));
  const changed = kept.length < slide.assets.length;
  slide.assets = kept;
  return changed;
}
