import { NexoStoreI } from '../model/nexo-store';
import { Referral } from '../model/referral';
import { SmbService } from '../records/smb.service';
import { UtilsService } from '../utils/utils.service';

/** Saves a shop record whose friend list changed; a failure is logged and told, never thrown. */
export class ShopRecordWriter {
  constructor(
    private readonly smb: SmbService,
    private readonly utils: UtilsService,
  ) {}

  /** Appends the entry to the shop's friend list and saves the shop. */
  addAndSave(shop: NexoStoreI, entry: Referral, operation: string): Promise<boolean> {
    (shop.referrals ??= []).push(entry);
    return this.save(shop, operation);
  }

  async save(shop: NexoStoreI, operation: string): Promise<boolean> {
    try {
      await this.smb.editStore(this.utils.backendFBstoreId, shop);
      return true;
    } catch (error) {
      console.error(`${operation} error=`, error);
      return false;
    }
  }
}
