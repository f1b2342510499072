import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, fieldOf, filterList, lowerTextForm } from './generic-list';

/** Keeps the records whose list field shares a member with the value list, letter case aside. */
@Pipe({ name: 'filterGenericA', pure: false })
export class FilterGenericA implements PipeTransform {
  /**
   * The records whose `field` is a list with a member of `values`; the whole list for -1, absent,
   * null or an empty list. A value that is not a list is taken as a list of that one value.
   */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    values?: unknown,
    _ignored?: unknown,
  ): RecordList<T> | undefined {
    const wanted = Array.isArray(values) ? values : [values];
    const wholeList =
      values === -1 || values === undefined || values === null || wanted.length === 0;
    const wantedForms = new Set(wanted.map(lowerTextForm));
    return filterList(list, wholeList, (record) => {
      const members = fieldOf(record, field);
      return (
        Array.isArray(members) && members.some((member) => wantedForms.has(lowerTextForm(member)))
      );
    });
  }
}
