import { Pipe, PipeTransform } from '@angular/core';

import { RecordList, fieldOf } from './generic-list';

/** Sums one numeric field, or one member of it, over a list. */
@Pipe({ name: 'totalCalc' })
export class TotalCalc implements PipeTransform {
  /**
   * The sum of `field` (or of its `member`) over the present records; 0 for an absent list. Only
   * numbers add: a text, a flag or NaN adds 0, so that "2" never turns the sum into a text.
   */
  transform(list: RecordList | null | undefined, field: string, member?: string): number {
    let total = 0;
    for (const record of list ?? []) {
      if (record === null || record === undefined) {
        continue;
      }
      let value = fieldOf(record, field);
      if (member) {
        value = typeof value === 'object' && value !== null ? fieldOf(value, member) : undefined;
      }
      if (typeof value === 'number' && !Number.isNaN(value)) {
        total += value;
      }
    }
    return total;
  }
}
