import { NexoMedia, RecordId } from 'corvida-lib';

/**
 * The network media a channel slide shows, in the published order: the visible items of the
 * sub-categories that the slide names, or every visible item when its first name is empty or absent.
 */
export function selectBySubCategory(
  media: readonly NexoMedia[],
  subCategories: readonly RecordId[] | undefined,
): NexoMedia[] {
  const visible = media.filter((item) => item.visible === true);
  const first = subCategories?.[0];
  if (first === undefined || first === null || first === '') {
    return visible;
  }
  const names = new Set(subCategories?.map(String));
  return visible.filter((item) => item.subCategory !== undefined && names.has(item.subCategory));
}
