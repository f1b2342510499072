import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input } from '@angular/core';

import { FitTextDirective } from '../../fit-text.directive';
import { ProductPricePipe } from '../product-price.pipe';
import { firstPrice, ProductRecord } from '../product-record';
import { addChalkFont } from './chalk-font';

/** What the right-hand column of a row shows. */
type PriceColumn = 'price' | 'description' | 'none';

/**
 * The chalk board of up to six products: the first product's category and the day at the top,
 * then one row per product, its title and description on the left, its price on the right.
 */
@Component({
  selector: 'app-blackboard-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, FitTextDirective, ProductPricePipe],
  templateUrl: './blackboard-layout.component.html',
  styleUrl: './blackboard-layout.component.css',
})
export class BlackboardLayoutComponent {
  readonly page = input.required<readonly ProductRecord[]>();
  /** The day the screen opened. */
  readonly today = input.required<Date>();

  constructor() {
    addChalkFont(inject(DOCUMENT));
  }

  // A price of exactly 0 repeats the description in the price column; no price leaves it empty.
  priceColumn(product: ProductRecord): PriceColumn {
    const value = firstPrice(product);
    if (value === undefined) {
      return 'none';
    }
    return value > 0 ? 'price' : value === 0 ? 'description' : 'none';
  }
}
