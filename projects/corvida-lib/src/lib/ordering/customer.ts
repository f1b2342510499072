import { NexoUser } from '../model/nexo-user';
import { PublishOrder } from '../model/publish-order';
import { RecordId } from '../model/record-id';
import { OrderI } from './order';

/** A pending order as the customer lists show it. */
export interface CustomerPendingOrder {
  /** Euros. */
  amount?: number;
}

/** A shop's customer at `<storeId>/customers/<nexoUserId>`, made at the customer's first order or advertisement. */
export interface CustomerI {
  nexoUserId: string;
  /** Creation at a first order, as the local date-time text. */
  firstTime?: string;
  /** Creation at a first advertisement, ms. */
  firstTimeClient?: number;
  /** Ids of the customer's publish orders, in the order they came. */
  ads?: RecordId[];
  /** Advertising spend in euros by month, keyed "MM-yyyy". */
  adsHistory?: Record<string, number>;
  modifiedTS?: number;

  /** Attached by `getCustomer`, never stored: the user record, the shop's orders and the publish orders of the customer. */
  nexoUser?: NexoUser;
  orders?: OrderI[];
  publishOrders?: PublishOrder[];

  /** Supplied by the callers' lists for their sorts. */
  name?: string;
  pendingOrder?: CustomerPendingOrder[];
  lastmonthSpend?: number;
  [field: string]: unknown;
}
