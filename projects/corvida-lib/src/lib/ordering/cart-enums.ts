/** The delivery kind of a cart and of its details; dining at the table is recorded as `PayDine`. */
export enum DELIVERYMETHOD {
  PayDine = 'payDine',
  PayDeliver = 'payDeliver',
  PayCollect = 'payCollect',
  inHouse = 'inHouse',
}

/** The `status` of a cart. */
export enum CARTSTATUS {
  REQUEST = 0,
  RESPONSEOK = 1,
  RESPONSEKO = 2,
}

/** The product kind handed to `addItemCart`; only `SIMPLEPRODUCT` merges equal products. */
export enum ADDCARTSTATUS {
  SIMPLEPRODUCT = 1,
  COMPLEXPRODUCT = 2,
  MENUPRODUCT = 3,
  USER_NOT_LOGGEDIN = 7,
}

/** The result or failure of recording a cart's delivery details. */
export enum UPDATECARTSTATUS {
  UPDATEOK = 0,
  DATEINTHEPAST = 1,
  STORECLOSED = 2,
  INVALIDDATETIME = 3,
  UNKNOWNERROR = 4,
}

/** Sort directions of cart lines offered to the ordering applications. */
export enum SORTCARTDIR {
  ProductNameUp = 0,
  ProductNameDown = 1,
  PriceUp = 2,
  PriceDown = 3,
}
