import { Pipe, PipeTransform } from '@angular/core';

import {
  ListElement,
  RecordList,
  beginsWithText,
  fieldOf,
  filterList,
  isSet,
} from './generic-list';

/** Keeps the records whose field, as text, begins with the search text (or, reversed, does not), letter case aside. */
@Pipe({ name: 'filterGenericS', pure: false })
export class FilterGenericS implements PipeTransform {
  /**
   * The records whose `field` begins with `search`, which is taken literally; the whole list when
   * the search text is absent, null, empty, a number or a flag.
   */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    search?: unknown,
    reverse?: unknown,
    _ignored?: unknown,
  ): RecordList<T> | undefined {
    const wholeList =
      search === undefined ||
      search === null ||
      search === '' ||
      typeof search === 'number' ||
      typeof search === 'boolean';
    const reversed = isSet(reverse);
    return filterList(list, wholeList, (record) => {
      const value = fieldOf(record, field);
      return value !== undefined && beginsWithText(value, search) !== reversed;
    });
  }
}
