/*
 * Runs channelPlaylist over one fixed list of videos and checks which clips come out and in what
 * order. The table compares asset ids only, so an expected `undefined` stands for the fallback
 * clip, which carries no assetId. The last test starts from an empty list and compares the whole
 * clip instead, then pins the address it is played from.
 */
import { ThematicVideo } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { channelPlaylist, FALLBACK_CLIP } from './channel-playlist';

const video = (assetId: number, channel?: unknown): ThematicVideo =>
  ({
    assetId,
    channel,
    localurlL2: `http://backend.test/assets/nexo/videochannels/${assetId}.webm`,
  }) as ThematicVideo;

/**
 * Channel Savoir-faire holds 1 and 3 with 2 in between, so grouping by channel gives 1, 3, 2 and
 * not the published order. Video 4 has a number as its channel, and 5 has none.
 */
const VIDEOS = [
  video(1, 'Savoir-faire'),
  video(2, 'Vie de quartier'),
  video(3, 'Savoir-faire'),
  video(4, 2027),
  video(5),
];

/**
 * Both lists are passed separately so that they can differ in length: a second asset without a
 * name must not match video 5.
 */
const slide = (assets?: string[], assetNames?: unknown[]): DsSlide =>
  ({ slideId: '59305', assets, assetNames }) as DsSlide;

describe('channelPlaylist', () => {
  it.each<{ name: string; assets?: string[]; names?: unknown[]; expected: (number | undefined)[] }>(
    [
      {
        name: "two channels: the first one's videos in the published order, then the second's",
        assets: ['59701', '59702'],
        names: ['Savoir-faire', 'Vie de quartier'],
        expected: [1, 3, 2],
      },
      {
        name: 'the slide order decides between channels',
        assets: ['59702', '59701'],
        names: ['Vie de quartier', 'Savoir-faire'],
        expected: [2, 1, 3],
      },
      { name: 'names compared as text', assets: ['59703'], names: ['2027'], expected: [4] },
      {
        name: 'a channel named twice plays twice',
        assets: ['59702', '59702'],
        names: ['Vie de quartier', 'Vie de quartier'],
        expected: [2, 2],
      },
      {
        name: 'a position without a name takes nothing, not the videos without a channel',
        assets: ['59701', '59704'],
        names: ['Savoir-faire'],
        expected: [1, 3],
      },
      {
        name: 'no video of the channels: the fallback clip',
        assets: ['59709'],
        names: ['Cuisine'],
        expected: [undefined],
      },
      { name: 'a slide without channels: the fallback clip', expected: [undefined] },
    ],
  )('$name', ({ assets, names, expected }) => {
    expect(channelPlaylist(VIDEOS, slide(assets, names)).map((clip) => clip.assetId)).toEqual(
      expected,
    );
  });

  it("falls back on the player's own clip, addressed from its base", () => {
    expect(channelPlaylist([], slide(['59701'], ['Savoir-faire']))).toEqual([FALLBACK_CLIP]);
    expect(FALLBACK_CLIP.localurlL2).toBe('./assets/img/tovixinfocovid.mp4');
  });
});
