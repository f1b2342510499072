/*
 * Shows the shop's videos by feeding the service's video list to the shared media stage, with an
 * empty picture list and video first. The template only hosts the stage; the constructor opens the
 * screen and keeps its lists current until the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

import { MediaStageComponent } from '../../slides/media-stage.component';
import { MEDIA_STAGE_DRIVER, openMediaScreen, VIDEO_SLIDE } from './media-screen';

/** The shop's videos, each until it ends, with sound unless its record says muted. */
@Component({
  selector: 'app-videosfs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaStageComponent],
  providers: [MEDIA_STAGE_DRIVER],
  template: `<app-media-stage />`,
})
export class VideosfsComponent {
  /** The screen's identity: its position key. */
  readonly renderModel = VIDEO_SLIDE.renderModel;

  constructor() {
    const services = inject(ServicesService);
    // takeUntilDestroyed() has no argument here, so this callback must run within the
    // constructor's injection context.
    openMediaScreen(VIDEO_SLIDE, (media) => {
      services
        .getPVideos()
        .pipe(
          filter((videos) => videos != null),
          takeUntilDestroyed(),
        )
        .subscribe((videos) => media.setLists({ first: 'video', video: videos, image: [] }));
    });
  }
}
