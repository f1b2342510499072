import { Injectable } from '@angular/core';
import { RecordId } from 'corvida-lib';

import { RecordSlideState } from '../record-slide/record-slide-state';
import { PromotionI } from './promotion-record';

/** The promotion slide's state for the whole run; each promotion screen takes it up where the last one left it. */
@Injectable({ providedIn: 'root' })
export class PromotionsService extends RecordSlideState<PromotionI> {
  idOf(promotion: PromotionI): RecordId | undefined {
    return promotion.promotionId;
  }
}
