import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { FitTextDirective } from '../../fit-text.directive';
import { ProductPricePipe } from '../product-price.pipe';
import { ProductRecord } from '../product-record';

/** What the cells of each boxed layout show under the title. */
const CELL_TEXT: Readonly<Record<string, 'price' | 'description'>> = {
  npproductx1: 'description',
  npproductx2: 'description',
  productx10: 'price',
  productx11: 'price',
  productx2: 'price',
  productx3: 'price',
  productx40: 'price',
  productx41: 'price',
  productx42: 'price',
  productx6: 'price',
};

/**
 * The boxed layouts: one cell per product, each with its picture, its title and its price (or,
 * in the layouts without price, its description), arranged by the layout and the orientation.
 */
@Component({
  selector: 'app-product-grid-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FitTextDirective, ProductPricePipe],
  templateUrl: './product-grid-layout.component.html',
  styleUrl: './product-grid-layout.component.css',
})
export class ProductGridLayoutComponent {
  /** The layout name; a name that is no boxed layout draws nothing. */
  readonly model = input.required<string | undefined>();
  readonly page = input.required<readonly ProductRecord[]>();
  /** The text under each title; none for a name that is no boxed layout. */
  readonly cellText = computed(() => {
    const model = this.model();
    return model !== undefined && Object.hasOwn(CELL_TEXT, model) ? CELL_TEXT[model] : undefined;
  });
}
