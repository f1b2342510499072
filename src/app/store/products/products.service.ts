import { Injectable } from '@angular/core';
import { RecordId } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { CategoryRecord, ProductRecord } from './product-record';
import { selectProducts } from './product-selection';

/**
 * The products slide's state, which outlives each of its screens: the selection of the slide on
 * air and where it stands in it. Not the library's catalogue service of the same name.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  /** The products of the current slide, in the order they show. */
  storeProducts: ProductRecord[] = [];
  /** Position in `storeProducts` of the next product to show. */
  mediaIndex = 0;
  /** The slide the screen on display treats as its own; absent between two screens. */
  activeSlide2: DsSlide | undefined;
  /** The playlist written into the "DISPLAY" lines. */
  activePlaylistId: RecordId | undefined;

  /** Enters a slide: its playlist, and where its last showing stopped. */
  enter(slide: DsSlide, mediaIndex: number, playlistId: RecordId | undefined): void {
    this.activeSlide2 = slide;
    this.mediaIndex = mediaIndex;
    this.activePlaylistId = playlistId;
  }

  /** Selects the products of the own slide from the shop's lists and keeps them in `storeProducts`. */
  filterProducts(categories: readonly CategoryRecord[], products: readonly ProductRecord[]): ProductRecord[] {
    this.storeProducts = selectProducts(this.activeSlide2, categories, products);
    return this.storeProducts;
  }
}
