import { NgTemplateOutlet } from '@angular/common';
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

import { resolveRoute as lastSegment } from '../../../device/route-segment';
import { followInterfaceLanguage } from '../../../layout/interface-language';
import { followPortrait } from '../../../nexo/rss/portrait-screen';
import { LocalServiceService } from '../../../player/services.service';
import { OneShotTimer } from '../../../playout/one-shot-timer';
import { DsSlide } from '../../../schedule/ds-slide';
import { RENDERMODEL } from '../../../slides/render-model';
import { followSlideHandover } from '../../../slides/slide-handover';
import { FeedDatePipe } from '../feed-date.pipe';
import { checkImageVisible } from '../feed-item-visibility';
import { HideBrokenDirective } from '../hide-broken.directive';
import { ShopRuns } from '../shop-runs';
import { injectShopWallBuild } from '../shop-wall-build';
import { SocialIconComponent } from '../social-icon.component';
import { MYSOCIAMODEL } from '../social-models';
import { SocialPostComponent } from '../social-post.component';
import { FriendScreen, friendScreenOf, layoutFamilyOf } from './friend-screen';

/**
 * The recent posts of the shop's friends, one at a time: the friend shops' items and the posts of
 * the accounts the shop follows, as the last completed wall build gave them, in the layout its
 * render model names, each drawn by its network.
 */
@Component({
  selector: 'app-socialfriends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FeedDatePipe,
    HideBrokenDirective,
    NgTemplateOutlet,
    SocialIconComponent,
    SocialPostComponent,
  ],
  templateUrl: './socialfriends.component.html',
  styleUrls: ['../social-slide.css', './socialfriends.component.css'],
})
export class SocialfriendsComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly social = inject(STORE_SOCIAL_NETWORK_SERVICE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  /** Asks for the shop's wall; its friend lists serve this visit when none was at hand, else the next. */
  private readonly builds = new ShopRuns({ run: injectShopWallBuild() });
  private readonly startO = new BehaviorSubject<RssFeedItem[] | null>(null);
  /** Which friend lists a build has delivered to this visit. */
  private readonly delivered = { tovixFriends: false, socialFriends: false };
  private closed = false;

  readonly renderModel = RENDERMODEL.socialfriends;
  readonly mysocialModels = MYSOCIAMODEL;
  /** The layout drawn: the last segment of the slide's render model. */
  readonly model = signal<string>(MYSOCIAMODEL.model1);
  readonly family = computed(() => layoutFamilyOf(this.model()));
  /** Index, in the visible list, of the item that the next step shows. */
  feedIndex = 0;
  started = false;
  postFeed: RssFeedItem[] = [];
  currentStore: NexoStoreI | undefined;
  activePlaylistId: RecordId | undefined;
  /** The friends' items of the visit: those at its start, then those published since, in order. */
  startList: RssFeedItem[] = [];

  /** The item on screen and how it is drawn; none draws an empty screen. */
  readonly screen = signal<FriendScreen | undefined>(undefined);
  readonly portrait = followPortrait();

  constructor() {
    this.destroyRef.onDestroy(() => this.close());
    followInterfaceLanguage();
    const s = this.social;
    s.gettovixwallfriendsFeedItems()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((items) => {
        s.walltovixfriendsFeedItems = items;
        this.delivered.tovixFriends = true;
        this.setStart();
      });
    s.getsocialwallfriendsFeedItems()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((items) => {
        s.wallsocialfriendsFeedItems = items;
        this.delivered.socialFriends = true;
        this.setStart();
      });
    this.services
      .getCurrentStore()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((store) => {
        this.currentStore = store;
        this.builds.request(store);
      });
    followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved, playlistId) => {
        this.activePlaylistId = playlistId;
        this.feedIndex = saved.assetIndex;
        this.applySlide(slide);
      },
      applyAgain: (slide) => this.applySlide(slide),
      position: () => ({ assetIndex: this.feedIndex }),
    });
    this.getStart()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((list) => this.onStart(list));
  }

  /** The network store's social pages, read once. */
  get socialnetworks(): SocialNetworkAccount[] | undefined {
    return this.builds.accounts;
  }

  /** The item on screen. */
  get currentFeed(): RssFeedItem | undefined {
    return this.screen()?.item;
  }

  getStart(): Observable<RssFeedItem[] | null> {
    return this.startO.asObservable();
  }

  /**
   * Starts the rotation, once per visit, when the layout, the slide and both friend lists are known
   * and hold an item. The wall publishes its friend lists as its friends arrive: lists still empty
   * wait for the next publication, and the items a visit had not yet are added at its end.
   */
  setStart(): void {
    const { tovixFriends, socialFriends } = this.delivered;
    if (!this.model() || !this.state.activeSlide || !tovixFriends || !socialFriends) {
      return;
    }
    const items = [...this.social.walltovixfriendsFeedItems, ...this.social.wallsocialfriendsFeedItems];
    if (this.started) {
      const held = new Set(this.startList.map((item) => item.guid));
      this.startList = [...this.startList, ...items.filter((item) => !held.has(item.guid))];
    } else if (items.length > 0) {
      this.startO.next(items);
    }
  }

  /** The layout name of a route: its last segment. */
  resolveRoute(route: string | null | undefined): string {
    return lastSegment(route) ?? '';
  }

  /** Whether the shop's visibility map lets the item show. */
  checkImageVisible(item: RssFeedItem): boolean {
    return checkImageVisible(item, this.state.storeImageVisible);
  }

  /** Shows the next visible item, the first after the last, logs it and arms the item time. */
  step(): void {
    if (this.closed) {
      return;
    }
    this.postFeed = this.startList.filter((item) => this.checkImageVisible(item));
    let item = this.postFeed[this.feedIndex];
    if (item) {
      this.feedIndex += 1;
    } else {
      item = this.postFeed[0];
      this.feedIndex = 1;
    }
    this.screen.set(item ? friendScreenOf(item, this.utils.backendURL) : undefined);
    const slide = this.state.activeSlide;
    if (item && slide && this.activePlaylistId != null) {
      this.state.logDS(
        'DISPLAY',
        this.renderModel,
        this.activePlaylistId,
        slide.slideId,
        this.feedIndex,
      );
    }
    this.timer.arm(this.state.refreshDuration, () => this.step());
  }

  private applySlide(slide: DsSlide): void {
    this.model.set(this.resolveRoute(slide.renderModel));
    this.setStart();
  }

  private onStart(list: RssFeedItem[]): void {
    if (this.started || this.closed) {
      return;
    }
    this.started = true;
    this.startList = list;
    this.state.setStepHook(() => this.step(), this.destroyRef);
    this.step();
  }

  private close(): void {
    this.closed = true;
    this.timer.clear();
  }
}
