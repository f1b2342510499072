import { DataRecord, STARTWALL, WALLLIST } from 'corvida-lib';

/** The lists a start command can name, in the order it is read. */
const START_LISTS: readonly (readonly [STARTWALL, WALLLIST])[] = [
  [STARTWALL.WALLMYFEED, WALLLIST.OWN],
  [STARTWALL.WALLTOVIXFRIENDSFEED, WALLLIST.FRIEND_SHOPS],
  [STARTWALL.WALLSOCIALFRIEND, WALLLIST.SOCIAL_FRIENDS],
  [STARTWALL.WALLNEXOFEED, WALLLIST.NETWORK],
];

/**
 * The item a shop's start command (the `start` member of its picture-visibility record) names:
 * the first list it gives a value for, and that value, the item's guid. None without a command.
 */
export function startCommandOf(
  visibility: DataRecord,
): { list: WALLLIST; guid: string } | undefined {
  const start = visibility['start'];
  if (typeof start !== 'object' || start === null) {
    return undefined;
  }
  for (const [member, list] of START_LISTS) {
    const guid: unknown = Reflect.get(start, member);
    if (guid != null && guid !== '') {
      return { list, guid: String(guid) };
    }
  }
  return undefined;
}
