import { Pipe, PipeTransform } from '@angular/core';

import { ListElement, RecordList, filterTwoFields } from './generic-list';

/** Keeps the records whose first field contains the first text and whose second field contains the second. */
@Pipe({ name: 'filterGenericPSA', pure: false })
export class FilterGenericPSA implements PipeTransform {
  /** The records with both fields set and both matching; the whole list unless both texts are set. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    firstField: string,
    firstText?: unknown,
    secondField = '',
    secondText?: unknown,
  ): RecordList<T> | undefined {
    return filterTwoFields(
      list,
      { field: firstField, text: firstText },
      { field: secondField, text: secondText },
      true,
    );
  }
}
