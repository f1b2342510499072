import { PRODUCTI } from '../model/product';

/** The compact copy of a product that lists and carts hold. */
export interface CompactProduct {
  productId: PRODUCTI['productId'];
  title: PRODUCTI['title'];
  price: PRODUCTI['price'];
  thumb: PRODUCTI['thumb'];
  fburl: string | null;
  categoryName: PRODUCTI['categoryName'];
  category: PRODUCTI['category'];
  preparationMenu?: unknown;
  extraOptionsMenu?: unknown;
}

/** The compact copy of `product`; the two menus only when the product has them. */
export function compactProduct(product: PRODUCTI): CompactProduct {
  const item: CompactProduct = {
    productId: product.productId,
    title: product.title,
    price: product.price,
    thumb: product.thumb,
    fburl: product.fburl ?? null,
    categoryName: product.categoryName,
    category: product.category,
  };
  if (product.preparationMenu !== undefined) {
    item.preparationMenu = product.preparationMenu;
  }
  if (product.extraOptionsMenu !== undefined) {
    item.extraOptionsMenu = product.extraOptionsMenu;
  }
  return item;
}
