/*
 * Checks three list pipes by the ids they keep, in list order. Each gives undefined, not an empty
 * list, when it receives no list, while a list with no match gives an empty one.
 */
import { OrderPaymentMode } from './order-payment-mode.pipe';
import { OrderStatus } from './order-status.pipe';
import { ProductDeliveryType } from './product-delivery-type.pipe';

/**
 * Passes an undefined result through, so a missing list cannot be mistaken for an empty one in the
 * comparisons.
 */
const ids = (list: readonly { id: string }[] | undefined) => list?.map((element) => element.id);

describe('order list filters', () => {
  describe('orderstatus', () => {
    // The pending table order, the one without delivery details and the null entry must drop out
    // even with every flag on. The mixed case of the types shows that the kind is matched whatever
    // its letter case.
    const orders = [
      { id: 'dine', status: 'PENDING', deliveryDetails: { type: 'payDine' } },
      { id: 'collect', status: 'PENDING', deliveryDetails: { type: 'PAYCOLLECT' } },
      { id: 'deliver', status: 'ACCEPTED', deliveryDetails: { type: 'payDeliver' } },
      { id: 'table', status: 'PENDING', deliveryDetails: { type: 'inHouse' } },
      { id: 'none', status: 'PENDING' },
      null,
    ];
    const filter = new OrderStatus();

    it.each<[string, string, boolean[], string[]]>([
      ['the status, letter case aside, over every kind', 'pending', [], ['dine', 'collect']],
      ['only the kinds that are on', 'PENDING', [false, true, true], ['collect']],
      ['nothing with every kind off', 'pending', [false, false, false], []],
      ['another status', 'Accepted', [], ['deliver']],
    ])('keeps %s', (_case, status, flags, kept) => {
      expect(ids(filter.transform(orders, status, ...flags))).toEqual(kept);
    });

    // The length of 6 includes the null entry, so a filter that removed elements from the shared
    // list in place would fail here.
    it('gives nothing without a list and leaves its input as it was', () => {
      expect(filter.transform(undefined, 'pending')).toBeUndefined();
      expect(orders).toHaveLength(6);
    });
  });

  describe('productdeliverytype2', () => {
    const products = [
      { id: 'all', deliveryMethod: { payDine: true, payCollect: true, payDeliver: true } },
      { id: 'collect', deliveryMethod: { payDine: false, payCollect: true } },
      { id: 'bare' },
    ];
    const filter = new ProductDeliveryType();

    // Without a kind, the collect-only product is dropped and the one with all three flags stays.
    // Unlike the order status filter, the kind is case-sensitive here: paycollect matches no flag
    // and keeps nothing.
    it.each<[string | undefined, string[]]>([
      [undefined, ['all']],
      ['payCollect', ['all', 'collect']],
      ['payDeliver', ['all']],
      ['paycollect', []],
      ['inHouse', []],
    ])('kind %s keeps the products with its flag set', (kind, kept) => {
      expect(ids(filter.transform(products, kind))).toEqual(kept);
    });

    it('gives nothing without a list', () => {
      expect(filter.transform(null)).toBeUndefined();
    });
  });

  describe('paymentMode', () => {
    // The undefined type becomes the id text "undefined", so an order without a payment type would
    // show up in the result if it were kept.
    const orders = ['card', 'ticketrestaurant', 'cash', 'sepa_debit', 'free', undefined].map(
      (type) => ({
        id: String(type),
        paymentGtwType: type,
      }),
    );
    const filter = new OrderPaymentMode();

    // The second flag governs ticketrestaurant. Types outside the three switchable ones stay out
    // even when no flag is passed.
    it.each<[boolean[], string[]]>([
      [[], ['card', 'ticketrestaurant', 'cash']],
      [[false, true, false], ['ticketrestaurant']],
      [[false, false, false], []],
    ])('flags %j keep %j; debit and free orders never', (flags, kept) => {
      expect(ids(filter.transform(orders, ...flags))).toEqual(kept);
    });

    it('gives nothing without a list', () => {
      expect(filter.transform(undefined)).toBeUndefined();
    });
  });
});
