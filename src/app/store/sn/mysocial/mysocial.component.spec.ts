/*
 * Plays the own-social slide against a fake wall that publishes feeds, with fake time standing in
 * for the item times. Most tests open the slide, publish feeds and compare the guids on screen
 * after each step, which covers feed order, hidden and undrawable items, the remote and the saved
 * position. The rest look at clips, the follow-us panel, the sanitised markup of an event, and
 * what remains after the slide is destroyed.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NexoStoreI, PublishOrder, RssFeed, RssFeedItem } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../../player/services.service';
import { DsSlide } from '../../../schedule/ds-slide';
import {
  drawn,
  endClip,
  endSocialSlide,
  failClip,
  openSocialSlide,
  setUpSocialSlide,
  shownGuid as shown,
  shownAfterEach,
} from '../../../testing/social-slide-testing';
import { captureWarnings, STRIPPED_MARKUP, unsafeAddress } from '../../../testing/console-warnings';
import { FakeSocialWall } from '../../../testing/social-wall-testing';
import { MysocialComponent } from './mysocial.component';

const BACKEND = 'http://backend.test/';
const ITEM_MS = 5000;
/**
 * Positions are saved under the path without its layout segment, although the slide's renderModel
 * ends in one such as model1.
 */
const KEY = '/store/sn/mysocial';
const SHOP: NexoStoreI = {
  nexoStoreId: '4417',
  storeName: 'Boulangerie des Quais',
  tovixwebDetails: {
    logo: 'https://cdn.test/logo.png',
    locallogo: 'assets/stores/4417/logo.png',
    instagram: 'https://www.instagram.com/boulangeriedesquais',
    facebook: 'https://www.facebook.com/boulangeriedesquais',
  },
};

/**
 * Without a content field the item counts as a social post, which can be drawn; tests that need
 * another kind pass their own content.
 */
const item = (guid: string, fields: Partial<RssFeedItem> = {}): RssFeedItem => ({
  guid,
  title: `Titre ${guid}`,
  creator: 'Quais',
  ...fields,
});
const feed = (feedCategory: string, ...guids: string[]): RssFeed => ({
  feedCategory,
  feedItems: guids.map((guid) => item(guid)),
});
const slide = (layout = 'model1'): DsSlide => ({
  slideId: '4321',
  renderModel: `/store/sn/mysocial/${layout}`,
});

describe('MysocialComponent', () => {
  let state: LocalServiceService;
  let wall: FakeSocialWall;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    ({ state, wall, logDS, navigate } = setUpSocialSlide({
      shop: SHOP,
      playlistId: '4201',
      backendURL: BACKEND,
    }));
    // Set before any slide opens, as this is the time that an item which is no clip stays on
    // screen.
    state.refreshDuration = ITEM_MS;
  });

  afterEach(endSocialSlide);

  async function open(
    feeds?: RssFeed[],
    onAir = slide(),
  ): Promise<ComponentFixture<MysocialComponent>> {
    const fixture = await openSocialSlide(MysocialComponent, onAir);
    if (feeds) {
      // The feeds arrive only after the slide is open, as the wall delivers them to a slide that
      // is already listening.
      wall.publishFeeds('4417', feeds);
    }
    return fixture;
  }

  // The time to let pass is read from the component, not fixed at ITEM_MS, because a clip gets a
  // far longer one. The item already on screen comes first in the result: three steps over o1 and
  // o2 give o1, o2, o1.
  const shownOver = (fixture: ComponentFixture<MysocialComponent>, steps: number) =>
    shownAfterEach(fixture, steps, (screen) => screen.adDisplayTime);

  it("starts the shop's loop of published content of two days with its running orders, and writes no line", async () => {
    const orders = [{ orderId: '7201' }] as PublishOrder[];
    // The orders must be in place before the slide opens, since they are handed over as the loop
    // starts.
    state.publishingSmbOrders = orders;
    const fixture = await open([feed('tovix', 'o1', 'o2')]);
    expect(wall.feedLoops).toEqual([[undefined, orders, SHOP, 'publish', 2]]);
    expect(shownOver(fixture, 3)).toEqual(['o1', 'o2', 'o1']);
    expect(logDS).not.toHaveBeenCalled();
  });

  it('plays the Instagram feed, then the Facebook feed, then the own feed, the last feed of each kind', async () => {
    const fixture = await open([
      feed('facebook', 'f1'),
      feed('tovix', 't1'),
      feed('instagram', 'old'),
      feed('instagram', 'i1'),
    ]);
    // The published order does not matter: Instagram comes first though it was sent last, and
    // 'old' gives way to the later feed of the same kind.
    expect(shownOver(fixture, 4)).toEqual(['i1', 'f1', 't1', 'i1']);
  });

  it('spends one step showing nothing new on a feed without visible item, and skips hidden items', async () => {
    state.storeImageVisible = { b1: { visible: false } };
    const fixture = await open([
      feed('instagram', 'a1', 'a2'),
      feed('facebook', 'b1'),
      feed('tovix', 'c1'),
    ]);
    // The second a2 is the step spent on the Facebook feed: its only item is hidden, so the
    // pointer moves there, finds nothing and leaves the screen as it was. The step after that goes
    // on to c1.
    expect(shownOver(fixture, 5)).toEqual(['a1', 'a2', 'a2', 'c1', 'a1']);
    state.storeImageVisible = {};
    // The first entry is a1, still on screen from before, hence the slice. Visible items are
    // worked out anew at every step, so b1 appears without the feeds being published again.
    expect(shownOver(fixture, 3).slice(1)).toEqual(['a2', 'b1']);
  });

  it.each([
    [
      'a spot of a publish order',
      { type: 'backendPublishingNewOrders', data: { orderId: '7301' } },
    ],
    ['a product', { type: 'products', data: { title: 'Croissant' } }],
  ])('passes over %s, which has nothing to draw, without a blank item time', async (_, content) => {
    const blank = item('4417-x', { content });
    const fixture = await open([
      { feedCategory: 'instagram', feedItems: [item('a1')] },
      { feedCategory: 'tovix', feedItems: [item('c1'), blank, item('c2'), blank] },
    ]);
    // The blank after c1 is skipped within the same step. The one after c2 is the last of its
    // feed, so that step runs on past the end and wraps round to a1.
    expect(shownOver(fixture, 4)).toEqual(['a1', 'c1', 'c2', 'a1']);
  });

  it("steps within the feed on the remote's keys, and only at a feed's end does the direction count", async () => {
    const fixture = await open([
      feed('instagram', 'a1', 'a2'),
      feed('facebook', 'b1'),
      feed('tovix', 'c1', 'c2'),
    ]);
    // Left still goes forward here, from a1 to a2, because the feed has an item left.
    state.toto(-1);
    expect(shown(fixture)).toBe('a2');
    // Now the feed is at its end and Left counts: from feed 0 of three, (0 + 3 - 1) % 3 = 2, the
    // own feed, entered at its first item.
    state.toto(-1);
    expect(shown(fixture)).toBe('c1');
    state.toto(1);
    expect(shown(fixture)).toBe('c2');
    // Right at the end of feed 2 wraps round: (2 + 3 + 1) % 3 = 0.
    state.toto(1);
    expect(shown(fixture)).toBe('a1');
  });

  it('resumes at the saved feed and item, and saves them as it leaves', async () => {
    // Feed 1 is the Facebook feed and item 1 its second item, so the slide opens on b2 instead of
    // a1.
    state.setTransitionSlide('4321', KEY, 1, 1);
    const fixture = await open([feed('instagram', 'a1'), feed('facebook', 'b1', 'b2', 'b3')]);
    expect(shownOver(fixture, 2)).toEqual(['b2', 'b3']);
    state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
    // The saved item is the next one to show, not the one on screen: after b3, at index 2, the
    // pointer stands at 3, past the end, from where the next step moves to another feed.
    expect(state.getTransitionSlide('4321', KEY)).toEqual({
      assetIndex: 1,
      assetPos: 3,
      assetPos2: 0,
    });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('plays a video from its mirror copy until it ends, then goes on at once', async () => {
    const video = item('4417-41021', {
      content: { type: 'DsPVideo', data: { localurlL: 'assets/stores/4417/four.webm' } },
    });
    const fixture = await open([{ feedCategory: 'tovix', feedItems: [video, item('t2')] }]);
    // Over 27 hours in milliseconds, so in practice the clip's own end moves the slide on and not
    // the item timer.
    expect(fixture.componentInstance.adDisplayTime).toBe(100_000_000);
    // The mirror path is escaped as a single address component, so its slashes become %2F.
    expect(fixture.componentInstance.screen()?.address).toBe(
      `${BACKEND}assets%2Fstores%2F4417%2Ffour.webm`,
    );
    expect(drawn(fixture).querySelector('app-video-player')).not.toBeNull();
    endClip(fixture);
    expect(shown(fixture)).toBe('t2');
    expect(fixture.componentInstance.adDisplayTime).toBe(ITEM_MS);
  });

  describe('a clip that cannot be played', () => {
    const clip = (guid: string) =>
      item(guid, {
        content: { type: 'DsPVideo', data: { localurlL: `assets/stores/4417/${guid}.mp4` } },
      });

    it('gives way at once to the next item for its item time', async () => {
      const fixture = await open([{ feedCategory: 'tovix', feedItems: [clip('v1'), item('t2')] }]);
      // One failure among two items is not yet a full run, so no pause is due.
      failClip(fixture);
      expect(shown(fixture)).toBe('t2');
      expect(fixture.componentInstance.adDisplayTime).toBe(ITEM_MS);
    });

    it('once every item failed in a row, waits an item time before the next', async () => {
      // The warning is expected here, so it is caught and counted instead of reaching the test
      // output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = await open([{ feedCategory: 'tovix', feedItems: [clip('v1'), clip('v2')] }]);
      failClip(fixture);
      expect(shown(fixture)).toBe('v2');
      // The second failure in a row matches the two visible items, so the slide stops skipping and
      // waits, with v2 left in place; otherwise two broken clips would chase each other without a
      // break.
      failClip(fixture);
      expect(warn).toHaveBeenCalledOnce();
      // One millisecond short of the pause nothing may have moved; the last one brings v1 back for
      // another try.
      vi.advanceTimersByTime(ITEM_MS - 1);
      expect(shown(fixture)).toBe('v2');
      vi.advanceTimersByTime(1);
      expect(shown(fixture)).toBe('v1');
    });
  });

  describe('the follow-us panel', () => {
    // The logos differ by network: Instagram takes the shop's own logo address, Facebook the back
    // end's copy, whose path keeps its slashes after the back end's address.
    it.each([
      [
        'instagram',
        'Abonnez-vous à notre compte Instagram !',
        '@ https://www.instagram.com/boulangeriedesquais',
        'https://cdn.test/logo.png',
      ],
      [
        'facebook',
        'Abonnez-vous à notre compte Facebook !',
        '@ https://www.facebook.com/boulangeriedesquais',
        `${BACKEND}assets/stores/4417/logo.png`,
      ],
    ])(
      'invites to follow the %s page in the "start" layout',
      async (network, title, address, logo) => {
        const screen = drawn(await open([feed(network, 'p1')], slide('start')));
        expect(screen.querySelector('.follow-title')?.textContent?.trim()).toBe(title);
        expect(screen.querySelector('.follow-address')?.textContent?.trim()).toBe(address);
        expect(screen.querySelector('.follow-logo')?.getAttribute('src')).toBe(logo);
        expect(screen.querySelector('.following .item app-social-post')).not.toBeNull();
      },
    );

    // Each row breaks one of the two conditions: the first has the right layout but a feed that is
    // no page to follow, the second a page to follow but another layout.
    it.each([
      ['while the own feed plays', 'tovix', 'start'],
      ['in another layout', 'instagram', 'model3'],
    ])('is not drawn %s', async (_, network, layout) => {
      expect(
        drawn(await open([feed(network, 'p1')], slide(layout))).querySelector('.follow'),
      ).toBeNull();
    });

    it('stays alone on screen when the only item is a product, which draws nothing', async () => {
      const product = item('4417-4801', {
        content: { type: 'products', data: { title: 'Croissant' } },
      });
      const fixture = await open(
        [{ feedCategory: 'instagram', feedItems: [product] }],
        slide('start'),
      );
      // The panel depends on the feed being played and not on an item, so it is drawn even though
      // the search for something drawable went round the feed and found nothing.
      const screen = drawn(fixture);
      expect(screen.querySelector('.follow')).not.toBeNull();
      expect(screen.querySelector('.item')).toBeNull();
    });
  });

  it("draws an event's description through the sanitiser: no script, no handler, no script address", async () => {
    // Capturing has to start before the slide opens, because the sanitiser warns while the markup
    // is being drawn.
    const warnings = captureWarnings();
    const description =
      'Atelier <b>tarte</b><script>window.hacked=1</script><img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=1">lien</a>';
    const event = item('4417-4601', {
      thumb: 'https://cdn.test/tarte.jpg',
      content: { type: 'events', data: { title: 'Atelier', description } },
    });
    const screen = drawn(await open([{ feedCategory: 'tovix', feedItems: [event] }]));
    const markup = screen.querySelector('.event-description');
    // The event's record has no picture of its own, so the backdrop falls back to the item's
    // thumb.
    expect(screen.querySelector('img.backdrop')?.getAttribute('src')).toBe(
      'https://cdn.test/tarte.jpg',
    );
    expect(markup?.querySelector('b')?.textContent).toBe('tarte');
    expect(markup?.querySelector('script, [onerror]')).toBeNull();
    expect(markup?.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // Exactly two warnings are due, one for the script address and one for all the removed markup
    // together; a further one would mean that something else on the slide was altered.
    expect(warnings()).toEqual([unsafeAddress('javascript:window.hacked=1'), STRIPPED_MARKUP]);
  });

  it('does nothing more once destroyed', async () => {
    const fixture = await open([feed('tovix', 't1', 't2')]);
    fixture.destroy();
    // Both ways of stepping are tried after the destruction, the remote and the passing of time.
    state.toto(1);
    vi.advanceTimersByTime(ITEM_MS * 3);
    expect(shown(fixture)).toBe('t1');
    // A timer still pending would keep stepping a slide that is gone, so none may be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
