import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import {
  AddComponent,
  isPresent,
  NexoStoreI,
  RssFeed,
  RssFeedItem,
  ServicesService,
  SocialNetworkAccount,
  STORE_SOCIAL_NETWORK_SERVICE,
  UtilsService,
} from 'corvida-lib';
import { BehaviorSubject, filter, Observable, Subscription } from 'rxjs';

import { resolveRoute } from '../../../device/route-segment';
import { followInterfaceLanguage } from '../../../layout/interface-language';
import { followPortrait } from '../../../nexo/rss/portrait-screen';
import { LocalServiceService } from '../../../player/services.service';
import { StepDirection } from '../../../player/step-hook';
import { OneShotTimer } from '../../../playout/one-shot-timer';
import { DsSlide } from '../../../schedule/ds-slide';
import { RENDERMODEL } from '../../../slides/render-model';
import { followSlideHandover } from '../../../slides/slide-handover';
import { VideoPlayerComponent, VideoPlayerHandle } from '../../../slides/video-player.component';
import { AddressBreaksPipe } from '../address-breaks.pipe';
import { contentTypeOf, FEED_CONTENT, recordText } from '../feed-item-content';
import { visibleItems } from '../feed-item-visibility';
import { HideBrokenDirective } from '../hide-broken.directive';
import { MutedClip } from '../muted-clip';
import { ShopRuns } from '../shop-runs';
import { MYSOCIAMODEL } from '../social-models';
import { SocialPostComponent } from '../social-post.component';
import {
  FollowPanel,
  followPanelOf,
  feedsToPlay,
  MysocialScreen,
  mysocialScreenOf,
} from './mysocial-screen';

/** The shop's own content changed within this many days. */
const OWN_FEED_DAYS = 2;

/**
 * The shop's own social presence, one item at a time, feed after feed: the posts of its Instagram
 * page, of its Facebook page, and its own recent content. In the "start" layout a follow-us panel
 * invites to subscribe to the page that plays. It writes no log line.
 */
@Component({
  selector: 'app-mysocial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddressBreaksPipe,
    AddComponent,
    HideBrokenDirective,
    SocialPostComponent,
    TranslatePipe,
    VideoPlayerComponent,
  ],
  templateUrl: './mysocial.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './mysocial.component.css'],
})
export class MysocialComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  private readonly clip = new MutedClip(this.timer, () => this.step());
  private readonly shopRuns = new ShopRuns({
    begin: (store) => {
      this.currentStore = store;
    },
    run: (store, accounts) => this.followShop(store, accounts),
  });
  private readonly startO = new BehaviorSubject<RssFeed[] | null>(null);
  private feedFollowing?: Subscription;
  private closed = false;

  readonly renderModel = RENDERMODEL.mysocial;
  readonly componentName = 'mysocial.component';
  readonly mysocialModels = MYSOCIAMODEL;
  /** The slide's layout: the last segment of its render model. */
  model: string = MYSOCIAMODEL.model1;
  /** The layout the panels are drawn with, taken at each step. */
  readonly model2 = signal<string>(MYSOCIAMODEL.model1);
  currentStore: NexoStoreI | undefined;
  /** The feeds to play: the Instagram, Facebook and own feeds that the shop has. */
  posts: RssFeed[] | undefined;
  /** The feed pointer, in `posts`. */
  mediaIndex = 0;
  /** The item pointer: the next item to show among the current feed's visible items. */
  feedIndex = 0;
  postFeed: RssFeedItem[] = [];
  adDisplayTime = 0;
  /** A video item's cap, in seconds. */
  readonly videoDuration = 100_000;
  started = false;

  /** The item on screen and how it is drawn; nothing before the first step. */
  readonly screen = signal<MysocialScreen | undefined>(undefined);
  /** The follow-us panel drawn under the item, in the "start" layout. */
  readonly followPanel = signal<FollowPanel | undefined>(undefined);
  readonly portrait = followPortrait();

  constructor() {
    this.destroyRef.onDestroy(() => this.close());
    followInterfaceLanguage();
    this.services
      .getCurrentStore()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((store) => this.shopRuns.request(store));
    followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved) => {
        this.mediaIndex = saved.assetIndex;
        this.feedIndex = saved.assetPos;
        this.applySlide(slide);
      },
      applyAgain: (slide) => this.applySlide(slide),
      position: () => ({ assetIndex: this.mediaIndex, assetPos: this.feedIndex }),
    });
    this.getStart()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((posts) => this.onStart(posts));
  }

  /** The network store's social pages, read once. */
  get socialnetworks(): SocialNetworkAccount[] | undefined {
    return this.shopRuns.accounts;
  }

  /** The item on screen. */
  get currentFeed(): RssFeedItem | undefined {
    return this.screen()?.item;
  }

  /** A text of the record the item on screen was built from. */
  text(field: string): string {
    return recordText(this.screen()?.item, field);
  }

  getStart(): Observable<RssFeed[] | null> {
    return this.startO.asObservable();
  }

  /** Lets the play start once the layout, the slide and the feeds are known. */
  setStart(): void {
    if (this.model && this.state.activeSlide && this.posts) {
      this.startO.next(this.posts);
    }
  }

  /**
   * Shows the next visible item of the current feed that draws something; past its last, the first
   * of the next feed (of the previous one on the remote's Left), then arms the item's time.
   */
  step(n?: StepDirection): void {
    if (this.closed) {
      return;
    }
    const posts = this.posts ?? [];
    if (posts.length > 0) {
      this.model2.set(this.model);
      this.showNextDrawable(posts, n);
      this.followPanel.set(
        this.model2() === MYSOCIAMODEL.start
          ? followPanelOf(posts[this.mediaIndex], this.currentStore, this.utils.backendURL)
          : undefined,
      );
    }
    const video = posts.length > 0 && contentTypeOf(this.currentFeed) === FEED_CONTENT.video;
    this.adDisplayTime = video ? this.videoDuration * 1000 : this.state.refreshDuration;
    this.timer.arm(this.adDisplayTime, () => this.step());
  }

  /**
   * Puts the next item on screen, passing over those with nothing to draw (a spot, a product):
   * they would leave the screen blank for an item time. A feed without visible items costs the
   * step and shows nothing new; with nothing to draw anywhere the screen empties.
   */
  private showNextDrawable(posts: readonly RssFeed[], n: StepDirection | undefined): void {
    const count = posts.reduce((sum, feed) => sum + this.visibleItemsOf(feed).length, 0);
    for (let attempt = 0; attempt <= count; attempt++) {
      const item = this.nextItem(posts, n);
      if (!item) {
        return;
      }
      const screen = mysocialScreenOf(item, this.utils.backendURL);
      if (screen.view !== 'none') {
        this.screen.set(screen);
        return;
      }
    }
    this.screen.set(undefined);
  }

  /**
   * Moves the pointers on to the next visible item of the current feed; past its last, to the first
   * visible item of the next feed (of the previous one on the remote's Left). None when that feed
   * has no visible item.
   */
  private nextItem(
    posts: readonly RssFeed[],
    n: StepDirection | undefined,
  ): RssFeedItem | undefined {
    const count = posts.length;
    this.mediaIndex %= count;
    this.postFeed = this.visibleItemsOf(posts[this.mediaIndex]);
    const item = this.postFeed[this.feedIndex];
    if (item) {
      this.feedIndex += 1;
      return item;
    }
    this.mediaIndex = (this.mediaIndex + (n ? count + n : 1)) % count;
    this.postFeed = this.visibleItemsOf(posts[this.mediaIndex]);
    this.feedIndex = 0;
    if (this.postFeed[0]) {
      this.feedIndex = 1;
    }
    return this.postFeed[0];
  }

  onPlayerReady(player: VideoPlayerHandle): void {
    this.clip.attach(player);
  }

  playVideo(): void {
    this.clip.play();
  }

  nextVideo(): void {
    this.clip.ended();
  }

  /** A clip that cannot play stays until its time is up. */
  errorVideo(): void {}

  private applySlide(slide: DsSlide): void {
    this.model = resolveRoute(slide.renderModel) ?? '';
    this.setStart();
  }

  /** Starts the shop's feed loop without waiting for it, and follows the shop's feed list anew. */
  private followShop(store: NexoStoreI, accounts: SocialNetworkAccount[] | undefined): void {
    this.social
      .subscribeStoreFeedItems(
        accounts,
        this.state.publishingSmbOrders,
        store,
        'publish',
        OWN_FEED_DAYS,
      )
      .catch(() => undefined);
    this.feedFollowing?.unsubscribe();
    this.feedFollowing = this.social
      .getStoreFeedItems(String(store.nexoStoreId))
      .pipe(filter(isPresent))
      .subscribe((feeds) => {
        this.posts = feedsToPlay(feeds);
        this.setStart();
      });
  }

  private onStart(posts: RssFeed[]): void {
    if (this.started || this.closed) {
      return;
    }
    this.started = true;
    this.posts = posts;
    this.state.setStepHook((direction) => this.step(direction), this.destroyRef);
    this.step();
  }

  private visibleItemsOf(feed: RssFeed | undefined): RssFeedItem[] {
    return visibleItems(feed?.feedItems, this.state.storeImageVisible);
  }

  private close(): void {
    this.closed = true;
    this.timer.clear();
    this.feedFollowing?.unsubscribe();
  }
}
