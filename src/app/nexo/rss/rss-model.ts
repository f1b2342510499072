import { resolveRoute } from '../../device/route-segment';

/** The layout names of the RSS slide; `rsssn1` is in no route and no rotation, so it shows nothing. */
export const RSSMODEL = {
  rsslight: 'rsslight',
  rssdark: 'rssdark',
  rssiphone: 'rssiphone',
  rsssn1: 'rsssn1',
} as const;

/** A layout the RSS slide draws. */
export type RssLayout = typeof RSSMODEL.rsslight | typeof RSSMODEL.rssdark | typeof RSSMODEL.rssiphone;

/** The layouts in the order of the remote's rotation. */
export const renderModelTable: readonly RssLayout[] = [RSSMODEL.rsslight, RSSMODEL.rssdark, RSSMODEL.rssiphone];

/** The layout that the last segment of a route names; none for any other segment. */
export function rssLayoutOf(route: string | null | undefined): RssLayout | undefined {
  const segment = resolveRoute(route);
  return renderModelTable.find((layout) => layout === segment);
}

/** The rotation position `step` (+1 or -1) places from `position`, round the table. */
export function rotatedPosition(position: number, step: number): number {
  const count = renderModelTable.length;
  return (((position + step) % count) + count) % count;
}
