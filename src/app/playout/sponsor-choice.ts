import { NexoStoreI, RecordId, recordList, sameId, Sponsored } from 'corvida-lib';


/** The sponsor shop of the current shop and the id of the medium it offers. */
export interface SponsorChoice {
  readonly sponsorStore: NexoStoreI;
  readonly sponsorMediaId: RecordId;
}

/**
 * The current shop's sponsor among the current sponsorships: the first whose `sponsorStoreId`
 * equals the shop's, when its sponsor shop is attached and offers a first medium. None without a
 * shop, without a sponsor id, or when the sponsorship is gone, so a removed sponsor stops playing.
 */
export function currentSponsor(
  sponsorships: readonly Sponsored[] | null | undefined,
  store: NexoStoreI | null | undefined,
): SponsorChoice | null {
  const sponsorId = store?.sponsorStoreId;
  if (sponsorId == null || sponsorId === '') {
    return null;
  }
  const sponsorship = sponsorships?.find((entry) => sameId(entry?.sponsorStoreId, sponsorId));
  const sponsorStore = sponsorship?.sponsorStore;
  const [sponsorMediaId] = recordList<RecordId>(sponsorStore?.sponsoredMediaIds, 'sponsoredMediaIds');
  return sponsorStore && sponsorMediaId != null ? { sponsorStore, sponsorMediaId } : null;
}

/** Whether two choices name the same sponsor shop and the same medium, ids compared as text. */
export function sameSponsorChoice(
  a: SponsorChoice | null | undefined,
  b: SponsorChoice | null | undefined,
): boolean {
  return (
    sameId(a?.sponsorStore.nexoStoreId, b?.sponsorStore.nexoStoreId) &&
    sameId(a?.sponsorMediaId, b?.sponsorMediaId)
  );
}
