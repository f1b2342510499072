import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, containsText, fieldOf, filterList, isSet } from './generic-list';

/** Keeps the records whose field, as text, contains the search value (or, reversed, does not), letter case aside. */
@Pipe({ name: 'filterGenericPS', pure: false })
export class FilterGenericPS implements PipeTransform {
  /** The records whose `field` contains `search`; the whole list when it is absent, null or empty. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    search?: unknown,
    reverse?: unknown,
    _ignored?: unknown,
  ): RecordList<T> | undefined {
    const wholeList = search === undefined || search === null || search === '';
    const reversed = isSet(reverse);
    return filterList(list, wholeList, (record) => {
      const value = fieldOf(record, field);
      return value !== undefined && containsText(value, search) !== reversed;
    });
  }
}
