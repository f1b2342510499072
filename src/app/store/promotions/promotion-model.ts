import { LayoutTable } from '../record-slide/layout-table';

/** The promotion layouts, in the order the remote steps through them. */
export const PROMOTIONMODEL = {
  promo1: 'promo1',
  promo2: 'promo2',
  promo3: 'promo3',
  promo4: 'promo4',
  promoanime1: 'promoanime1',
  promoanime2: 'promoanime2',
  promoanime31: 'promoanime31',
  promoanime32: 'promoanime32',
  promoanime4: 'promoanime4',
} as const;

/**
 * The layout table of the promotion slide. Slide records name a layout by a promotion identity
 * ("promotionm2") or by the layout's own name; promotionm8 and promotionm9 reach the last two
 * layouts, which no other identity names.
 */
export const PROMOTION_LAYOUTS = new LayoutTable(Object.values(PROMOTIONMODEL), {
  promotionm1: PROMOTIONMODEL.promo1,
  promotionm2: PROMOTIONMODEL.promo2,
  promotionm3: PROMOTIONMODEL.promo3,
  promotionm4: PROMOTIONMODEL.promo4,
  promotionm5: PROMOTIONMODEL.promoanime1,
  promotionm6: PROMOTIONMODEL.promoanime2,
  promotionm7: PROMOTIONMODEL.promoanime31,
  promotionm8: PROMOTIONMODEL.promoanime32,
  promotionm9: PROMOTIONMODEL.promoanime4,
});
