/** Exchanges the elements at `a` and `b` of `list` in place. */
export function swap<T>(list: T[], a: number, b: number): void {
  [list[a], list[b]] = [list[b], list[a]];
}

/** Exchanges the elements at `a` and `b` of `list` in place (the same as `swap`, under its second name). */
export function swapElement<T>(list: T[], a: number, b: number): void {
  swap(list, a, b);
}

/** The text with its first character in upper case and the rest unchanged. */
export function upperCaseFirstLetter(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Every word (a letter, digit or underscore up to the next white space) keeps its first character; the rest goes lower case. */
export function lowerCaseAllWordsExceptFirstLetters(text: string): string {
  return text
    ? text.replace(/\w\S*/g, (word) => word.charAt(0) + word.slice(1).toLowerCase())
    : text;
}

/** The text without its simple markup tags; a tag holding anything beyond letters, digits, spaces and / = ' : . stays. */
export function getFirstSentence(text: string): string {
  return text ? text.replace(/<[A-Za-z0-9 /=':.]*>/g, '') : text;
}

/** What `findInvalidControls` needs of a form control. */
export interface ValidatedControl {
  readonly invalid: boolean;
}

/** Logs "invalid=" with the names of the controls that are absent or invalid. */
export function findInvalidControls(
  controls: Readonly<Record<string, ValidatedControl | null | undefined>>,
): void {
  const invalid = Object.entries(controls)
    .filter(([, control]) => !control || control.invalid)
    .map(([name]) => name);
  console.log('invalid=', invalid);
}
