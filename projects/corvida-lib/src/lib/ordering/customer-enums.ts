/** The sort directions of customer lists: Up is descending, Down ascending. */
export enum SORTCUSTOMERSDIR {
  LastMonthSpendUp = 0,
  LastMonthSpendDown = 1,
  CustomerUp = 2,
  CustomerDown = 3,
  PendingOrderUp = 4,
  PendingOrderDown = 5,
}
