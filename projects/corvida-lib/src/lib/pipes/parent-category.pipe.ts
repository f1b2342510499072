import { Pipe, PipeTransform } from '@angular/core';

import {
  ListElement,
  RecordList,
  equalInTypeAndValue,
  fieldOf,
  isSet,
  keptElements,
} from './generic-list';

/** The visible catalogue categories under one parent (top-level ones have the parent id -1). */
@Pipe({ name: 'parentCategory' })
export class ParentCategory implements PipeTransform {
  /** The categories whose `parentCategory` is `parentId` and whose `visible` is set; nothing for an absent list. */
  transform<T extends ListElement>(
    list: RecordList<T> | null | undefined,
    parentId: unknown,
  ): NonNullable<T>[] | undefined {
    if (list === null || list === undefined) {
      return undefined;
    }
    return keptElements(
      list,
      (category) =>
        equalInTypeAndValue(fieldOf(category, 'parentCategory'), parentId) &&
        isSet(fieldOf(category, 'visible')),
    );
  }
}
