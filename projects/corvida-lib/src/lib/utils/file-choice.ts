/** The event of a file picker, as far as uploads read it: its first chosen file. */
export interface FileChoice {
  readonly target: { readonly files?: ArrayLike<File> | null } | null;
}

/** The first file of a file choice, or null when none was chosen. */
export function firstChosenFile(choice: FileChoice | null | undefined): File | null {
  return choice?.target?.files?.[0] ?? null;
}
