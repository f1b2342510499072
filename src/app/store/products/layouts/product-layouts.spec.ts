/*
 * Renders each product layout on its own with fixed products and compares the texts, classes and
 * pictures it draws. The products cover a first price above 0, one of exactly 0 and none, since
 * the layouts treat these cases differently.
 */
import { registerLocaleData } from '@angular/common';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProductPrice, ProductRecord } from '../product-record';
import { BlackboardLayoutComponent } from './blackboard-layout.component';
import { ProductFullscreenLayoutComponent } from './product-fullscreen-layout.component';
import { ProductGridLayoutComponent } from './product-grid-layout.component';

// Needed before anything is rendered: the pipes format for `fr-CA`, and Angular throws when a
// locale has no registered data.
registerLocaleData(localeFrCa);

/**
 * Each text carries the product's id, so an expected list shows both which products were drawn and
 * in what order.
 */
const product = (productId: number, price?: ProductPrice[]): ProductRecord => ({
  productId,
  title: `Produit ${productId}`,
  description: `Recette ${productId}`,
  categoryName: `Rayon ${productId}`,
  localurl2: `http://localhost/${productId}.jpg`,
  price,
});
/**
 * The second price, 99, must never be drawn: only the first counts.
 */
const PRICED = product(1, [{ value: 12.5 }, { value: 99 }]);
const FREE = product(2, [{ value: 0 }]);
const UNPRICED = product(3);

function render<T>(component: Type<T>, inputs: Record<string, unknown>): HTMLElement {
  TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'fr-CA' }] });
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, because reading a required input that has no
  // value throws.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses template whitespace but not the no-break space before the euro sign, which the
 * expected prices contain.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/[ \t\n]+/g, ' ').trim());

describe('product layouts', () => {
  describe('boxed', () => {
    // On the `productx6` page three products give a single price, as the free and the unpriced one
    // draw none. The name `nowhere` is no boxed layout, so even its titles and pictures are
    // absent.
    it.each<{ model: string; page: ProductRecord[]; titles: string[]; prices: string[]; descriptions: string[] }>([
      {
        model: 'productx6',
        page: [PRICED, FREE, UNPRICED],
        titles: ['Produit 1', 'Produit 2', 'Produit 3'],
        prices: ['12,50\u00a0€'],
        descriptions: [],
      },
      { model: 'productx10', page: [PRICED], titles: ['Produit 1'], prices: ['12,50\u00a0€'], descriptions: [] },
      { model: 'npproductx2', page: [PRICED, FREE], titles: ['Produit 1', 'Produit 2'], prices: [], descriptions: ['Recette 1', 'Recette 2'] },
      { model: 'nowhere', page: [PRICED], titles: [], prices: [], descriptions: [] },
    ])('$model draws one cell per product, with the first price above 0 only', ({ model, page, titles, prices, descriptions }) => {
      const root = render(ProductGridLayoutComponent, { model, page });
      expect(texts(root, '.cell .title')).toEqual(titles);
      expect(texts(root, '.cell .price')).toEqual(prices);
      expect(texts(root, '.cell .description')).toEqual(descriptions);
      expect(root.querySelectorAll(`.grid.${model} img`).length).toBe(titles.length);
    });
  });

  describe('blackboard', () => {
    // Months count from 0, so this is 5 March, drawn as `05:mars:24`.
    const today = new Date(2024, 2, 5, 9, 30);

    it("names the first product's category and the day, and fills the price column by the first price", () => {
      const root = render(BlackboardLayoutComponent, { page: [FREE, PRICED, UNPRICED], today });
      expect(texts(root, '.heading > span')).toEqual(['Rayon 2', '-', '05:mars:24']);
      expect(texts(root, '.row .title')).toEqual(['Produit 2', 'Produit 1', 'Produit 3']);
      // The first price decides: 0 repeats the description, 12.5 is formatted, and no price leaves
      // an empty cell that still counts as one entry.
      expect(texts(root, '.row .price')).toEqual(['Recette 2', '12,50\u00a0€', '']);
    });

    // The heading keeps its three parts, with an empty category, while no row is drawn.
    it('holds no category with an empty page', () => {
      const root = render(BlackboardLayoutComponent, { page: [], today });
      expect(texts(root, '.heading > span')).toEqual(['', '-', '05:mars:24']);
      expect(root.querySelectorAll('.row').length).toBe(0);
    });
  });

  // Both tones must give the same texts and picture; only the `dark` class differs.
  it.each([
    { tone: 'light', dark: false },
    { tone: 'dark', dark: true },
  ])('full screen: the title and the description in $tone bands over the picture', ({ tone, dark }) => {
    const root = render(ProductFullscreenLayoutComponent, { product: PRICED, tone });
    expect(texts(root, '.band')).toEqual(['Produit 1', 'Recette 1']);
    expect(root.querySelector('.fullscreen')?.classList.contains('dark')).toBe(dark);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('http://localhost/1.jpg');
  });
});
