/**
 * Marks a text that a template shows through the translation pipe without writing it itself
 * (a list, a choice, an input of a shared part): the check of the language files finds its key
 * by this mark, in the group of the screen that owns or imports the file. Gives the text as it is.
 */
export function screenText<const T extends string>(text: T): T {
  return text;
}
