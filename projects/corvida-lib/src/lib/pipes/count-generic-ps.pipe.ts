import { Pipe, PipeTransform } from '@angular/core';

import { FilterGenericPS } from './filter-generic-ps.pipe';
import { RecordList } from './generic-list';

/** Counts what `FilterGenericPS` keeps. */
@Pipe({ name: 'countGenericPS', pure: false })
export class CountGenericPS implements PipeTransform {
  private readonly filter = new FilterGenericPS();

  /** The number of records whose `field` contains `search` (or, reversed, does not); nothing for an absent list. */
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
