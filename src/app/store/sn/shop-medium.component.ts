import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { VideoPlayerComponent, VideoSource } from '../../slides/video-player.component';
import { HideBrokenDirective } from './hide-broken.directive';
import { MutedClip } from './muted-clip';

/** A shop's own picture or clip as a social slide draws it. */
export interface ShopMediumScreen {
  /** "video" plays the clip; anything else shows the picture. */
  readonly view: string;
  readonly address?: string;
  readonly video?: VideoSource;
}

/** A shop's picture, shown whole, or its clip, played by the slide's muted clip. */
@Component({
  selector: 'app-shop-medium',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideBrokenDirective, VideoPlayerComponent],
  template: `
    @let shown = screen();
    @if (shown.view === 'video') {
      <app-video-player
        class="video"
        [source]="shown.video"
        (ready)="clip().attach($event)"
        (dataLoaded)="clip().play()"
        (ended)="clip().ended()"
        (failed)="clip().failed()"
      />
    } @else if (shown.address) {
      <img appHideBroken class="backdrop picture" [src]="shown.address" alt="" />
    }
  `,
  styleUrls: ['./social-slide.css', './shop-medium.component.css'],
})
export class ShopMediumComponent {
  readonly screen = input.required<ShopMediumScreen>();
  readonly clip = input.required<MutedClip>();
}
