import { resolveRoute } from '../../device/route-segment';

/** A layout of a table and its place in it. */
export interface TableLayout {
  readonly name: string;
  readonly index: number;
}

/**
 * The layouts a slide screen steps through with the remote, in order, and the older names that
 * slide records still carry for some of them.
 */
export class LayoutTable {
  constructor(
    readonly names: readonly string[],
    private readonly aliases: Readonly<Record<string, string>> = {},
  ) {}

  /** The layout that the last segment of a route, a render model or a name selects; none for an unknown one. */
  resolve(route: string | null | undefined): TableLayout | undefined {
    const segment = resolveRoute(route) ?? '';
    const name = this.aliases[segment] ?? segment;
    const index = this.names.indexOf(name);
    return index < 0 ? undefined : { name, index };
  }

  /** The layout `step` places (+1, -1 or 0) from `index`, round the table. */
  step(index: number, step: number): TableLayout {
    const count = this.names.length;
    const next = (((index + step) % count) + count) % count;
    return { name: this.names[next], index: next };
  }
}
