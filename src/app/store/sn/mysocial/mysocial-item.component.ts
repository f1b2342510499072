import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { recordText } from '../feed-item-content';
import { HideBrokenDirective } from '../hide-broken.directive';
import { MutedClip } from '../muted-clip';
import { ShopMediumComponent } from '../shop-medium.component';
import { SocialPostComponent } from '../social-post.component';
import { MysocialScreen } from './mysocial-screen';

/** One item of the own-social slide, drawn by the kind of record it was built from; its clip played by the slide's muted clip. */
@Component({
  selector: 'app-mysocial-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideBrokenDirective, ShopMediumComponent, SocialPostComponent],
  templateUrl: './mysocial-item.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './mysocial-item.component.css'],
})
export class MysocialItemComponent {
  readonly screen = input.required<MysocialScreen>();
  /** The item stands in a frame beside a follow-us panel. */
  readonly stacked = input(false);
  /** Plays the item's clip. */
  readonly clip = input.required<MutedClip>();

  /** A text of the record the item was built from. */
  text(field: string): string {
    return recordText(this.screen().item, field);
  }
}
