import { SortKeyOf } from '../utils/sort-in-place';
import { OrderI } from './order';
import { SORTORDERSDIR } from './order-enums';

/** A present value as text, whatever its type. */
function presentAsText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/** A present value as a number; one that does not read sorts as absent. */
function amount(value: unknown): number | undefined {
  return value === null || value === undefined || value === '' ? undefined : Number(value);
}

/** A date text or a time in ms as ms; one that does not read sorts as absent. */
function moment(value: unknown): number | undefined {
  return typeof value === 'string' || typeof value === 'number'
    ? new Date(value).getTime()
    : undefined;
}

const orderId: SortKeyOf<OrderI> = (order) => presentAsText(order.orderId);
// Other applications write `createdAt` and `paymentMode`; orders made here carry `timeStamp` and `paymentGtwType`.
const created: SortKeyOf<OrderI> = (order) => moment(order.createdAt ?? order.timeStamp);
const paymentType: SortKeyOf<OrderI> = (order) =>
  presentAsText(order.paymentMode?.type ?? order.paymentGtwType);
const delivery: SortKeyOf<OrderI> = (order) => presentAsText(order.deliveryDetails?.type);
const requestedDate: SortKeyOf<OrderI> = (order) => moment(order.deliveryDetails?.date);
const customerName: SortKeyOf<OrderI> = (order) => presentAsText(order.customerName);
const total: SortKeyOf<OrderI> = (order) => amount(order.grandTotal);
const status: SortKeyOf<OrderI> = (order) => presentAsText(order.status);

/** Key and direction (descending) of each order sort: Up ascending, Down descending. */
export const ORDER_SORTS: Readonly<Record<SORTORDERSDIR, readonly [SortKeyOf<OrderI>, boolean]>> = {
  [SORTORDERSDIR.OrderIdUp]: [orderId, false],
  [SORTORDERSDIR.OrderIdDown]: [orderId, true],
  [SORTORDERSDIR.CDateUp]: [created, false],
  [SORTORDERSDIR.CDateDown]: [created, true],
  [SORTORDERSDIR.DeliveryUp]: [delivery, false],
  [SORTORDERSDIR.DeliveryDown]: [delivery, true],
  [SORTORDERSDIR.ODateUp]: [requestedDate, false],
  [SORTORDERSDIR.ODateDown]: [requestedDate, true],
  [SORTORDERSDIR.CustomerNameUp]: [customerName, false],
  [SORTORDERSDIR.CustomerNameDown]: [customerName, true],
  [SORTORDERSDIR.AmountUp]: [total, false],
  [SORTORDERSDIR.AmountDown]: [total, true],
  [SORTORDERSDIR.StatusUp]: [status, false],
  [SORTORDERSDIR.StatusDown]: [status, true],
  [SORTORDERSDIR.PaymentTypeUp]: [paymentType, false],
  [SORTORDERSDIR.PaymentTypeDown]: [paymentType, true],
};
