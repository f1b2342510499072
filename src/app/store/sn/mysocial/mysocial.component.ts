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
import { AddressBreaksPipe } from '../address-breaks.pipe';
import { contentTypeOf, FEED_CONTENT } from '../feed-item-content';
import { visibleItems } from '../feed-item-visibility';
import { HideBrokenDirective } from '../hide-broken.directive';
import { MutedClip } from '../muted-clip';
import { ShopRuns } from '../shop-runs';
import { MYSOCIAMODEL } from '../social-models';
import { MysocialItemComponent } from './mysocial-item.component';
import { nextDrawableScreen, visibleCount, VisibleItemsOf } from './mysocial-rotation';
import { FollowPanel, followPanelOf, feedsToPlay, MysocialScreen } from './mysocial-screen';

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
  imports: [AddComponent, AddressBreaksPipe, HideBrokenDirective, MysocialItemComponent, TranslatePipe],
  templateUrl: './mysocial.component.html',
  styleUrls: ['../social-slide.css', './mysocial.component.css'],
})
export class MysocialComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  /** Plays the item's clip; the visible items of every feed count for a run of failures. */
  readonly clip = new MutedClip(
    this.timer,
    () => this.step(),
    () => visibleCount(this.posts ?? [], this.visibleOf),
    this.state.refreshDuration,
  );
  private readonly shopRuns = new ShopRuns({
    begin: (store) => {
      this.currentStore = store;
    },
    run: (store, accounts) => this.followShop(store, accounts),
  });
  private readonly startO = new BehaviorSubject<RssFeed[] | null>(null);
  private feedFollowing?: Subscription;
  /** The items of a feed that the shop's picture-visibility map lets through. */
  private readonly visibleOf: VisibleItemsOf = (feed) =>
    visibleItems(feed?.feedItems, this.state.storeImageVisible);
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
  /** The current feed's visible items. */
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

  private showNextDrawable(posts: readonly RssFeed[], n: StepDirection | undefined): void {
    const screen = nextDrawableScreen(this, posts, this.visibleOf, n, this.utils.backendURL);
    if (screen === 'unchanged') {
      return;
    }
    if (screen?.view !== 'video') this.clip.otherShown();
    this.screen.set(screen);
  }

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

  private close(): void {
    this.closed = true;
    this.clip.close();
    this.timer.clear();
    this.feedFollowing?.unsubscribe();
  }
}
