import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { VideoPlayerComponent, VideoPlayerHandle } from '../../../slides/video-player.component';
import { recordText } from '../feed-item-content';
import { HideBrokenDirective } from '../hide-broken.directive';
import { SocialPostComponent } from '../social-post.component';
import { MysocialScreen } from './mysocial-screen';

/** One item of the own-social slide, drawn by the kind of record it was built from; a clip tells how it plays. */
@Component({
  selector: 'app-mysocial-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideBrokenDirective, SocialPostComponent, VideoPlayerComponent],
  templateUrl: './mysocial-item.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './mysocial-item.component.css'],
})
export class MysocialItemComponent {
  readonly screen = input.required<MysocialScreen>();
  /** The item stands in a frame beside a follow-us panel. */
  readonly stacked = input(false);
  /** The clip's player is there. */
  readonly clipReady = output<VideoPlayerHandle>();
  /** The clip has its first frame. */
  readonly clipLoaded = output<void>();
  readonly clipEnded = output<void>();
  /** The clip could not be loaded or decoded. */
  readonly clipFailed = output<void>();

  /** A text of the record the item was built from. */
  text(field: string): string {
    return recordText(this.screen().item, field);
  }
}
