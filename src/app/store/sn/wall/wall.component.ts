import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  DataRecord,
  isPresent,
  NexoStoreI,
  RecordId,
  RssFeedItem,
  ServicesService,
  SocialNetworkAccount,
  STARTWALL,
  STORE_SOCIAL_NETWORK_SERVICE,
  UtilsService,
  WALLLIST,
} from 'corvida-lib';
import { BehaviorSubject, filter, Observable, Subscription } from 'rxjs';

import { followInterfaceLanguage } from '../../../layout/interface-language';
import { followPortrait } from '../../../nexo/rss/portrait-screen';
import { LocalServiceService } from '../../../player/services.service';
import { OneShotTimer } from '../../../playout/one-shot-timer';
import { RENDERMODEL } from '../../../slides/render-model';
import { followSlideHandover } from '../../../slides/slide-handover';
import { VideoPlayerComponent, VideoPlayerHandle } from '../../../slides/video-player.component';
import { ProductPricePipe } from '../../products/product-price.pipe';
import { ProductRecord } from '../../products/product-record';
import { StarIconComponent } from '../../promotions/star-icon.component';
import { FeedDatePipe } from '../feed-date.pipe';
import { contentDataOf, recordText } from '../feed-item-content';
import { visibleItems } from '../feed-item-visibility';
import { HideBrokenDirective } from '../hide-broken.directive';
import { MutedClip } from '../muted-clip';
import { ShopRuns } from '../shop-runs';
import { injectShopWallBuild } from '../shop-wall-build';
import { SocialPostComponent } from '../social-post.component';
import {
  pointWallAt,
  stepWall,
  WallLists,
  WallPosition,
  wallStart,
  WallStep,
  WallTurn,
} from './wall-rotation';
import {
  drawsSomething,
  wallItemTime,
  WALL_ITEM_MS,
  WallScreen,
  wallScreenOf,
  WALL_VIDEO_SECONDS,
} from './wall-screen';

/** The lists a start command can name, in the order it is read. */
const START_LISTS: readonly (readonly [STARTWALL, WALLLIST])[] = [
  [STARTWALL.WALLMYFEED, WALLLIST.OWN],
  [STARTWALL.WALLTOVIXFRIENDSFEED, WALLLIST.FRIEND_SHOPS],
  [STARTWALL.WALLSOCIALFRIEND, WALLLIST.SOCIAL_FRIENDS],
  [STARTWALL.WALLNEXOFEED, WALLLIST.NETWORK],
];
const itemCount = (lists: WallLists): number => lists.reduce((sum, list) => sum + list.length, 0);

/**
 * The shop's wall on the whole screen, one item at a time: its own recent items, then its friend
 * shops', the posts of the accounts it follows and the network store's, each list to its end. The
 * wall is built at opening and again when the shop's `fake` value or its friend list changes.
 */
@Component({
  selector: 'app-wall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FeedDatePipe,
    HideBrokenDirective,
    ProductPricePipe,
    SocialPostComponent,
    StarIconComponent,
    VideoPlayerComponent,
  ],
  templateUrl: './wall.component.html',
  styleUrls: ['../social-slide.css', '../shop-content-views.css', './wall.component.css'],
})
export class WallComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  private readonly clip = new MutedClip(this.timer, () => this.step(1), WALL_ITEM_MS);
  private readonly buildWall = injectShopWallBuild();
  private readonly builds = new ShopRuns({
    begin: () => {
      this.started = false;
    },
    run: (store, accounts) => this.build(store, accounts),
  });
  private readonly startO = new BehaviorSubject<RssFeedItem[] | null>(null);
  private listFollowings = new Subscription();
  private closed = false;
  /** The step is in the step hook: a start command may now step at once. */
  private stepInstalled = false;
  /** The shop's friend list at the last build, as stored. */
  private referrals?: string;

  readonly renderModel = RENDERMODEL.tovixwall;
  /** The current list and each list's pointer to the item it shows next. */
  readonly position: WallPosition = wallStart();
  /** Index, in its list, of the item on screen. */
  feedIndex = 0;
  /** The visible list the item on screen was taken from. */
  postFeed: readonly RssFeedItem[] | undefined;
  /** Time of the item on screen, in milliseconds. */
  adDisplayTime = 0;
  readonly videoDuration = WALL_VIDEO_SECONDS;
  /** The shop record's `fake` value at the last build. */
  fake: unknown;
  /** The stepping has started since the last build began. */
  started = false;
  /** The shop record of the last build; none before. */
  currentStore: NexoStoreI | undefined;
  activePlaylistId: RecordId | undefined;

  /** The item on screen and how it is drawn; none draws an empty screen. */
  readonly screen = signal<WallScreen | undefined>(undefined);
  readonly product = computed(
    () => contentDataOf(this.screen()?.item) as ProductRecord | undefined,
  );
  readonly portrait = followPortrait();

  constructor() {
    this.destroyRef.onDestroy(() => this.close());
    followInterfaceLanguage();
    // The saved pointers are taken before any start command, which then points one of them anew.
    followSlideHandover(this.renderModel, {
      takeSlide: (_, saved, playlistId) => {
        this.activePlaylistId = playlistId;
        this.position.nexowallmediaIndex = saved.assetIndex;
        this.position.tovixfriendswallmediaIndex = saved.assetPos;
        this.position.socialfriendswallmediaIndex = saved.assetPos2;
      },
      position: () => ({
        assetIndex: this.position.nexowallmediaIndex,
        assetPos: this.position.tovixfriendswallmediaIndex,
        assetPos2: this.position.socialfriendswallmediaIndex,
      }),
    });
    this.services
      .getImageVisible()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((visibility) => this.applyStartCommand(visibility));
    this.services
      .getCurrentStore()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((store) => this.onStore(store));
    this.getStart()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe(() => this.onStart());
  }

  /** The network store's social pages, read once. */
  get socialnetworks(): SocialNetworkAccount[] | undefined {
    return this.builds.accounts;
  }

  /** The item on screen. */
  get currentFeed(): RssFeedItem | undefined {
    return this.screen()?.item;
  }

  /** A text of the record the item on screen was built from. */
  text(field: string): string {
    return recordText(this.screen()?.item, field);
  }

  getStart(): Observable<RssFeedItem[] | null> {
    return this.startO.asObservable();
  }

  /** Lets the stepping start once some list holds an item. */
  setStart(): void {
    const s = this.social;
    const lists = [
      s.wallmyFeedItems,
      s.walltovixfriendsFeedItems,
      s.wallsocialfriendsFeedItems,
      s.wallnexoFeedItems,
    ];
    if (lists.some((list) => list.length > 0)) {
      this.startO.next(s.wallmyFeedItems);
    }
  }

  /**
   * Shows the next item (+1), the previous one (-1) or the item at the pointer again (0), logs it
   * and arms its time. With nothing to show the screen empties and looks again after an item time.
   */
  step(n: WallStep): void {
    if (this.closed) {
      return;
    }
    const lists = this.visibleLists();
    const shown = this.nextDrawable(lists, n);
    this.screen.set(shown?.screen);
    if (shown) {
      if (shown.screen.view !== 'video') this.clip.otherShown();
      this.feedIndex = shown.turn.feedIndex;
      this.postFeed = lists[shown.turn.wallType];
      this.logDisplay(shown.turn.item);
    }
    this.adDisplayTime = wallItemTime(shown?.screen);
    this.timer.arm(this.adDisplayTime, () => this.step(1));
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

  /** A clip that cannot play gives way to the next item. */
  errorVideo(): void {
    if (!this.closed) {
      this.clip.failed(itemCount(this.visibleLists()));
    }
  }

  private onStore(store: NexoStoreI): void {
    if (this.currentStore && !this.asksForBuild(store)) {
      return;
    }
    this.fake = store.fake;
    this.referrals = JSON.stringify(store.referrals ?? []);
    this.currentStore = store;
    this.builds.request(store);
  }

  /**
   * A later record rebuilds the wall when its editor changed `fake` (compared as stored: a shop
   * without one never asks), when its friend list changed, or when it is another shop.
   */
  private asksForBuild(store: NexoStoreI): boolean {
    return (
      !Object.is(store.fake, this.fake) ||
      JSON.stringify(store.referrals ?? []) !== this.referrals ||
      String(store.nexoStoreId) !== String(this.currentStore?.nexoStoreId)
    );
  }

  /** Stops the previous wall's loops, builds the shop's wall and follows its lists. */
  private async build(
    store: NexoStoreI,
    accounts: SocialNetworkAccount[] | undefined,
  ): Promise<void> {
    this.social.unsubscribePublishWallFeedItems();
    await this.buildWall(store, accounts);
    if (!this.closed) {
      this.followLists();
    }
  }

  /** Follows the four lists anew: each list delivered replaces the slides' copy and may start the stepping. */
  private followLists(): void {
    this.listFollowings.unsubscribe();
    this.listFollowings = new Subscription();
    const s = this.social;
    const follow = (list: Observable<RssFeedItem[] | null>, keep: (items: RssFeedItem[]) => void) =>
      this.listFollowings.add(
        list.pipe(filter(isPresent)).subscribe((items) => {
          keep(items);
          this.setStart();
        }),
      );
    follow(s.getwallmyFeedItems(), (items) => (s.wallmyFeedItems = items));
    follow(s.getwallnexoFeedItems(), (items) => (s.wallnexoFeedItems = items));
    follow(s.gettovixwallfriendsFeedItems(), (items) => (s.walltovixfriendsFeedItems = items));
    follow(s.getsocialwallfriendsFeedItems(), (items) => (s.wallsocialfriendsFeedItems = items));
  }

  private onStart(): void {
    if (this.started || this.closed) {
      return;
    }
    this.started = true;
    this.stepInstalled = true;
    this.state.setStepHook((direction) => this.step(direction), this.destroyRef);
    this.step(1);
  }

  /**
   * The turn of the step and how it is drawn. An item with nothing to draw (a spot without its
   * picture) is passed over, on in the step's direction, without a line; none when no item draws.
   */
  private nextDrawable(
    lists: WallLists,
    n: WallStep,
  ): { turn: WallTurn; screen: WallScreen } | undefined {
    const count = itemCount(lists);
    // A step of 0 shows the pointed item without moving on, so one more try is needed past it.
    for (let attempt = 0; attempt <= count + 1; attempt++) {
      const turn = stepWall(this.position, lists, attempt === 0 ? n : n || 1);
      if (!turn) {
        return undefined;
      }
      const screen = wallScreenOf(turn.item, this.utils.backendURL);
      if (drawsSomething(screen)) {
        return { turn, screen };
      }
    }
    return undefined;
  }

  /** The lists less their hidden items, kept as the slides' visible copies. */
  private visibleLists(): WallLists {
    const s = this.social;
    const visibility = this.state.storeImageVisible;
    s.wallmyFeedItemsVisible = visibleItems(s.wallmyFeedItems, visibility);
    s.walltovixfriendsFeedItemsVisible = visibleItems(s.walltovixfriendsFeedItems, visibility);
    s.wallsocialfriendsFeedItemsVisible = visibleItems(s.wallsocialfriendsFeedItems, visibility);
    s.wallnexoFeedItemsVisible = visibleItems(s.wallnexoFeedItems, visibility);
    return this.lastVisibleLists();
  }

  private lastVisibleLists(): WallLists {
    const s = this.social;
    return [
      s.wallmyFeedItemsVisible,
      s.walltovixfriendsFeedItemsVisible,
      s.wallsocialfriendsFeedItemsVisible,
      s.wallnexoFeedItemsVisible,
    ];
  }

  /**
   * The shop's start command: the first list it names becomes current and, when that list shows
   * the named item, points at it; once stepping, the item goes on screen at once.
   */
  private applyStartCommand(visibility: DataRecord): void {
    const start = visibility['start'];
    if (typeof start !== 'object' || start === null) {
      return;
    }
    for (const [member, list] of START_LISTS) {
      const guid: unknown = Reflect.get(start, member);
      if (guid != null && guid !== '') {
        const found = pointWallAt(this.position, this.lastVisibleLists(), list, String(guid));
        if (found && this.stepInstalled) {
          this.step(0);
        }
        return;
      }
    }
  }

  private logDisplay(item: RssFeedItem): void {
    const slide = this.state.activeSlide;
    if (slide && this.activePlaylistId != null) {
      this.state.logDS(
        'DISPLAY',
        this.renderModel,
        this.activePlaylistId,
        slide.slideId,
        this.feedIndex,
        item.guid,
      );
    }
  }

  private close(): void {
    this.closed = true;
    this.timer.clear();
    this.listFollowings.unsubscribe();
  }
}
