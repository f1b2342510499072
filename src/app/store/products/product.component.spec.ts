/*
 * Drives the product screen through its services, under fake time, and reads its signals instead
 * of the drawn page. Each test calls open, which sets the slide, categories and products before
 * the component exists; after that, time, remote presses, slide edits or new categories move it.
 * The checks cover the page, the layout name, the DISPLAY lines passed to logDS and the saved
 * position. The playlist has to be set before the slide, because the lines use the one playing as
 * the slide became active.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { RecordId, ServicesService } from 'corvida-lib';
import { of } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { provideScreenTesting } from '../../testing/screen-testing';
import { ProductComponent } from './product.component';
import { CategoryRecord, ProductRecord } from './product-record';

const ITEM_TIME = 5000;
const KEY = '/store/product';

const product = (productId: number, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  productId,
  category: 7,
  visible: true,
  title: `Produit ${productId}`,
  description: `Description ${productId}`,
  ...fields,
});
/**
 * All five are visible and in category 7, so a PRODUCTS slide naming them and a CATEGORIES slide
 * naming 7 select the same list.
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => product(id));
const CATEGORIES: CategoryRecord[] = [{ categoryId: 7, parentCategory: -1 }];

function slide(fields: Partial<DsSlide> = {}): DsSlide {
  return { slideId: '4304', type: 'PRODUCTS', assets: [1, 2, 3, 4, 5], renderModel: `${KEY}/productx2`, ...fields };
}

describe('ProductComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let layout: string;

  beforeEach(() => {
    // The clock is faked before any component exists, so advancing it fires the item timer that
    // the first step arms.
    vi.useFakeTimers();
    // The route factory reads this when ActivatedRoute is first injected, so a test can still
    // change it before calling open.
    layout = 'productx2';
    TestBed.configureTestingModule({
      providers: [
        provideScreenTesting([]),
        { provide: ActivatedRoute, useFactory: () => ({ paramMap: of(convertToParamMap({ id: layout })) }) },
      ],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(
    onAir: DsSlide,
    products: ProductRecord[] | null = FIVE,
    categories: CategoryRecord[] | null = CATEGORIES,
  ): Promise<ComponentFixture<ProductComponent>> {
    state.setActiveSlide(onAir);
    services.setCategories(categories);
    await services.setProducts(undefined, products);
    return TestBed.createComponent(ProductComponent);
  }

  const page = (fixture: ComponentFixture<ProductComponent>) =>
    fixture.componentInstance.currentProducts().map((shown) => shown.productId);

  /** The page on screen at opening, then after each item time. */
  function pagesOver(fixture: ComponentFixture<ProductComponent>, items: number): RecordId[][] {
    // The first entry is read without moving the clock, so three items advance it by 10000 ms, not
    // 15000.
    return Array.from({ length: items }, (_, item) => {
      if (item > 0) {
        vi.advanceTimersByTime(ITEM_TIME);
      }
      return page(fixture);
    });
  }

  describe('start', () => {
    it.each<{ name: string; onAir: DsSlide; products: ProductRecord[] | null; categories: CategoryRecord[] | null; first: RecordId[] }>([
      { name: 'a PRODUCTS slide in a shop without categories', onAir: slide(), products: FIVE, categories: [], first: [1, 2] },
      { name: 'a PRODUCTS slide before the categories arrive', onAir: slide(), products: FIVE, categories: null, first: [1, 2] },
      { name: 'a CATEGORIES slide', onAir: slide({ type: 'CATEGORIES', assets: ['07'] }), products: FIVE, categories: CATEGORIES, first: [1, 2] },
      { name: 'no CATEGORIES slide without categories', onAir: slide({ type: 'CATEGORIES', assets: [7] }), products: FIVE, categories: [], first: [] },
      { name: 'no slide without products', onAir: slide(), products: [], categories: CATEGORIES, first: [] },
    ])('starts $name', async ({ onAir, products, categories, first }) => {
      const fixture = await open(onAir, products, categories);
      expect(page(fixture)).toEqual(first);
      expect(logDS).toHaveBeenCalledTimes(first.length ? 1 : 0);
    });

    it('a CATEGORIES slide starts when its categories arrive, once', async () => {
      const fixture = await open(slide({ type: 'CATEGORIES', assets: [7] }), FIVE, []);
      services.setCategories(CATEGORIES);
      // The first list started the screen; this one reaches tryStart with started already set, so
      // no second page or line follows.
      services.setCategories(CATEGORIES);
      expect(page(fixture)).toEqual([1, 2]);
      expect(logDS).toHaveBeenCalledOnce();
    });
  });

  it('pages forward round the list on the item time, one "DISPLAY" line per page with its product ids', async () => {
    expect(pagesOver(await open(slide({ slideId: 4304 })), 3)).toEqual([[1, 2], [3, 4], [5, 1]]);
    expect(logDS.mock.calls).toEqual([
      ['DISPLAY', `${KEY}/productx2`, '4201', 4304, '1/2'],
      ['DISPLAY', `${KEY}/productx2`, '4201', 4304, '3/4'],
      ['DISPLAY', `${KEY}/productx2`, '4201', 4304, '5/1'],
    ]);
  });

  it.each<{ name: string; onAir: DsSlide }>([
    { name: 'nothing matches', onAir: slide({ assets: [99] }) },
    { name: 'the layout is unknown', onAir: slide({ renderModel: `${KEY}/nowhere` }) },
  ])('writes no line for an empty page when $name, and keeps stepping', async ({ onAir }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // At opening the layout comes from the route parameter, so it has to change along with the
    // render model.
    if (onAir.renderModel?.endsWith('nowhere')) {
      layout = 'nowhere';
    }
    const fixture = await open(onAir);
    vi.advanceTimersByTime(ITEM_TIME * 2);
    expect(page(fixture)).toEqual([]);
    expect(logDS).not.toHaveBeenCalled();
    // An empty page still arms the item timer, so exactly one stays pending.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('shows pages without a line when no playlist played as the slide became active', async () => {
    state.setActivePlaylist(null);
    expect(pagesOver(await open(slide()), 2)).toEqual([[1, 2], [3, 4]]);
    expect(logDS).not.toHaveBeenCalled();
  });

  it('resumes after the page shown last, counted round a list that has shrunk', async () => {
    // Position 4 in a list of three wraps to 1, the second product, so the page holds 2 and 3.
    state.setTransitionSlide('4304', KEY, 4);
    expect(page(await open(slide({ assets: [1, 2, 3] })))).toEqual([2, 3]);
  });

  it('saves the position of the next product as its slide leaves', async () => {
    const fixture = await open(slide());
    vi.advanceTimersByTime(ITEM_TIME);
    state.setActiveSlide({ slideId: '4305', renderModel: '/store/event/eventm2' });
    fixture.destroy();
    // Two pages of two leave position 4, that of product 5.
    expect(state.getTransitionSlide('4304', KEY).assetIndex).toBe(4);
  });

  it('steps pages at once on a double Right or Left, each restarting the item time', async () => {
    const fixture = await open(slide({ assets: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }), [...FIVE, ...[6, 7, 8, 9, 10].map((id) => product(id))]);
    vi.advanceTimersByTime(ITEM_TIME);
    // One millisecond is left on the timer here; if the press did not restart it, the advance
    // after the press would turn the page a second time.
    vi.advanceTimersByTime(ITEM_TIME - 1);
    expect(page(fixture)).toEqual([3, 4]);
    state.toto(-1);
    // Position 4 read backward gives 5 and 4 and leaves 2, so the following press forward shows 3
    // and 4.
    expect(page(fixture)).toEqual([5, 4]);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.toto(1);
    expect(page(fixture)).toEqual([3, 4]);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    expect(page(fixture)).toEqual([3, 4]);
    vi.advanceTimersByTime(1);
    expect(page(fixture)).toEqual([5, 6]);
  });

  describe('layout steps', () => {
    // Steps count from table index 1, not from the slide's productx2: one up gives index 2, one
    // down 0, and two down (0 + 13 - 1) % 13 = 12.
    it.each<{ name: string; steps: (1 | -1)[]; model: string }>([
      { name: 'a first double Up shows the second layout of the order', steps: [1], model: 'npimagefs2' },
      { name: 'a first double Down shows the blackboard', steps: [-1], model: 'blackboard10' },
      { name: 'stepping down from the first layout wraps to the last', steps: [-1, -1], model: 'productx6' },
      { name: 'the steps add up', steps: [1, 1, 1, -1], model: 'npproductx1' },
    ])('$name', async ({ steps, model }) => {
      const fixture = await open(slide());
      steps.forEach((step) => state.setModel(step));
      expect(fixture.componentInstance.model()).toBe(model);
    });

    it('keeps the page on screen and takes the new page size at the next step', async () => {
      const fixture = await open(slide());
      state.setModel(-1);
      expect(page(fixture)).toEqual([1, 2]);
      vi.advanceTimersByTime(ITEM_TIME);
      // The blackboard holds six, but a page is capped at the five products selected, here from
      // position 2 round to 1.
      expect(page(fixture)).toEqual([3, 4, 5, 1, 2]);
    });

    it('a step pressed for an earlier screen does not move a new one', async () => {
      (await open(slide())).destroy();
      // No screen is open for this press, yet the next one gets it replayed on subscription and
      // skips it; if it counted, the layout would end on npproductx1.
      state.setModel(1);
      const fixture = await open(slide());
      state.setModel(1);
      expect(fixture.componentInstance.model()).toBe('npimagefs2');
    });
  });

  it('draws the layout an edit of its slide names, with its page size from the next step', async () => {
    const fixture = await open(slide());
    // The slide id stays the same, so this is an edit: the position remains 2, and the reversed
    // list gives 3, 2, 1 from there at three a page.
    state.setActiveSlide(slide({ renderModel: `${KEY}/product3m1`, assets: [5, 4, 3, 2, 1] }));
    expect(fixture.componentInstance.model()).toBe('productx3');
    expect(page(fixture)).toEqual([1, 2]);
    vi.advanceTimersByTime(ITEM_TIME);
    expect(page(fixture)).toEqual([3, 2, 1]);
  });

  it('does nothing more once destroyed: no step, no line, no timer', async () => {
    const fixture = await open(slide());
    fixture.destroy();
    // Drops the line written for the first page, so the last check sees only calls made after
    // destruction.
    logDS.mockClear();
    state.toto(1);
    state.setModel(1);
    services.setCategories(CATEGORIES);
    vi.advanceTimersByTime(ITEM_TIME * 2);
    expect(page(fixture)).toEqual([1, 2]);
    expect(logDS).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
