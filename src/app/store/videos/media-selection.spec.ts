/*
 * Runs selectMedia over a table of picture and video lists, with or without a slide's asset ids,
 * and compares the order of what comes out. The helpers build records and lists with defaults, so
 * a case spells out only what matters to it. Results are reduced to texts of kind and id, which
 * keeps a picture and a video of the same id apart.
 */
import { RecordId } from 'corvida-lib';

import { MediaKind, MediaLists, selectMedia, ShopMedium } from './media-selection';

const medium = (assetId: number, fields: Partial<ShopMedium> = {}): ShopMedium => ({
  assetId,
  visible: true,
  ...fields,
});

const lists = (
  image: ShopMedium[],
  video: ShopMedium[],
  first: MediaKind = 'image',
): MediaLists => ({ first, image, video });

/** Each entry as kind and id: "image:1". */
const named = (selected: ReturnType<typeof selectMedia>) =>
  selected.map((entry) => `${entry.kind}:${entry.record.assetId}`);

describe('selectMedia', () => {
  // P1 and V1 share id 1, so asset id 1 can name a picture and a video, while 2 and 3 each name
  // one entry.
  const [P1, P2] = [medium(1), medium(2)];
  const [V1, V3] = [medium(1), medium(3)];

  // For assets [1, 2, 1] over P1 and V1, the first 1 takes place 0 % 2, the picture; 2 names
  // nothing; the second 1 takes 1 % 2, the video. With [2, 2] and one picture of that id, both
  // places give 0, so it shows twice.
  it.each<{ name: string; lists: MediaLists; assets?: RecordId[]; expected: string[] }>([
    {
      name: 'without assets, the first kind then the other',
      lists: lists([P1, P2], [V3]),
      expected: ['image:1', 'image:2', 'video:3'],
    },
    {
      name: 'the kind published last comes first',
      lists: lists([P1, P2], [V3], 'video'),
      expected: ['video:3', 'image:1', 'image:2'],
    },
    {
      name: 'without assets, hidden entries are left out',
      lists: lists([medium(1, { visible: false }), P2], []),
      expected: ['image:2'],
    },
    {
      name: 'assets in their order, ids as text, an unknown id skipped',
      lists: lists([P1, P2], [V3]),
      assets: ['3', 99, 2],
      expected: ['video:3', 'image:2'],
    },
    {
      name: 'an id listed once that names a picture and a video takes both, the first kind first',
      lists: lists([P1, P2], [V1], 'video'),
      assets: [1, 2],
      expected: ['video:1', 'image:1', 'image:2'],
    },
    {
      name: 'an id listed twice takes the picture at one place and the video at the other',
      lists: lists([P1], [V1]),
      assets: [1, 2, 1],
      expected: ['image:1', 'video:1'],
    },
    {
      name: 'an id listed twice naming one entry shows it twice',
      lists: lists([P1, P2], []),
      assets: [2, 2],
      expected: ['image:2', 'image:2'],
    },
    {
      name: 'the first record of a kind with the id decides, dropped when hidden; the other kind still shows',
      lists: lists([medium(1, { visible: false }), P1], [V1]),
      assets: [1],
      expected: ['video:1'],
    },
    {
      name: "a record's own mediaType names its kind",
      lists: lists(
        [medium(5, { mediaType: 'video' })],
        [medium(6, { mediaType: 'image' }), medium(7, { mediaType: 'audio' })],
      ),
      expected: ['video:5', 'image:6', 'video:7'],
    },
  ])('$name', ({ lists, assets, expected }) => {
    expect(named(selectMedia(lists, assets))).toEqual(expected);
  });
});
