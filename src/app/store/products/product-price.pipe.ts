import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

import { firstPrice, ProductRecord } from './product-record';

const CURRENCY = 'EUR';

/** The product's first price in euros in the application's locale ("12,50 €"); empty when it has none above 0. */
@Pipe({ name: 'productPrice' })
export class ProductPricePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(product: ProductRecord | undefined): string {
    const value = product ? firstPrice(product) : undefined;
    if (value === undefined || !(value > 0)) {
      return '';
    }
    return formatCurrency(value, this.locale, getCurrencySymbol(CURRENCY, 'narrow', this.locale), CURRENCY);
  }
}
