/** The answer of the requested date-time check. */
export enum dateTimeValidationError {
  /** The requested moment lies less than the lead ahead. */
  passedDate = 0,
  /** The shop is not open then, or the date or time does not read. */
  closedBusiness = 1,
  OK = 2,
}
