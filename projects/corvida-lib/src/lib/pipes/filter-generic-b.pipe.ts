import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, equalInTypeAndValue, fieldOf, filterList } from './generic-list';

/** Keeps the records whose field is absent or equal in type and value to the value (true when left out). */
@Pipe({ name: 'filterGenericB', pure: false })
export class FilterGenericB implements PipeTransform {
  /** With "visible" and true: the records whose `visible` is the flag true or absent. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    value: unknown = true,
    _ignored?: unknown,
  ): RecordList<T> | undefined {
    return filterList(list, false, (record) => {
      const own = fieldOf(record, field);
      return own === undefined || equalInTypeAndValue(own, value);
    });
  }
}
