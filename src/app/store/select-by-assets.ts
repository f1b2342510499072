import { RecordId } from 'corvida-lib';

/** A shop medium as a slide selects it: its id and whether it is shown. */
export interface SelectableMedium {
  readonly assetId?: RecordId;
  readonly visible?: boolean;
}

/**
 * The media a slide shows, in the order of its `assets`: each id takes the first medium with that
 * id (ids compared as text), dropped when hidden; an id without a medium is skipped. A slide
 * without assets shows every visible medium in the published order. The media are looked up by
 * id once, so a slide of ten thousand pictures is selected as fast as one of ten.
 */
export function selectByAssets<T extends SelectableMedium>(
  media: readonly T[],
  assets: readonly RecordId[] | undefined,
): T[] {
  if (!assets?.length) {
    return media.filter(isVisible);
  }
  const byId = new Map<string, T>();
  for (const medium of media) {
    const id = medium.assetId == null ? null : String(medium.assetId);
    if (id !== null && !byId.has(id)) {
      byId.set(id, medium);
    }
  }
  return assets
    .map((id) => (id == null ? undefined : byId.get(String(id))))
    .filter((medium): medium is T => medium !== undefined && isVisible(medium));
}

function isVisible(medium: SelectableMedium): boolean {
  return medium.visible === true;
}
