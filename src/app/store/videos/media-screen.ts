import { DestroyRef, inject, Provider } from '@angular/core';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { MediaStageDriver } from '../../slides/media-stage-driver';
import { RENDERMODEL } from '../../slides/render-model';
import { followSlideHandover } from '../../slides/slide-handover';
import { MediaScreenKind, StorevideosService } from './storevideos.service';

/** The media stage of both screens draws the turns of the shared loop. */
export const MEDIA_STAGE_DRIVER: Provider = {
  provide: MediaStageDriver,
  useExisting: StorevideosService,
};

/** The media slide: pictures and videos mixed, a video always without sound. */
export const MEDIA_SLIDE: MediaScreenKind = {
  renderModel: RENDERMODEL.mediasfs,
  drawAs: (entry) => entry.kind,
  muted: () => true,
};

/** The video slide: every entry drawn as a video, with sound unless its record says muted. */
export const VIDEO_SLIDE: MediaScreenKind = {
  renderModel: RENDERMODEL.videosfs,
  drawAs: () => 'video',
  muted: (entry) => entry.record.muted === true,
};

/**
 * Opens a media or video screen from its injection context. What the service still holds belongs
 * to an earlier slide and is cleared; `followLists` subscribes to the screen's lists, which replay
 * at once, so the selection is there before the screen's own slide starts the loop, once.
 */
export function openMediaScreen(
  kind: MediaScreenKind,
  followLists: (media: StorevideosService) => void,
): void {
  const media = inject(StorevideosService);
  const destroyRef = inject(DestroyRef);
  media.openScreen(destroyRef);
  followInterfaceLanguage();
  followLists(media);
  followSlideHandover(kind.renderModel, {
    takeSlide: (slide, saved, playlistId) => {
      media.takeSlide(slide, saved, playlistId);
      media.startLoop(kind, destroyRef);
    },
    applyAgain: (slide) => (media.activeSlide2 = slide),
    position: () => media.position(),
    leave: () => media.leave(),
  });
}
