/*
 * Runs one mixed order through the pipe, varying the info key and the kind flags. Flags left out
 * count as on, but a kind without a list still adds nothing.
 */
import { OrderDeliveryInfo, PerKindOrder } from './order-delivery-info.pipe';

const line = (price: number, rate: number | string) => ({
  itemTotalPrice: price,
  item: { vat: { type: rate } },
});

describe('deliveryInfo', () => {
  const info = new OrderDeliveryInfo();
  const order: PerKindOrder = {
    paydine: [line(11, 10), line(22, 10)],
    paycollect: [line(12, 20), line(5.5, '5'), line(4, 7)],
    deliveryDetails: {
      paydine: { date: '2026-05-02', time: '12:00' },
      paycollect: { date: '2026-05-03', time: '19:30' },
    },
  };

  // With both kinds counted, the date and time are those of collect, since each later kind
  // overwrites the earlier one. The lines total 54.5 and their VAT is 2 + 0.2619 + 3 = 5.2619;
  // rounding comes last, so 49.2381 gives 49.24.
  it.each<[string, boolean[], string]>([
    ['deliveryType', [], 'Pay&Dine + Pay&Collect'],
    ['date', [], '2026-05-03'],
    ['time', [], '19:30'],
    ['totalCartItems', [], '5'],
    ['total', [true, false], '33'],
    ['totalVAT10', [true, false], '3'],
    ['totalHT', [true, false], '30'],
    ['date', [true, false], '2026-05-02'],
    ['totalVAT20', [], '2'],
    ['totalVAT5', [], '0.26'],
    ['grandTotalVAT', [], '5.26'],
    // The 7 % line's VAT stays in the amount without VAT.
    ['totalHT', [], '49.24'],
    ['deliveryType', [false, false, false], ''],
    ['total', [false, false, false], '0'],
    ['shipping', [], ''],
  ])('%s with flags %j gives %j', (key, flags, text) => {
    expect(info.transform(order, key, ...flags)).toBe(text);
  });

  // Only an undefined or null list leaves a kind out, so an empty one still contributes its label.
  it('counts a kind whose list is empty, and gives the empty text without an order', () => {
    expect(info.transform({ paydeliver: [] }, 'deliveryType')).toBe('Pay&Deliver');
    expect(info.transform(undefined, 'total')).toBe('');
  });
});
