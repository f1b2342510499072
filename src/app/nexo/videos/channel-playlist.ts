import { ThematicVideo } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { FALLBACK_CLIP_PATH } from '../../slides/fallback-clip';

/**
 * The application's own clip, played when none of the network's videos belongs to the slide's
 * channels; addressed from the player's base, so it is found wherever the player is served from.
 */
export const FALLBACK_CLIP: ThematicVideo = Object.freeze({
  localurlL2: `./${FALLBACK_CLIP_PATH}`,
});

/**
 * The playlist of a channel slide: for each of its `assets`, the videos of the channel named at
 * the same position of `assetNames` (names compared as text), in the published order, one
 * channel after another; the fallback clip alone when that leaves nothing, a slide without
 * channels included.
 */
export function channelPlaylist(videos: readonly ThematicVideo[], slide: DsSlide): ThematicVideo[] {
  const names = slide.assetNames ?? [];
  const playlist = (slide.assets ?? []).flatMap((_, position) => {
    const name = names[position];
    return name == null
      ? []
      : videos.filter((video) => video.channel != null && String(video.channel) === String(name));
  });
  return playlist.length ? playlist : [FALLBACK_CLIP];
}
