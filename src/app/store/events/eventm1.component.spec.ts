import { registerLocaleData } from '@angular/common';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NexoStoreI, RecordId, ServicesService } from 'corvida-lib';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { captureWarnings, STRIPPED_MARKUP } from '../../testing/console-warnings';
import { provideScreenTesting } from '../../testing/screen-testing';
import { EventI } from './event-record';
import { Eventm1Component } from './eventm1.component';

const ITEM_TIME = 5000;
const SHOP = {
  nexoStoreId: '4417',
  storeName: 'Boulangerie des quais',
  tovixwebDetails: { logo: 'assets/logo.png' },
} as NexoStoreI;

function event(eventId: RecordId, fields: Partial<EventI> = {}): EventI {
  return { eventId, visible: true, title: `Événement ${eventId}`, description: `<b>Texte</b> ${eventId}`, ...fields };
}

const three = [event(12), event(40), event(41)];

function slide(fields: Partial<DsSlide> = {}): DsSlide {
  return { slideId: '4303', renderModel: '/store/event/eventm2', ...fields };
}

describe('Eventm1Component', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let shop: BehaviorSubject<NexoStoreI | null>;
  let logDS: MockInstance<LocalServiceService['logDS']>;

  beforeEach(() => {
    vi.useFakeTimers();
    registerLocaleData(localeFrCa);
    TestBed.configureTestingModule({ providers: [...provideScreenTesting([]), { provide: LOCALE_ID, useValue: 'fr-CA' }] });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    shop = new BehaviorSubject<NexoStoreI | null>(SHOP);
    vi.spyOn(services, 'getCurrentStore').mockReturnValue(shop);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function open(onAir: DsSlide, events: EventI[] = three): ComponentFixture<Eventm1Component> {
    state.setActiveSlide(onAir);
    services.setEvents(events);
    return TestBed.createComponent(Eventm1Component);
  }

  const shown = (fixture: ComponentFixture<Eventm1Component>) => fixture.componentInstance.currentEvent()?.eventId;

  it('shows the assets in turn, one "DISPLAY" line each, and starts once a visit', () => {
    const fixture = open(slide({ assets: ['12', 40] }));
    vi.advanceTimersByTime(ITEM_TIME);
    expect(shown(fixture)).toBe(40);
    vi.advanceTimersByTime(ITEM_TIME);
    expect(shown(fixture)).toBe(12);
    expect(logDS.mock.calls).toEqual([12, 40, 12].map((id) => ['DISPLAY', '/store/event/eventm2', '4201', '4303', id]));
  });

  it.each([
    { name: 'a new list of events', publish: () => services.setEvents([event(12, { title: 'Nouveau' }), ...three.slice(1)]) },
    { name: 'its slide published again', publish: () => state.setActiveSlide(slide()) },
    { name: 'a new shop record', publish: () => shop.next({ ...SHOP }) },
  ])('does not step on $name: the item time runs on', ({ publish }) => {
    const fixture = open(slide());
    vi.advanceTimersByTime(ITEM_TIME - 1);
    publish();
    expect(shown(fixture)).toBe(12);
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBe(40);
  });

  it('waits for the shop record before its first step', () => {
    shop.next(null);
    const fixture = open(slide());
    expect(shown(fixture)).toBeUndefined();
    shop.next(SHOP);
    expect(shown(fixture)).toBe(12);
  });

  it.each<{ renderModel: string; steps: (1 | -1)[]; layouts: (string | undefined)[] }>([
    { renderModel: '/store/event/eventm4', steps: [1], layouts: ['eventm4', 'eventanime1'] },
    { renderModel: '/store/event/eventanime3', steps: [1], layouts: ['eventanime3', 'eventm1'] },
    { renderModel: '/store/event/eventm1', steps: [-1, -1], layouts: ['eventm1', 'eventanime3', 'eventanime2'] },
    { renderModel: '/store/event/eventm3', steps: [], layouts: ['eventm3'] },
  ])('$renderModel then $steps on the remote: $layouts', ({ renderModel, steps, layouts }) => {
    const fixture = open(slide({ renderModel }));
    const seen = [fixture.componentInstance.model()];
    for (const step of steps) {
      state.setModel(step);
      seen.push(fixture.componentInstance.model());
    }
    expect(seen).toEqual(layouts);
    expect(shown(fixture)).toBe(12);
  });

  it('draws and starts nothing for a name that is no event layout', () => {
    const fixture = open(slide({ renderModel: '/store/event/promotionm2' }));
    vi.advanceTimersByTime(ITEM_TIME);
    expect(shown(fixture)).toBeUndefined();
    expect(logDS).not.toHaveBeenCalled();
  });

  describe('drawn', () => {
    // The event carries unsafe markup on purpose: what the sanitiser says of it is checked, not printed.
    let warnings: () => string[];
    beforeEach(() => (warnings = captureWarnings()));

    const record = event(12, {
      title: 'Atelier pâtisserie',
      description: '<b>Tarte</b> aux fraises<script>window.hacked = true</script>',
      startDate: '2027-01-09',
      startTime: '10:00',
      endDate: Date.UTC(2027, 0, 9, 17, 30),
      localurlL2: 'assets/tarte.jpg',
    });

    function drawn(layout: string, events = [record]): HTMLElement {
      const fixture = open(slide({ renderModel: `/store/event/${layout}` }), events);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

    it.each([
      { layout: 'eventm1', description: 'Tarte', shopName: undefined },
      { layout: 'eventm2', description: 'Tarte', shopName: undefined },
      { layout: 'eventm4', description: 'Tarte', shopName: undefined },
      { layout: 'eventanime1', description: 'Tarte', shopName: undefined },
      { layout: 'eventanime2', description: 'Tarte', shopName: undefined },
      { layout: 'eventm3', description: undefined, shopName: 'Boulangerie des quais' },
      { layout: 'eventanime3', description: undefined, shopName: 'Boulangerie des quais' },
    ])('$layout: title, description as markup or plain text, logo and shop name', ({ layout, description, shopName }) => {
      const root = drawn(layout);
      expect(text(root, '.title')).toBe('Atelier pâtisserie');
      expect(root.querySelector('.description b')?.textContent).toBe(description);
      // As it stands or as markup, the words alone: no tag, nothing of the script.
      expect(text(root, '.description')).toBe('Tarte aux fraises');
      expect(root.querySelector('script')).toBeNull();
      expect(root.querySelector('img.logo')?.getAttribute('src')).toBe('assets/logo.png');
      expect(root.querySelector('img[src="assets/tarte.jpg"]')).not.toBeNull();
      expect(text(root, '.shop')).toBe(shopName);
      // Only a layout that draws the description as markup has it sanitised.
      expect(warnings()).toEqual(description ? [STRIPPED_MARKUP] : []);
    });

    it('eventm4 gives both dates as day/month/year and time, in French; a missing end date leaves the dash', () => {
      const dates = (root: HTMLElement) => [...root.querySelectorAll('.dates span')].map((part) => part.textContent?.trim());
      expect(dates(drawn('eventm4'))).toEqual(['09/janvier/27 10:00', '-', '09/janvier/27 17:30']);
      expect(dates(drawn('eventm4', [event(13, { startDate: Date.UTC(2027, 5, 1, 12) })]))).toEqual(['01/juin/27 12:00', '-', '']);
    });
  });
});
