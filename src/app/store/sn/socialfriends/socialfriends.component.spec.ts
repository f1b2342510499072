/*
 * Plays the friends' slide against a fake wall, with the clock moved by hand. Each test publishes
 * friend lists before or after the slide opens, moves the time on by whole item times, and
 * compares the guids on screen and the display log with the expected order. The component needs
 * both lists before it starts, so a test that publishes one of them checks the waiting. The layout
 * tests publish a single item and read the drawn page instead.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NexoStoreI, RssFeedItem } from 'corvida-lib';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../../player/services.service';
import { DsSlide } from '../../../schedule/ds-slide';
import {
  drawn,
  endSocialSlide,
  openSocialSlide,
  setUpSocialSlide,
  shownAfterEach,
  shownGuid as shown,
} from '../../../testing/social-slide-testing';
import { captureWarnings, STRIPPED_MARKUP, unsafeAddress } from '../../../testing/console-warnings';
import { FakeSocialWall, settle } from '../../../testing/social-wall-testing';
import { SocialfriendsComponent } from './socialfriends.component';

const BACKEND = 'http://backend.test/';
const ITEM_MS = 6000;
/**
 * Appears in three roles: the start of each render model, the key of the saved positions and the
 * second value of every log call.
 */
const KEY = '/store/sn/socialfriends';
const SHOP: NexoStoreI = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais' };

/**
 * The items carry no feed category or picture, so the stepping tests depend on guid and order
 * alone.
 */
const items = (...guids: string[]): RssFeedItem[] =>
  guids.map((guid) => ({ guid, title: `Titre ${guid}`, pubDate: '2027-01-08T09:00:00' }));
const slide = (layout: string, slideId = '4322'): DsSlide => ({
  slideId,
  renderModel: `${KEY}/${layout}`,
});

describe('SocialfriendsComponent', () => {
  let state: LocalServiceService;
  let wall: FakeSocialWall;
  let store: BehaviorSubject<NexoStoreI | null>;
  let logDS: MockInstance<LocalServiceService['logDS']>;

  beforeEach(() => {
    ({ state, wall, store, logDS } = setUpSocialSlide({
      shop: SHOP,
      playlistId: '4201',
      backendURL: BACKEND,
    }));
    // `step` arms its timer with this value, so moving the clock by one `ITEM_MS` makes exactly
    // one step.
    state.refreshDuration = ITEM_MS;
  });

  afterEach(endSocialSlide);

  const open = (onAir = slide('model1')) => openSocialSlide(SocialfriendsComponent, onAir);

  // The first entry is the item already on screen, so `steps` of 3 means two item times pass.
  const shownOver = (fixture: ComponentFixture<SocialfriendsComponent>, steps: number) =>
    shownAfterEach(fixture, steps, ITEM_MS);

  const friendsAndSocial = { tovixFriends: items('A', 'B', 'C'), socialFriends: items('D', 'E') };

  describe('starting', () => {
    it('waits for the wall it asked for on a player where none was built, and starts with its two friend lists', async () => {
      const fixture = await open();
      // Skips the first four arguments and compares the rest; the shop record comes straight from
      // the store stream.
      expect(wall.builds.map((build) => build.args.slice(4))).toEqual([[SHOP, 'publish', 2]]);
      // One list is not enough: `setStart` returns until both have been delivered, so the screen
      // stays empty here.
      wall.publish({ tovixFriends: items('A') });
      expect(shown(fixture)).toBeUndefined();
      await wall.completeBuild({ socialFriends: items('D') });
      expect(shownOver(fixture, 3)).toEqual(['A', 'D', 'A']);
    });

    it('waits, while the friend lists the wall published are still empty, for the first friend to arrive', async () => {
      wall.publish({ tovixFriends: [], socialFriends: [] });
      const fixture = await open();
      expect(shown(fixture)).toBeUndefined();
      expect(logDS).not.toHaveBeenCalled();
      // A single friend makes a list of one: after A the index is 1, past the end, so the next
      // step falls back to the first item and shows A again.
      wall.publish({ tovixFriends: items('A'), socialFriends: [] });
      expect(shownOver(fixture, 2)).toEqual(['A', 'A']);
    });

    it('starts at once on a later visit with the lists at hand, and adds at its end the items published during it', async () => {
      wall.publish(friendsAndSocial);
      const fixture = await open();
      expect(shown(fixture)).toBe('A');
      // A is already held by guid, so only X and Y are appended. The rotation keeps its place and
      // reaches them after E, as sixth and seventh, before it returns to A.
      await wall.completeBuild({ tovixFriends: items('A', 'X'), socialFriends: items('Y') });
      expect(shownOver(fixture, 8)).toEqual(['A', 'B', 'C', 'D', 'E', 'X', 'Y', 'A']);
      // The logged index is the one after the step, so it counts from 1: A logs 1, Y logs 7, and
      // the return to A logs 1 again.
      expect(logDS.mock.calls).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 1].map((index) => ['DISPLAY', KEY, '4201', '4322', index]),
      );
    });

    it('runs one wall build at a time: of the shop records delivered during a build, the newest builds after it', async () => {
      await open();
      store.next({ ...SHOP, storeName: 'second' });
      store.next({ ...SHOP, storeName: 'third' });
      await settle();
      expect(wall.builds).toHaveLength(1);
      await wall.completeBuild({});
      // The record named second is never built for, because third replaced it while the first
      // build was still running.
      expect(wall.builds.map((build) => (build.args[4] as NexoStoreI).storeName)).toEqual([
        'Boulangerie des Quais',
        'third',
      ]);
    });
  });

  describe('stepping', () => {
    it('resumes with the item after the last one shown, and starts again at the first past the end', async () => {
      wall.publish(friendsAndSocial);
      let fixture = await open();
      expect(shownOver(fixture, 3)).toEqual(['A', 'B', 'C']);
      // Another slide taking over is what saves the position. The saved 3 is the zero-based index
      // of the item to show next, D, and not of C, which was on screen.
      state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
      expect(state.getTransitionSlide('4322', KEY)).toEqual({
        assetIndex: 3,
        assetPos: 0,
        assetPos2: 0,
      });
      fixture.destroy();
      fixture = await open();
      expect(shownOver(fixture, 3)).toEqual(['D', 'E', 'A']);
      // Index 9 lies past the five items, as after a list that has become shorter, so the visit
      // starts at A instead of showing an empty screen.
      state.setTransitionSlide('4323', KEY, 9);
      fixture.destroy();
      expect(shown(await open(slide('model1', '4323')))).toBe('A');
    });

    it('passes over an item hidden while the one before it is shown, logging the place it shows', async () => {
      wall.publish(friendsAndSocial);
      const fixture = await open();
      // The visible list is filtered anew at each step. With B gone it is A, C, D, E, so the
      // waiting index 1 now gives C, and the logged 2 is C's place in that list, not in the full
      // one.
      state.storeImageVisible = { B: { visible: false } };
      vi.advanceTimersByTime(ITEM_MS);
      expect(shown(fixture)).toBe('C');
      expect(logDS.mock.calls.at(-1)?.[4]).toBe(2);
    });

    it("goes on without a restart when its slide comes again, and shows the next item at once on the remote's keys", async () => {
      wall.publish(friendsAndSocial);
      const fixture = await open();
      vi.advanceTimersByTime(ITEM_MS);
      // The same slide coming again sets the layout but leaves index and timer alone, so B stays
      // on screen.
      state.setActiveSlide(slide('model1'));
      expect(shown(fixture)).toBe('B');
      vi.advanceTimersByTime(ITEM_MS - 1);
      // The step hook ignores the direction it is given, so -1 also moves forward, from B to C.
      state.toto(-1);
      expect(shown(fixture)).toBe('C');
      // The key press must replace the running timer: B's had 1 ms left, and had it survived, C
      // would be gone well before its full item time.
      vi.advanceTimersByTime(ITEM_MS - 1);
      expect(shown(fixture)).toBe('C');
      vi.advanceTimersByTime(1);
      expect(shown(fixture)).toBe('D');
    });

    it('steps, logs and draws nothing once destroyed', async () => {
      wall.publish(friendsAndSocial);
      const fixture = await open();
      fixture.destroy();
      // Drops the log of A's first display, so that a call counted below can only come from after
      // the destruction.
      logDS.mockClear();
      state.toto(1);
      vi.advanceTimersByTime(ITEM_MS * 3);
      // Closing stops the steps but does not clear the screen signal, so the last item can still
      // be read.
      expect(shown(fixture)).toBe('A');
      expect(logDS).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('layouts', () => {
    // The posts carry unsafe markup on purpose: what the sanitiser says of it is checked, not printed.
    let warnings: () => string[];
    beforeEach(() => (warnings = captureWarnings()));

    // `localurl` and `thumb` lie on different hosts, so the address drawn tells which of the two
    // was used.
    const instagram: RssFeedItem = {
      guid: 'https://www.instagram.test/p/abc/',
      feedCategory: 'instagram',
      feedTitle: 'marche.des.quais',
      localimage: 'assets/sn/marche.png',
      localurl: 'assets/sn/abc.jpg',
      thumb: 'https://cdn.test/abc.jpg',
      title: 'Le <b>marché</b><img src="x" onerror="window.hacked=1">',
      pubDate: '2027-01-08T09:00:00',
      content:
        '<p>Du <i>nouveau</i></p><script>window.hacked=1</script><a href="javascript:window.hacked=1">lien</a>',
    };
    // Keeps the Instagram post's `localurl`, so a picture wrongly taken from the local copy would
    // show in the address.
    const facebook: RssFeedItem = {
      ...instagram,
      guid: 'fb-1',
      feedCategory: 'facebook',
      thumb: 'https://cdn.test/fb.jpg',
      link: 'https://www.facebook.test/p/1',
    };
    // Without category, feed title or logo it takes the fallbacks of `friendScreenOf`; its content
    // is an object, not a string, so no text is passed on to the layouts.
    const friendEvent: RssFeedItem = {
      guid: '5001-4601',
      title: 'Atelier',
      localurl: 'https://cdn.test/tarte.jpg',
      pubDate: '2027-01-08 09:00',
      content: { type: 'events', data: {} },
    };

    // Both lists are published, one of them empty, because the slide waits for both; doing it
    // before opening lets the item show at once.
    async function openWith(layout: string, item: RssFeedItem): Promise<HTMLElement> {
      wall.publish({ tovixFriends: [item], socialFriends: [] });
      return drawn(await open(slide(layout)));
    }

    it.each(['model1', 'model2', 'model3', 'model4', 'model6'])(
      'draws an Instagram post in %s with its copy, logo, name and French date',
      async (layout) => {
        const screen = await openWith(layout, instagram);
        expect(screen.querySelector(`.friends.${layout}.instagram`)).not.toBeNull();
        expect(screen.querySelector('.picture img')?.getAttribute('src')).toBe(
          `${BACKEND}assets/sn/abc.jpg`,
        );
        expect(screen.querySelector('.logo')?.getAttribute('src')).toBe(
          `${BACKEND}assets/sn/marche.png`,
        );
        expect(screen.querySelector('.date')?.textContent?.trim()).toBe(
          'vendredi, 8,janvier, 2027',
        );
        // The optional chaining gives undefined when the element is absent, so this expects model6
        // to have no name line at all, not an empty one.
        expect(screen.querySelector('.name-line')?.textContent).toBe(
          layout === 'model6' ? undefined : '@marche.des.quais',
        );
        expect(screen.querySelector('.follow')?.textContent?.trim()).toBe(
          layout === 'model6' ? undefined : 'Follow us on Instagram',
        );
      },
    );

    it("draws a friend shop's own event as an other item: its complete address, no logo, the at sign alone", async () => {
      const screen = await openWith('model1', friendEvent);
      expect(screen.querySelector('.picture img')?.getAttribute('src')).toBe(
        'https://cdn.test/tarte.jpg',
      );
      expect(screen.querySelector('.logo')).toBeNull();
      expect(screen.querySelector('.name-line')?.textContent).toBe('@');
      expect(screen.querySelector('.follow')?.textContent?.trim()).toBe('Follow us on tovixnet');
      // The mark has two values: everything that is not Instagram gets the Facebook one, even an
      // item whose follow line names neither.
      expect(screen.querySelector('.follow app-social-icon')?.getAttribute('aria-label')).toBe(
        'facebook',
      );
    });

    it('draws a Facebook post in rss1 over its own picture, under the veil, with its content through the sanitiser', async () => {
      const screen = await openWith('rss1', facebook);
      expect(screen.querySelector('img.backdrop')?.getAttribute('src')).toBe(
        'https://cdn.test/fb.jpg',
      );
      expect(screen.querySelector('.veil')).not.toBeNull();
      // The text equals the raw title, tags included, so this layout shows the title as text while
      // the content below is parsed as markup.
      expect(screen.querySelector('.panel .title')?.textContent).toBe(facebook.title);
      const content = screen.querySelector('.content');
      expect(content?.querySelector('i')?.textContent).toBe('nouveau');
      expect(content?.querySelector('script')).toBeNull();
      expect(content?.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
      // The comparison is exact, so a further sanitiser message, or one in another order, fails
      // the test.
      expect(warnings()).toEqual([unsafeAddress('javascript:window.hacked=1'), STRIPPED_MARKUP]);
    });

    it("draws model4's Instagram title as sanitised markup", async () => {
      const title = (await openWith('model4', instagram)).querySelector('.title');
      expect(title?.querySelector('b')?.textContent).toBe('marché');
      expect(title?.querySelector('[onerror]')).toBeNull();
      expect(warnings()).toEqual([STRIPPED_MARKUP]);
    });

    it("draws model4's Facebook title as text", async () => {
      expect((await openWith('model4', facebook)).querySelector('.title')?.textContent).toBe(
        facebook.title,
      );
    });

    it('draws the social posts of model7 as posts, with their own mark', async () => {
      const screen = await openWith('model7', facebook);
      expect(screen.querySelector('app-social-post .post-picture')?.getAttribute('src')).toBe(
        'https://cdn.test/fb.jpg',
      );
      expect(
        screen.querySelector('app-social-post app-social-icon')?.getAttribute('aria-label'),
      ).toBe('facebook');
    });

    it('draws nothing for a render model that names no layout, and goes on stepping and logging', async () => {
      wall.publish(friendsAndSocial);
      // The bare key ends in `socialfriends`, which is no layout name, so the family is `none`;
      // `step` does not look at the family and runs as usual.
      const fixture = await open({ slideId: '4322', renderModel: KEY });
      expect(fixture.componentInstance.model()).toBe('socialfriends');
      expect(drawn(fixture).querySelector('.friends')?.children).toHaveLength(0);
      expect(shownOver(fixture, 2)).toEqual(['A', 'B']);
      expect(logDS).toHaveBeenCalledTimes(2);
    });
  });
});
