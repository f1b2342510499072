import { RecordId, sameId } from 'corvida-lib';


/** A shop medium as a slide selects it: its id and whether it is shown. */
export interface SelectableMedium {
  readonly assetId?: RecordId;
  readonly visible?: boolean;
}

/**
 * The media a slide shows, in the order of its `assets`: each id takes the first medium with that
 * id, dropped when hidden; an id without a medium is skipped. A slide without assets shows every
 * visible medium in the published order.
 */
export function selectByAssets<T extends SelectableMedium>(media: readonly T[], assets: readonly RecordId[] | undefined): T[] {
  if (!assets?.length) {
    return media.filter(isVisible);
  }
  return assets
    .map((id) => media.find((medium) => sameId(medium.assetId, id)))
    .filter((medium): medium is T => medium !== undefined && isVisible(medium));
}

function isVisible(medium: SelectableMedium): boolean {
  return medium.visible === true;
}
