import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { VideoPlayerComponent, VideoPlayerHandle } from '../../../slides/video-player.component';
import { ProductPricePipe } from '../../products/product-price.pipe';
import { ProductRecord } from '../../products/product-record';
import { StarIconComponent } from '../../promotions/star-icon.component';
import { FeedDatePipe } from '../feed-date.pipe';
import { contentDataOf, recordText } from '../feed-item-content';
import { HideBrokenDirective } from '../hide-broken.directive';
import { SocialPostComponent } from '../social-post.component';
import { WallScreen } from './wall-screen';

/** One item of the wall, drawn by the kind of record it was built from; a clip tells how it plays. */
@Component({
  selector: 'app-wall-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FeedDatePipe,
    HideBrokenDirective,
    ProductPricePipe,
    SocialPostComponent,
    StarIconComponent,
    VideoPlayerComponent,
  ],
  templateUrl: './wall-item.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './wall-item.component.css'],
})
export class WallItemComponent {
  readonly screen = input.required<WallScreen>();
  /** The clip's player is there. */
  readonly clipReady = output<VideoPlayerHandle>();
  /** The clip has its first frame. */
  readonly clipLoaded = output<void>();
  readonly clipEnded = output<void>();
  /** The clip could not be loaded or decoded. */
  readonly clipFailed = output<void>();

  readonly product = computed(() => contentDataOf(this.screen().item) as ProductRecord | undefined);

  /** A text of the record the item was built from. */
  text(field: string): string {
    return recordText(this.screen().item, field);
  }
}
