import { FamilyPass } from './family-pass';

/**
 * The passes of one operation that waits and then publishes (mirroring, enriching): only the pass
 * begun last is current, so a pass that finishes after a newer one has begun publishes nothing.
 */
export class PassCounter {
  private latest = 0;

  /** Begins a pass; every pass begun before it stops being current. */
  begin(): FamilyPass {
    const generation = ++this.latest;
    return new FamilyPass(generation, () => this.latest);
  }
}
