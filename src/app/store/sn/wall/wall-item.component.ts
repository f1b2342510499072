import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ProductPricePipe } from '../../products/product-price.pipe';
import { ProductRecord } from '../../products/product-record';
import { StarIconComponent } from '../../promotions/star-icon.component';
import { FeedDatePipe } from '../feed-date.pipe';
import { contentDataOf, recordText } from '../feed-item-content';
import { HideBrokenDirective } from '../hide-broken.directive';
import { MutedClip } from '../muted-clip';
import { ShopMediumComponent } from '../shop-medium.component';
import { SocialPostComponent } from '../social-post.component';
import { WallScreen } from './wall-screen';

/** One item of the wall, drawn by the kind of record it was built from; its clip played by the slide's muted clip. */
@Component({
  selector: 'app-wall-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FeedDatePipe,
    HideBrokenDirective,
    ProductPricePipe,
    ShopMediumComponent,
    SocialPostComponent,
    StarIconComponent,
  ],
  templateUrl: './wall-item.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './wall-item.component.css'],
})
export class WallItemComponent {
  readonly screen = input.required<WallScreen>();
  /** Plays the item's clip. */
  readonly clip = input.required<MutedClip>();

  readonly product = computed(() => contentDataOf(this.screen().item) as ProductRecord | undefined);

  /** A text of the record the item was built from. */
  text(field: string): string {
    return recordText(this.screen().item, field);
  }
}
