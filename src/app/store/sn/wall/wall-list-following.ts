import { isPresent, RssFeedItem, SocialNetworkService } from 'corvida-lib';
import { filter, Observable, Subscription } from 'rxjs';

/**
 * The wall slide's following of the four lists of the wall built last: each list delivered
 * replaces the slides' copy in the social feed service, then `delivered` runs. Following anew
 * releases the earlier followings first.
 */
export class WallListFollowing {
  private followings = new Subscription();

  constructor(
    private readonly social: SocialNetworkService,
    private readonly delivered: () => void,
  ) {}

  /** Follows the lists anew, in the order own, network, friend shops, social friends. */
  follow(): void {
    this.stop();
    this.followings = new Subscription();
    const s = this.social;
    this.add(s.getwallmyFeedItems(), (items) => (s.wallmyFeedItems = items));
    this.add(s.getwallnexoFeedItems(), (items) => (s.wallnexoFeedItems = items));
    this.add(s.gettovixwallfriendsFeedItems(), (items) => (s.walltovixfriendsFeedItems = items));
    this.add(s.getsocialwallfriendsFeedItems(), (items) => (s.wallsocialfriendsFeedItems = items));
  }

  stop(): void {
    this.followings.unsubscribe();
  }

  /** Whether some copy holds an item. */
  hasItems(): boolean {
    const s = this.social;
    return [
      s.wallmyFeedItems,
      s.walltovixfriendsFeedItems,
      s.wallsocialfriendsFeedItems,
      s.wallnexoFeedItems,
    ].some((list) => list.length > 0);
  }

  private add(list: Observable<RssFeedItem[] | null>, keep: (items: RssFeedItem[]) => void): void {
    this.followings.add(
      list.pipe(filter(isPresent)).subscribe((items) => {
        keep(items);
        this.delivered();
      }),
    );
  }
}
