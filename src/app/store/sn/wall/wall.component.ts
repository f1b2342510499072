import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  DataRecord,
  isPresent,
  NexoStoreI,
  RecordId,
  RssFeedItem,
  ServicesService,
  SocialNetworkAccount,
  STORE_SOCIAL_NETWORK_SERVICE,
  UtilsService,
} from 'corvida-lib';
import { BehaviorSubject, filter, Observable } from 'rxjs';

import { followInterfaceLanguage } from '../../../layout/interface-language';
import { followPortrait } from '../../../nexo/rss/portrait-screen';
import { LocalServiceService } from '../../../player/services.service';
import { OneShotTimer } from '../../../playout/one-shot-timer';
import { RENDERMODEL } from '../../../slides/render-model';
import { followSlideHandover } from '../../../slides/slide-handover';
import { MutedClip } from '../muted-clip';
import { ShopRuns } from '../shop-runs';
import { injectShopWallBuild } from '../shop-wall-build';
import { WallBuiltShop } from './wall-built-shop';
import { WallItemComponent } from './wall-item.component';
import { WallListFollowing } from './wall-list-following';
import { pointWallAt, WallLists, WallPosition, wallStart, WallStep } from './wall-rotation';
import {
  nextDrawable,
  wallItemTime,
  WALL_ITEM_MS,
  WallScreen,
  WALL_VIDEO_SECONDS,
} from './wall-screen';
import { startCommandOf } from './wall-start-command';
import { itemCount, keepVisibleCopies, visibleCopies } from './wall-visible-lists';

/**
 * The shop's wall on the whole screen, one item at a time: its own recent items, then its friend
 * shops', the posts of the accounts it follows and the network store's, each list to its end. The
 * wall is built at opening and again when the shop's `fake` value or its friend list changes.
 */
@Component({
  selector: 'app-wall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WallItemComponent],
  templateUrl: './wall.component.html',
  styleUrls: ['../social-slide.css', './wall.component.css'],
})
export class WallComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  /** Plays the item's clip; the wall's items count for a run of failures. */
  readonly clip = new MutedClip(
    this.timer,
    () => this.step(1),
    () => itemCount(this.visibleLists()),
    WALL_ITEM_MS,
  );
  private readonly buildWall = injectShopWallBuild();
  private readonly builds = new ShopRuns({
    begin: () => {
      this.started = false;
    },
    run: (store, accounts) => this.build(store, accounts),
  });
  private readonly startO = new BehaviorSubject<RssFeedItem[] | null>(null);
  private readonly lists = new WallListFollowing(this.social, () => this.setStart());
  private closed = false;
  /** The step is in the step hook: a start command may now step at once. */
  private stepInstalled = false;
  private readonly built = new WallBuiltShop();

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
  /** The stepping has started since the last build began. */
  started = false;
  activePlaylistId: RecordId | undefined;

  /** The item on screen and how it is drawn; none draws an empty screen. */
  readonly screen = signal<WallScreen | undefined>(undefined);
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

  /** The shop record of the last build, and its `fake` value. */
  get currentStore(): NexoStoreI | undefined {
    return this.built.store;
  }
  get fake(): unknown {
    return this.built.fake;
  }

  /** The item on screen. */
  get currentFeed(): RssFeedItem | undefined {
    return this.screen()?.item;
  }

  getStart(): Observable<RssFeedItem[] | null> {
    return this.startO.asObservable();
  }

  /** Lets the stepping start once some list holds an item. */
  setStart(): void {
    if (this.lists.hasItems()) {
      this.startO.next(this.social.wallmyFeedItems);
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
    const shown = nextDrawable(this.position, lists, n, this.utils.backendURL);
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

  private onStore(store: NexoStoreI): void {
    if (this.built.asksForBuild(store)) {
      this.builds.request(store);
    }
  }

  /** Stops the previous wall's loops, builds the shop's wall and follows its lists. */
  private async build(
    store: NexoStoreI,
    accounts: SocialNetworkAccount[] | undefined,
  ): Promise<void> {
    this.social.unsubscribePublishWallFeedItems();
    await this.buildWall(store, accounts);
    if (!this.closed) {
      this.lists.follow();
    }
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

  /** The lists less their hidden items, kept as the slides' visible copies. */
  private visibleLists(): WallLists {
    return keepVisibleCopies(this.social, this.state.storeImageVisible);
  }

  /** The shop's start command points the wall at its item; once stepping, the item goes on screen at once. */
  private applyStartCommand(visibility: DataRecord): void {
    const command = startCommandOf(visibility);
    if (
      command &&
      pointWallAt(this.position, visibleCopies(this.social), command.list, command.guid) &&
      this.stepInstalled
    ) {
      this.step(0);
    }
  }

  private logDisplay(item: RssFeedItem): void {
    const slide = this.state.activeSlide;
    const playlistId = this.activePlaylistId;
    if (slide && playlistId != null) {
      this.state.logDS(
        'DISPLAY',
        this.renderModel,
        playlistId,
        slide.slideId,
        this.feedIndex,
        item.guid,
      );
    }
  }

  private close(): void {
    this.closed = true;
    this.clip.close();
    this.timer.clear();
    this.lists.stop();
  }
}
