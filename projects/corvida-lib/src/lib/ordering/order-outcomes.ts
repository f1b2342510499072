import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { CREATEORDERSTATUS } from './order-enums';
import { OrderI } from './order';

/** The outcome of an order operation: its status code and the order. */
export type OrderOutcome<S> = [S, OrderI];
/** The failure of an order's creation: its status code and the cause, if any. */
export type OrderCreationFailure = [CREATEORDERSTATUS, unknown];
/** The payment actions an order's status change runs. */
export type PaymentIntentAction = 'confirmPaymentIntent' | 'cancelPaymentIntent';

/** The records an order mail names. */
export interface OrderParties {
  readonly corporate: Corporate | null | undefined;
  readonly store: NexoStoreI;
  readonly businessUser: NexoUser | null | undefined;
  readonly customerUser: NexoUser | null | undefined;
}
