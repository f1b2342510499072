import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

import { LocalServiceService } from '../../player/services.service';
import { MediaStageComponent } from '../../slides/media-stage.component';
import { MediaStageDriver } from '../../slides/media-stage-driver';
import { RENDERMODEL } from '../../slides/render-model';
import { followSlideHandover } from '../../slides/slide-handover';
import { VideoService } from './video.service';

/**
 * The network video channel: the clips of the slide's channels, full screen and muted, each to its
 * end, the next one replacing it only once it plays; the channel resumes in the clip it left, at
 * the second it reached.
 */
@Component({
  selector: 'app-fullscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaStageComponent],
  providers: [{ provide: MediaStageDriver, useExisting: VideoService }],
  template: `<app-media-stage />`,
})
export class VideosfsComponent {
  /** The screen's position key, whichever route opened it. */
  readonly renderModel = RENDERMODEL.nexovideofs;
  readonly media = inject(VideoService);

  constructor() {
    const state = inject(LocalServiceService);
    const destroyRef = inject(DestroyRef);
    this.media.openScreen(destroyRef);
    followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved, playlistId) => this.media.takeSlide(slide, saved, playlistId),
      applyAgain: (slide) => this.media.applyAgain(slide),
      position: () => this.media.position(),
      leave: () => this.media.leave(),
    });
    inject(ServicesService)
      .getThematicVideos()
      .pipe(
        filter((videos) => videos != null),
        takeUntilDestroyed(),
      )
      .subscribe((videos) => {
        this.media.videoFilter(videos);
        state.setStepHook((direction) => this.media.toto(direction), destroyRef);
      });
  }
}
