import { Pipe, PipeTransform } from '@angular/core';

import { DELIVERYMETHOD } from './cart-enums';

/** The delivery flags of a product record. */
export interface ProductDeliveryMethod {
  payDine?: boolean;
  payCollect?: boolean;
  payDeliver?: boolean;
}

/** The flag each delivery kind selects; any other text, letter case included, selects none. */
const FLAG_OF_KIND: Readonly<Record<string, keyof ProductDeliveryMethod>> = {
  [DELIVERYMETHOD.PayDine]: 'payDine',
  [DELIVERYMETHOD.PayCollect]: 'payCollect',
  [DELIVERYMETHOD.PayDeliver]: 'payDeliver',
};

/** Keeps the products that can be ordered for one delivery kind. */
@Pipe({ name: 'productdeliverytype2' })
export class ProductDeliveryType implements PipeTransform {
  /** The products whose `deliveryMethod` has the kind's flag set; `_refresh` only makes the template evaluate the filter again. */
  transform<T extends { deliveryMethod?: ProductDeliveryMethod | null }>(
    products: readonly (T | null | undefined)[] | null | undefined,
    kind: string = DELIVERYMETHOD.PayDine,
    _refresh?: unknown,
  ): T[] | undefined {
    if (!products) {
      return undefined;
    }
    const flag = Object.hasOwn(FLAG_OF_KIND, kind) ? FLAG_OF_KIND[kind] : undefined;
    return products.filter(
      (product): product is T => flag !== undefined && Boolean(product?.deliveryMethod?.[flag]),
    );
  }
}
