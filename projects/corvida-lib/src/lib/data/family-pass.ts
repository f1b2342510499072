/**
 * One handling of a delivery by a family. Passes that wait (mirroring, enriching) may finish out
 * of order; only the newest may publish or clean, so a pass checks `isCurrent()` after each wait.
 */
export class FamilyPass {
  constructor(
    private readonly generation: number,
    private readonly latest: () => number,
  ) {}

  /** False once a newer delivery or an unsubscribe has come. */
  isCurrent(): boolean {
    return this.generation === this.latest();
  }
}
