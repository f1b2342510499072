import { Pipe, PipeTransform } from '@angular/core';

import { RecordList, countList, fieldOf, isSet } from './generic-list';

/** Counts the records whose field is set; an unset value counts the whole list. */
@Pipe({ name: 'countGenericB', pure: false })
export class CountGenericB implements PipeTransform {
  /** The number of records with `field` set (the value is not compared); nothing for an absent list. */
  transform(
    list: RecordList | null | undefined,
    field: string,
    value?: unknown,
    _ignored?: unknown,
  ): number | undefined {
    return countList(list, !isSet(value), (record) => isSet(fieldOf(record, field)));
  }
}
