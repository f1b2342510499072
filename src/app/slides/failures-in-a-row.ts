/**
 * The items of a list that could not be shown one after another. An item that fails gives way at
 * once to the next, except when every item of the list has failed in a row: the loop then pauses
 * before it tries the list again, so that a list of broken items does not spin.
 */
export class FailuresInARow {
  private count = 0;

  /** An item showed: the run of failures ends. */
  shown(): void {
    this.count = 0;
  }

  /**
   * An item of a list of `length` failed: true while the next may be tried at once; false when every
   * item has now failed in a row, which ends the run.
   */
  tryNext(length: number): boolean {
    this.count++;
    if (this.count < length) {
      return true;
    }
    this.count = 0;
    return false;
  }
}
