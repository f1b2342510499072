import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, containsText, fieldOf, filterList } from './generic-list';

/** Keeps the records whose field holds a text that contains the value's text form, letter case aside. */
@Pipe({ name: 'filterGenericIS', pure: false })
export class FilterGenericIS implements PipeTransform {
  /** The records whose text `field` contains `value`; the whole list for -1, absent or null. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    value?: unknown,
    _ignored?: unknown,
  ): RecordList<T> | undefined {
    const wholeList = value === -1 || value === undefined || value === null;
    return filterList(list, wholeList, (record) => {
      const text = fieldOf(record, field);
      // A number or a flag is not searched: this filter is for text fields.
      return typeof text === 'string' && containsText(text, value);
    });
  }
}
