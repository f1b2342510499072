import { MailOrder } from '../records/mail-inputs';
import { OrderI } from './order';

/** The order as the order mails read it; a variant that is no record names nothing. */
export function mailOrderOf(order: OrderI): MailOrder {
  return {
    orderId: order.orderId,
    grandTotalVAT: order.grandTotalVAT,
    // The mails read the creation moment as ms; the stored text reads back exactly.
    timeStamp: Date.parse(order.timeStamp),
    // The mail's comments come from the delivery details; an order without them has none.
    deliveryDetails: order.deliveryDetails ?? {},
    cartItems: order.cartItems?.map((line) => ({
      ...line,
      price: line.price?.map((variant) => (typeof variant === 'object' ? variant : null)),
    })),
  };
}
