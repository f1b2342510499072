import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, containsText, fieldOf, filterList } from './generic-list';

/** Keeps the records whose field, as text, contains the value's text form, letter case aside. */
@Pipe({ name: 'filterGenericNS', pure: false })
export class FilterGenericNS implements PipeTransform {
  /** The records whose `field` contains `value`; the whole list for -1, absent or null. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    value?: unknown,
    _ignored?: unknown,
    _ignoredToo?: unknown,
  ): RecordList<T> | undefined {
    const wholeList = value === -1 || value === undefined || value === null;
    return filterList(list, wholeList, (record) => containsText(fieldOf(record, field), value));
  }
}
