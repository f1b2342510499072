import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, fieldOf, filterList, textForm } from './generic-list';

/** Keeps the records whose field has the value's text form; the text "-1" as `negativeValue` keeps the others. */
@Pipe({ name: 'filterGenericN', pure: false })
export class FilterGenericN implements PipeTransform {
  /** The records whose `field` reads as `value` (or, negated, does not). */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    field: string,
    value?: unknown,
    _ignored?: unknown,
    negativeValue?: unknown,
  ): RecordList<T> | undefined {
    const negated = negativeValue === '-1';
    const wanted = textForm(value);
    return filterList(
      list,
      false,
      (record) => (textForm(fieldOf(record, field)) === wanted) !== negated,
    );
  }
}
