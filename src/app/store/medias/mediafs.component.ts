import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

import { LocalServiceService } from '../../player/services.service';
import { MediaStageComponent } from '../../slides/media-stage.component';
import { MEDIA_SLIDE, MEDIA_STAGE_DRIVER, openMediaScreen } from '../videos/media-screen';

/** The shop's pictures and videos in one list: a picture for the item time, a video, muted, until it ends. */
@Component({
  selector: 'app-mediasfs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaStageComponent],
  providers: [MEDIA_STAGE_DRIVER],
  template: `<app-media-stage />`,
})
export class MediafsComponent {
  /** The screen's identity: its position key. */
  readonly renderModel = MEDIA_SLIDE.renderModel;

  constructor() {
    const services = inject(ServicesService);
    const state = inject(LocalServiceService);
    // Each publication puts its own kind first; the videos replay first, so the screen opens on the pictures.
    openMediaScreen(MEDIA_SLIDE, (media) => {
      services
        .getPVideos()
        .pipe(
          filter((videos) => videos != null),
          takeUntilDestroyed(),
        )
        .subscribe((videos) =>
          media.setLists({ first: 'video', video: videos, image: services.storeImages ?? [] }),
        );
      services
        .getPImages()
        .pipe(
          filter((pictures) => pictures != null),
          takeUntilDestroyed(),
        )
        .subscribe((pictures) =>
          media.setLists({ first: 'image', image: pictures, video: state.storeVideos ?? [] }),
        );
    });
  }
}
