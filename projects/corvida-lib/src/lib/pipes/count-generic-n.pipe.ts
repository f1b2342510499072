import { Pipe, PipeTransform } from '@angular/core';

import { RecordList, countList, equalInTypeAndValue, fieldOf } from './generic-list';

/** Counts the records whose field is equal in type and value to the value; the text "-1" as `negativeValue` counts the others. */
@Pipe({ name: 'countGenericN', pure: false })
export class CountGenericN implements PipeTransform {
  /** The number of records whose `field` is `value` (or, negated, is not); 0 for an absent list. */
  transform(
    list: RecordList | null | undefined,
    field: string,
    value?: unknown,
    _ignored?: unknown,
    negativeValue?: unknown,
  ): number {
    const negated = negativeValue === '-1';
    return (
      countList(
        list,
        false,
        (record) => equalInTypeAndValue(fieldOf(record, field), value) !== negated,
      ) ?? 0
    );
  }
}
