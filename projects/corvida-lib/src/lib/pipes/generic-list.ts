/**
 * The frame and the terms that every generic list filter and count shares, so that each pipe
 * states only its whole-list condition and its rule.
 */

/** An element of a list: a record, or absent. */
export type ListElement = object | null | undefined;

/** A list as the data service publishes it: records, some of them possibly absent. */
export type RecordList<T extends ListElement = ListElement> = readonly T[];

/** The value of `field` of a record; absent (undefined) when the record has no such member. */
export function fieldOf(record: object, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/** A value counts as set unless it is absent, null, false, 0, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** Equal in type and value: same number (NaN equals nothing), same text, same flag, both absent, both null, same record. */
export function equalInTypeAndValue(a: unknown, b: unknown): boolean {
  return a === b;
}

/**
 * The text form of a value: a text itself, a number in its shortest decimal form, "true" or "false"
 * for a flag. Absent gives undefined, which equals no text, so that an absent value never matches a
 * text such as "undefined".
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  try {
    return String(value);
  } catch {
    // A record without a prototype has no conversion of its own.
    return Object.prototype.toString.call(value);
  }
}

/** The text form lower-cased by the full Unicode mapping, whatever the locale; absent stays absent. */
export function lowerTextForm(value: unknown): string | undefined {
  return textForm(value)?.toLowerCase();
}

/** Whether the lower-cased text form of `value` contains that of `part`, taken literally. */
export function containsText(value: unknown, part: unknown): boolean {
  const whole = lowerTextForm(value);
  const piece = lowerTextForm(part);
  return whole !== undefined && piece !== undefined && whole.includes(piece);
}

/** Whether the lower-cased text form of `value` begins with that of `prefix`, taken literally. */
export function beginsWithText(value: unknown, prefix: unknown): boolean {
  const whole = lowerTextForm(value);
  const start = lowerTextForm(prefix);
  return whole !== undefined && start !== undefined && whole.startsWith(start);
}

/** The present elements of `list` that `keeps` accepts, in order, as a new list of the same records. */
export function keptElements<T extends ListElement>(
  list: RecordList<T>,
  keeps: (element: NonNullable<T>) => boolean,
): NonNullable<T>[] {
  const kept: NonNullable<T>[] = [];
  for (const element of list) {
    if (element !== null && element !== undefined && keeps(element)) {
      kept.push(element);
    }
  }
  return kept;
}

/**
 * The frame of a generic filter: an absent list gives nothing; when `takesWholeList` holds the
 * input list itself is given; otherwise the kept elements.
 */
export function filterList<T extends ListElement>(
  list: RecordList<T> | null | undefined,
  takesWholeList: boolean,
  keeps: (element: NonNullable<T>) => boolean,
): RecordList<T> | undefined {
  if (list === null || list === undefined) {
    return undefined;
  }
  return takesWholeList ? list : keptElements(list, keeps);
}

/**
 * The frame of a generic count: an absent list gives nothing; when `takesWholeList` holds the
 * list's whole length (absent elements included); otherwise the number of kept elements.
 */
export function countList<T extends ListElement>(
  list: RecordList<T> | null | undefined,
  takesWholeList: boolean,
  keeps: (element: NonNullable<T>) => boolean,
): number | undefined {
  if (list === null || list === undefined) {
    return undefined;
  }
  return takesWholeList ? list.length : keptElements(list, keeps).length;
}

/**
 * The frame of the two-field filters: the whole list unless both texts are set; otherwise the
 * records with both fields set whose fields contain their texts, `both` or either of them.
 */
export function filterTwoFields<T extends ListElement>(
  list: RecordList<T> | null | undefined,
  first: { readonly field: string; readonly text: unknown },
  second: { readonly field: string; readonly text: unknown },
  both: boolean,
): RecordList<T> | undefined {
  return filterList(list, !isSet(first.text) || !isSet(second.text), (record) => {
    const firstValue = fieldOf(record, first.field);
    const secondValue = fieldOf(record, second.field);
    if (!isSet(firstValue) || !isSet(secondValue)) {
      return false;
    }
    const firstMatches = containsText(firstValue, first.text);
    const secondMatches = containsText(secondValue, second.text);
    return both ? firstMatches && secondMatches : firstMatches || secondMatches;
  });
}
