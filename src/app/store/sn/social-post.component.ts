import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RssFeedItem, UtilsService } from 'corvida-lib';

import { followPortrait } from '../../nexo/rss/portrait-screen';
import { FeedDatePipe } from './feed-date.pipe';
import { postClipOf, postPictureOf } from './feed-item-content';
import { HideBrokenDirective } from './hide-broken.directive';
import { SocialIconComponent } from './social-icon.component';

/** The rerozore background of the social posts. */
export const POST_BACKGROUND = 'assets/img/backgrounds/background-rerozore.png';

/**
 * One social post on the whole screen: its picture (its clip, silent and looping, for a post with
 * one), who posted it, its title (at most six lines) and its date, with the mark of the network the
 * picture comes from. Every text is plain text.
 */
@Component({
  selector: 'app-social-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedDatePipe, HideBrokenDirective, SocialIconComponent],
  template: `
    <div class="post" [class.portrait]="portrait() || stacked()">
      <img appHideBroken class="backdrop" [src]="background" alt="" />
      <div class="post-card">
        <div class="post-picture-frame">
          @if (clip(); as clip) {
            <video
              class="post-picture"
              [src]="clip"
              [poster]="picture().address ?? ''"
              muted
              autoplay
              loop
              playsinline
            ></video>
          } @else if (picture().address; as address) {
            <img appHideBroken class="post-picture" [src]="address" alt="" />
          }
        </div>
        <div class="post-texts">
          <h2 class="post-creator">{{ item().creator }}</h2>
          <p class="post-title">{{ item().title }}</p>
          <p class="post-date">{{ item().pubDate | feedDate: 'd MMMM y' }}</p>
          <app-social-icon
            class="post-network"
            [network]="picture().local ? 'instagram' : 'facebook'"
          />
        </div>
      </div>
    </div>
  `,
  styleUrls: ['./social-slide.css', './social-post.component.css'],
})
export class SocialPostComponent {
  private readonly utils = inject(UtilsService);

  readonly item = input.required<RssFeedItem>();
  /** The picture above the texts, whatever the screen's orientation: for a post drawn in a frame. */
  readonly stacked = input(false);
  protected readonly background = POST_BACKGROUND;
  protected readonly portrait = followPortrait();
  protected readonly picture = computed(() => postPictureOf(this.item(), this.utils.backendURL));
  protected readonly clip = computed(() => postClipOf(this.item(), this.utils.backendURL));
}
