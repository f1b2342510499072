/** Whether two records hold the same stored content; records are never annotated, so their text is enough. */
export function sameRecord(a: object | null | undefined, b: object | null | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}
