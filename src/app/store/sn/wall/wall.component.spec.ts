/*
 * Exercises the wall slide end to end, from a shop record through the build, the stepping, start
 * commands and the pointer hand-over to the markup drawn for an item. The setup before each test
 * supplies a fake feed service and the subjects that deliver shop and visibility records, and the
 * clock is moved by hand. A test opens the slide, completes the fake build with lists when it
 * needs items, then advances the time or sends an event and checks the guid on screen and the
 * "DISPLAY" lines. Order matters: whatever the component must find at opening is put in place
 * before it is opened.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DataRecord, NexoStoreI, PublishOrder, RssFeedItem } from 'corvida-lib';
import { BehaviorSubject } from 'rxjs';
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
  shownAfterEach,
  shownGuid as shown,
} from '../../../testing/social-slide-testing';
import { captureWarnings, STRIPPED_MARKUP, unsafeAddress } from '../../../testing/console-warnings';
import { FakeSocialWall, settle, WallListsToPublish } from '../../../testing/social-wall-testing';
import { WallComponent } from './wall.component';

const BACKEND = 'http://backend.test/';
/**
 * Written out rather than taken from WALL_ITEM_MS, so changing the component's item time makes
 * these tests fail.
 */
const ITEM_MS = 8000;
/**
 * Must equal the component's render model: it identifies the slide, appears in its log lines and
 * is the key of its saved pointers.
 */
const KEY = '/store/sn/tovixwall';
/**
 * The value of `fake` is what the rebuild tests vary; a build is asked for when it differs from
 * the last built one.
 */
const SHOP: NexoStoreI = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais', fake: 1 };
const WALL_SLIDE: DsSlide = { slideId: '19996', renderModel: KEY };

/**
 * The given fields are spread last and so win, even when explicitly undefined: `localurl:
 * undefined` removes the default picture.
 */
const post = (guid: string, fields: Partial<RssFeedItem> = {}): RssFeedItem => ({
  guid,
  title: `Titre ${guid}`,
  creator: `Auteur ${guid}`,
  pubDate: '2027-01-01T10:00:00',
  localurl: `assets/sn/${guid}.jpg`,
  ...fields,
});
const posts = (...guids: string[]) => guids.map((guid) => post(guid));

describe('WallComponent', () => {
  let state: LocalServiceService;
  let wall: FakeSocialWall;
  let store: BehaviorSubject<NexoStoreI | null>;
  let visibility: BehaviorSubject<DataRecord | null>;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment.
    ({ state, wall, store, visibility, logDS, navigate } = setUpSocialSlide({
      shop: SHOP,
      playlistId: '19995',
      backendURL: BACKEND,
    }));
  });

  afterEach(endSocialSlide);

  // Without lists the first build stays pending, which the tests of late or overlapping builds
  // rely on. With lists it is completed, and the first item is on screen if one can be drawn.
  async function open(lists?: WallListsToPublish): Promise<ComponentFixture<WallComponent>> {
    const fixture = await openSocialSlide(WallComponent, WALL_SLIDE);
    if (lists) {
      await wall.completeBuild(lists);
    }
    return fixture;
  }

  /** The item on screen now, then after each item time. */
  const shownOver = (fixture: ComponentFixture<WallComponent>, steps: number) =>
    shownAfterEach(fixture, steps, ITEM_MS);

  describe('building', () => {
    it('builds the published wall of the last two days with the shop and network orders, once per record asking for it', async () => {
      const smbOrders = [{ orderId: '1' }] as PublishOrder[];
      const nexoOrders = [{ orderId: '2' }] as PublishOrder[];
      state.publishingSmbOrders = smbOrders;
      state.publishingNexoOrders = nexoOrders;
      await open();
      // A single entry shows that one shop record gives one build; the last argument is the number
      // of days the wall reaches back.
      expect(wall.builds.map((build) => build.args)).toEqual([
        [undefined, null, smbOrders, nexoOrders, SHOP, 'publish', 2],
      ]);
      expect(wall.stops).toEqual([0]);
    });

    // The number counts the first build too, so 1 means the second record was ignored and 2 that
    // it started a rebuild.
    it.each<[string, Partial<NexoStoreI>, number]>([
      ['the same record again', {}, 1],
      ['another field changed', { storeName: 'Autre nom' }, 1],
      ['fake changed', { fake: 2 }, 2],
      ['the friend list changed', { referrals: [{ referralId: '5001', type: 'tovix' }] }, 2],
      ['another shop', { nexoStoreId: '4418' }, 2],
    ])('after the first build, %s gives %s builds in all', async (_, change, count) => {
      // The first build is completed here, as a request made while it is running would be held
      // back and the count would say nothing about the record.
      await open({ own: posts('A') });
      store.next({ ...SHOP, ...change });
      await settle();
      expect(wall.builds).toHaveLength(count);
    });

    it('builds once for a shop without fake delivered again and again', async () => {
      // Replaces the default shop before opening, so the first build already sees an undefined
      // `fake`; later records with the same missing value must not look like a change.
      store.next({ nexoStoreId: '4417', storeName: 'Boulangerie des Quais' });
      await open({ own: posts('A') });
      store.next({ nexoStoreId: '4417', storeName: 'Boulangerie des Quais' });
      store.next({ nexoStoreId: '4417', storeName: 'Boulangerie des Quais' });
      await settle();
      expect(wall.builds).toHaveLength(1);
    });

    it('runs one build at a time: of the records asking during a build, only the newest builds after it', async () => {
      await open();
      store.next({ ...SHOP, fake: 2 });
      store.next({ ...SHOP, fake: 3 });
      await settle();
      expect(wall.builds).toHaveLength(1);
      await wall.completeBuild({ own: posts('A') });
      // Argument 4 is the shop record. The record with `fake` 2 was waiting when 3 arrived and was
      // replaced by it, so the builds carry 1 and 3.
      expect(wall.builds.map((build) => (build.args[4] as NexoStoreI).fake)).toEqual([1, 3]);
    });

    it('starts at the first list delivered after the build that holds an item', async () => {
      const fixture = await open();
      // The lists are followed only once the build promise has resolved, so an item published
      // earlier stays unseen until then.
      wall.publish({ own: posts('A') });
      expect(shown(fixture)).toBeUndefined();
      await wall.completeBuild({});
      expect(shown(fixture)).toBe('A');
    });
  });

  describe('stepping', () => {
    it('plays each list to its end in the order own, friend shops, social friends, network, 8 s each, with a "DISPLAY" line per item', async () => {
      const fixture = await open({
        own: posts('A', 'B'),
        tovixFriends: posts('C'),
        socialFriends: [],
        network: posts('D', 'E'),
      });
      // The empty social list is passed over, and after E, the last network item, the wall returns
      // to the own list. The six guids cover the opening item and five steps.
      expect(shownOver(fixture, 6)).toEqual(['A', 'B', 'C', 'D', 'E', 'A']);
      // The index is the item's place in its own visible list, not in the wall as a whole, so it
      // restarts at 0 with C and again with D.
      expect(logDS.mock.calls).toEqual(
        [
          ['A', 0],
          ['B', 1],
          ['C', 0],
          ['D', 0],
          ['E', 1],
          ['A', 0],
        ].map(([guid, index]) => ['DISPLAY', KEY, '19995', '19996', index, guid]),
      );
    });

    it("steps at once on the remote's double presses, each restarting the item time", async () => {
      const fixture = await open({ own: posts('A', 'B', 'C') });
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBe('B');
      // A list's pointer names the item to show next. After B it stands on C, so a step of -1
      // shows C and moves the pointer back to B; the next two timed steps therefore give B, then
      // C.
      state.toto(-1);
      expect(shown(fixture)).toBe('C');
      vi.advanceTimersByTime(ITEM_MS - 1);
      expect(shown(fixture)).toBe('C');
      vi.advanceTimersByTime(1);
      expect(shownOver(fixture, 2)).toEqual(['B', 'C']);
    });

    it('empties the screen without a line while every item is hidden, and shows an item made visible again at the next step', async () => {
      const fixture = await open({ own: posts('A', 'B') });
      // Takes effect at the next step, since each step filters the lists again by the current
      // visibility; A stays on screen until then.
      state.storeImageVisible = { A: { visible: false }, B: { visible: false } };
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBeUndefined();
      expect(drawn(fixture).querySelector('.wall')).toBeNull();
      // An empty screen still arms an item time, which is what lets the wall notice an item made
      // visible later.
      vi.advanceTimersByTime(ITEM_MS);
      state.storeImageVisible = { A: { visible: false }, B: { visible: true } };
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBe('B');
      expect(logDS.mock.calls.map((line) => line[5])).toEqual(['A', 'B']);
    });

    it('writes no line without an active playlist at opening', async () => {
      // Must come before opening, because the playlist id is taken at the hand-over. A missing id
      // suppresses the log lines only, not the stepping.
      state.setActivePlaylist(null);
      const fixture = await open({ own: posts('A', 'B') });
      expect(shownOver(fixture, 2)).toEqual(['A', 'B']);
      expect(logDS).not.toHaveBeenCalled();
    });
  });

  describe('the start command', () => {
    it('shows the named item at once and again at the next step, then the list it left at its pointer', async () => {
      const fixture = await open({ own: posts('A', 'B', 'C'), network: posts('D', 'E') });
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBe('B');
      visibility.next({ start: { wallmyfeed: '', wallnexoFeed: 'E' } });
      // The command steps by 0, which shows E without moving its pointer, so the next step shows E
      // again. The network list then ends, and the own list resumes at index 2, which is C,
      // because B had moved its pointer there.
      expect(shownOver(fixture, 3)).toEqual(['E', 'E', 'C']);
    });

    it('at opening, points its list after the saved pointers were taken, and keeps those of the other lists', async () => {
      // Saves 1 for the network pointer and 0 for the friend-shop one. Taken after the command,
      // that 0 would put F1 first instead of F2.
      state.setTransitionSlide('19996', KEY, 1, 0);
      // The lists as the previous visit left them.
      wall.walltovixfriendsFeedItems = posts('F1', 'F2');
      // The command looks its guid up in the visible copies, and at opening no step has filled
      // them yet; without this copy F2 would not be found.
      wall.walltovixfriendsFeedItemsVisible = posts('F1', 'F2');
      visibility.next({ start: { walltovixfriendsFeed: 'F2' } });
      const fixture = await open({
        own: [],
        tovixFriends: posts('F1', 'F2'),
        network: posts('D', 'E'),
      });
      // F2 ends the friend list, the network list starts at its saved index 1 with E, and past the
      // empty own list the friend pointer has come round to F1.
      expect(shownOver(fixture, 3)).toEqual(['F2', 'E', 'F1']);
    });
  });

  describe('hand-over', () => {
    it('saves the network, friend-shop and social pointers as it leaves, not the own one', async () => {
      const fixture = await open({
        own: posts('A'),
        tovixFriends: posts('C1', 'C2'),
        socialFriends: posts('S1', 'S2', 'S3'),
        network: posts('D'),
      });
      expect(shownOver(fixture, 4)).toEqual(['A', 'C1', 'C2', 'S1']);
      state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
      // C2 was the last friend-shop item, so that pointer is back at 0; S1 moved the social one to
      // 1; the network list has not been reached and stays at 0.
      expect(state.getTransitionSlide('19996', KEY)).toEqual({
        assetIndex: 0,
        assetPos: 0,
        assetPos2: 1,
      });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
    });

    it('resumes at the saved pointers, taken round lists that have shrunk', async () => {
      // The saved values are network 5, friend shops 3 and social 0. With two items in each list,
      // 3 comes round to index 1 (C2) and 5 also to index 1 (D2).
      state.setTransitionSlide('19996', KEY, 5, 3, 0);
      const fixture = await open({
        own: posts('A'),
        tovixFriends: posts('C1', 'C2'),
        network: posts('D1', 'D2'),
      });
      expect(shownOver(fixture, 4)).toEqual(['A', 'C2', 'D2', 'A']);
    });

    it('does nothing more once closed with its item timer armed: no step, no line, no timer', async () => {
      const fixture = await open({ own: posts('A', 'B'), network: posts('D') });
      expect(shown(fixture)).toBe('A');
      fixture.destroy();
      // Drops the line written for A at opening, so that only lines written after closing would
      // count.
      logDS.mockClear();
      state.toto(1);
      vi.advanceTimersByTime(ITEM_MS * 3);
      // Closing stops the stepping but does not clear the screen value, so A is still the last
      // item set.
      expect(shown(fixture)).toBe('A');
      expect(logDS).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('does nothing more once destroyed: no step, no line, no list followed after a late build', async () => {
      const fixture = await open();
      fixture.destroy();
      // The build resolves after the component is gone; the check of `closed` after the await
      // keeps its lists from being followed.
      await wall.completeBuild({ own: posts('A', 'B') });
      state.toto(1);
      vi.advanceTimersByTime(ITEM_MS * 3);
      expect(shown(fixture)).toBeUndefined();
      expect(logDS).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('views', () => {
    it('draws a social post with its copy, its author, its title and its French date as text', async () => {
      const fixture = await open({
        own: [post('P', { title: '<b>Pain</b>', link: 'https://instagram.test/p/1' })],
      });
      const screen = drawn(fixture);
      expect(screen.querySelector('.post-picture')?.getAttribute('src')).toBe(
        `${BACKEND}assets/sn/P.jpg`,
      );
      // The tags come back as characters of the text, so the title was not parsed as markup.
      expect(screen.querySelector('.post-title')?.textContent).toBe('<b>Pain</b>');
      expect(screen.querySelector('.post-date')?.textContent).toBe('1 janvier 2027');
      expect(screen.querySelector('app-social-icon')?.getAttribute('aria-label')).toBe('instagram');
    });

    it("plays a post's clip silently over its poster", async () => {
      // A post with a clip keeps the 'post' view, so it stays for the normal 8 s rather than until
      // the clip ends.
      const item = post('P', {
        enclosure: { url: 'https://cdn.test/four.webm', type: 'video/webm' },
      });
      const clip = drawn(await open({ own: [item] })).querySelector('video.post-picture');
      expect(clip?.getAttribute('src')).toBe('https://cdn.test/four.webm');
      expect(clip?.getAttribute('poster')).toBe(`${BACKEND}assets/sn/P.jpg`);
    });

    it("draws a Facebook post's own picture and mark", async () => {
      // The item also has its default `localurl`, so the expected address shows that `thumb` takes
      // precedence here.
      const item = post('P', {
        link: 'https://www.facebook.test/p/1',
        thumb: 'https://cdn.test/p.jpg',
      });
      const screen = drawn(await open({ own: [item] }));
      expect(screen.querySelector('.post-picture')?.getAttribute('src')).toBe(
        'https://cdn.test/p.jpg',
      );
      expect(screen.querySelector('app-social-icon')?.getAttribute('aria-label')).toBe('facebook');
    });

    it('plays a shop video from its mirror copy to its end, then steps at once', async () => {
      const video = post('4417-41021', {
        content: { type: 'DsPVideo', data: { localurlL: 'assets/stores/4417/DsPVideo/four.webm' } },
      });
      const fixture = await open({ own: [video, post('A')] });
      // The limit of 1,500 s in milliseconds; the end of the clip normally comes first.
      expect(fixture.componentInstance.adDisplayTime).toBe(1_500_000);
      expect(fixture.componentInstance.screen()?.address).toBe(
        `${BACKEND}assets%2Fstores%2F4417%2FDsPVideo%2Ffour.webm`,
      );
      expect(drawn(fixture).querySelector('app-video-player')).not.toBeNull();
      // The mirror address belongs to the screen record only; the feed item itself must stay
      // unchanged, as the lists keep using it.
      expect(video.localurl).toBe('assets/sn/4417-41021.jpg');
      endClip(fixture);
      expect(shown(fixture)).toBe('A');
    });

    describe('a clip that cannot be played', () => {
      const clip = (guid: string) =>
        post(guid, {
          content: {
            type: 'DsPVideo',
            data: { localurlL: `assets/stores/4417/DsPVideo/${guid}.mp4` },
          },
        });

      it('gives way at once to the next item, unlogged, and plays again at its next turn', async () => {
        const fixture = await open({ own: [clip('V'), post('A')] });
        failClip(fixture);
        expect(shown(fixture)).toBe('A');
        expect(fixture.componentInstance.adDisplayTime).toBe(ITEM_MS);
        vi.advanceTimersByTime(ITEM_MS);
        expect(shown(fixture)).toBe('V');
        // Each line marks an item being put on screen, so V has one for each of its two turns and
        // the failure adds none.
        expect(logDS.mock.calls.map((line) => line[5])).toEqual(['V', 'A', 'V']);
      });

      it('once every item of the wall failed in a row, waits an item time before the next', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const fixture = await open({ own: [clip('V1')], network: [clip('V2')] });
        failClip(fixture);
        expect(shown(fixture)).toBe('V2');
        // Second failure in a row on a wall of two items. Stepping on at once would cycle through
        // unplayable clips without a pause, so V2 is kept for one item time.
        failClip(fixture);
        expect(shown(fixture)).toBe('V2');
        expect(warn).toHaveBeenCalledOnce();
        vi.advanceTimersByTime(ITEM_MS - 1);
        expect(shown(fixture)).toBe('V2');
        vi.advanceTimersByTime(1);
        expect(shown(fixture)).toBe('V1');
      });
    });

    it('passes over an item with nothing to draw, without a line, and empties the screen when no item draws', async () => {
      // With neither a `localurl` nor a `thumb` the order has no address, so its picture view
      // counts as drawing nothing.
      const spot = (guid: string) =>
        post(guid, {
          localurl: undefined,
          content: { type: 'backendPublishingNewOrders', data: {} },
        });
      const fixture = await open({ own: [post('A'), spot('S1'), spot('S2'), post('B')] });
      // One step goes from A past both spots to B, so they cost no item time.
      expect(shownOver(fixture, 3)).toEqual(['A', 'B', 'A']);
      expect(logDS.mock.calls.map((line) => line[5])).toEqual(['A', 'B', 'A']);
      // Only the two spots are left visible. The search for a drawable item is bounded by the item
      // count, here four tries, so it ends with an empty screen instead of looping.
      state.storeImageVisible = { A: { visible: false }, B: { visible: false } };
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBeUndefined();
    });

    it("shows a publish order's spot picture, with its line", async () => {
      // The medium is not a video, so the order is drawn as a picture, and its `localurl` is
      // preferred to a `thumb`.
      const order = post('4417-7201', {
        localurl: 'assets/stores/4417/spot.jpg',
        content: {
          type: 'backendPublishingNewOrders',
          data: { storeAsset: { fbObjectType: 'DsPImage' } },
        },
      });
      const fixture = await open({ own: [order] });
      expect(drawn(fixture).querySelector('img.picture')?.getAttribute('src')).toBe(
        `${BACKEND}assets/stores/4417/spot.jpg`,
      );
      expect(logDS).toHaveBeenCalledOnce();
    });

    it.each([
      [
        'its dates',
        { startDate: '2027-01-09T10:00', endDate: '2027-01-09T12:00' },
        'du 09:01:27 10:00 au 09:01:27 12:00',
      ],
      ['its start alone', { startDate: '2027-01-09T10:00' }, 'du 09:01:27 10:00'],
      ['no dates line without a start', { endDate: '2027-01-09T12:00' }, undefined],
    ])(
      'draws an event with its author, its title and %s in the French form',
      async (_, dates, line) => {
        const event = post('4417-4601', {
          localurl: 'https://cdn.test/tarte.jpg',
          content: { type: 'events', data: { title: 'Atelier', ...dates } },
        });
        const screen = drawn(await open({ own: [event] }));
        // An absolute address is used as it is, without the backend's address in front.
        expect(screen.querySelector('img.backdrop')?.getAttribute('src')).toBe(
          'https://cdn.test/tarte.jpg',
        );
        expect(screen.querySelector('.event-title')?.textContent).toBe('Atelier');
        // Runs of white space from the template are collapsed before comparing. In the row without
        // a start the element is absent, and the optional chain gives the expected undefined.
        expect(screen.querySelector('.event-dates')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
          line,
        );
      },
    );

    it("draws a promotion's text through the sanitiser: no script, no handler, no script address", async () => {
      // Capturing starts before the slide is opened, since the sanitiser warns while the promotion
      // is being drawn.
      const warnings = captureWarnings();
      const mainText =
        '<b>3,50 €</b><script>window.hacked=1</script><img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=1">lien</a>';
      const promotion = post('4417-4501', {
        content: { type: 'promotions', data: { title: 'Café', mainText } },
      });
      const screen = drawn(await open({ own: [promotion] }));
      const main = screen.querySelector('.promotion-main');
      expect(screen.querySelector('.promotion-heading')?.textContent?.trim()).toBe(
        'Offre Spéciale',
      );
      expect(main?.querySelector('b')?.textContent).toBe('3,50 €');
      expect(main?.querySelector('script, [onerror]')).toBeNull();
      // Angular keeps the link but puts "unsafe:" in front of a script address, so the test checks
      // the start of the address rather than its absence.
      expect(main?.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
      // The exact list also fails the test on any further warning; the rewritten address is
      // reported before the stripped markup.
      expect(warnings()).toEqual([unsafeAddress('javascript:window.hacked=1'), STRIPPED_MARKUP]);
    });
  });
});
