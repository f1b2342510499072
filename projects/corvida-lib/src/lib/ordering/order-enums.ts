/** The status of an order; `ARCHIVED` and `EXPIRED` are asked of `updateOrder` and never stored as a status. */
export enum ORDERSTATUS {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  REFUSED = 'REFUSED',
  CANCELLED = 'CANCELLED',
  ARCHIVED = 'ARCHIVED',
  EXPIRED = 'EXPIRED',
}

/** The actions the ordering applications offer on an order. */
export enum ORDERACTION {
  ACCEPT = 'ACCEPT',
  CANCEL = 'CANCEL',
  MODIFY = 'MODIFY',
  DUPLICATE = 'DUPLICATE',
  REFUSE = 'REFUSE',
  DELETE = 'DELETE',
  ARCHIVE = 'ARCHIVE',
}

/** The kind of an order. */
export enum ORDERTYPE {
  STANDARD = 'STANDARD',
  EXPRESS = 'EXPRESS',
}

/** How an express order's bill is shared. */
export enum EXPRESSORDERMODE {
  DIVIDE = 0,
  AMOUNT = 1,
  TOTAL = 2,
}

/** The steps of an express order. */
export enum EXPRESSOPERATION {
  ORDER = 'ORDER',
  CHECKOUT = 'CHECKOUT',
}

/** What a payment is for. */
export enum PAYMENTMODE {
  PRODUCT = 'PRODUCT',
  ADREQUEST = 'ADREQUEST',
}

/** The sort directions of order lists: Up is ascending, Down descending. */
export enum SORTORDERSDIR {
  OrderIdUp = 0,
  OrderIdDown = 1,
  CDateUp = 2,
  CDateDown = 3,
  DeliveryUp = 4,
  DeliveryDown = 5,
  ODateUp = 6,
  ODateDown = 7,
  CustomerNameUp = 8,
  CustomerNameDown = 9,
  AmountUp = 10,
  AmountDown = 11,
  StatusUp = 12,
  StatusDown = 13,
  PaymentTypeUp = 14,
  PaymentTypeDown = 15,
}

/** The outcome codes of an order's creation, first element of its result or failure pair. */
export enum CREATEORDERSTATUS {
  SUCCES = 0,
  SUCCESNOEMAIL = 1,
  CARTDELETIONERROR = 2,
  ORDEROBJECTCREATIONERROR = 3,
  STRIPECHARGEERROR = 4,
  STRIPESUBCRIPTIONERROR = 5,
  BUSINESSWITHOUTSTRIPE = 6,
  ORDERTOTAL0 = 7,
  PAYMENTMODENOTSUPPORTED = 8,
  CUSTOMERUPDATEERROR = 9,
  UNKNOWNERROR = 10,
}

/** The outcome codes of an order's update, first element of its result pair. */
export enum UPDATEORDERSTATUS {
  SUCCES = 0,
  SUCCESNOEMAIL = 1,
  UNKNOWNERROR = 2,
}
