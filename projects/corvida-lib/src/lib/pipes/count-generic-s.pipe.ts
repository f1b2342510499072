import { Pipe, PipeTransform } from '@angular/core';

import { FilterGenericS } from './filter-generic-s.pipe';
import { RecordList } from './generic-list';

/** Counts what `FilterGenericS` keeps. */
@Pipe({ name: 'countGenericS', pure: false })
export class CountGenericS implements PipeTransform {
  private readonly filter = new FilterGenericS();

  /** The number of records whose `field` begins with `search` (or, reversed, does not); nothing for an absent list. */
  transform(
    list: RecordList | null | undefined,
    field: string,
    search?: unknown,
    reverse?: unknown,
    _ignored?: unknown,
  ): number | undefined {
    return this.filter.transform(list, field, search, reverse)?.length;
  }
}
