import { DataRecord, RecordId } from 'corvida-lib';

/** A shop's promotion as the data service publishes it, with the fields the promotion slide reads. */
export interface PromotionI extends DataRecord {
  promotionId: RecordId;
  visible?: boolean;
  title?: string;
  /** May hold markup. */
  mainText?: string;
  /** May hold markup. */
  subText?: string;
  /** Displayable address of the landscape picture, once mirrored; portrait screens show it too. */
  localurlL2?: string;
}
