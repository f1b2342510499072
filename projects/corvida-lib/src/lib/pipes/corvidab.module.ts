import { NgModule } from '@angular/core';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { OrderDeliveryInfo } from '../ordering/order-delivery-info.pipe';
import { OrderPaymentMode } from '../ordering/order-payment-mode.pipe';
import { OrderStatus } from '../ordering/order-status.pipe';
import { ProductDeliveryType } from '../ordering/product-delivery-type.pipe';
import { AddComponent } from './add-component.pipe';
import { CampaignAnalyticsTotal } from './campaign-analytics-total.pipe';
import { CampaignDuration } from './campaign-duration.pipe';
import { CountGenericB } from './count-generic-b.pipe';
import { CountGenericN } from './count-generic-n.pipe';
import { CountGenericPS } from './count-generic-ps.pipe';
import { CountGenericS } from './count-generic-s.pipe';
import { FilterGenericA } from './filter-generic-a.pipe';
import { FilterGenericB } from './filter-generic-b.pipe';
import { FilterGenericIS } from './filter-generic-is.pipe';
import { FilterGenericN } from './filter-generic-n.pipe';
import { FilterGenericNS } from './filter-generic-ns.pipe';
import { FilterGenericPS } from './filter-generic-ps.pipe';
import { FilterGenericPSA } from './filter-generic-psa.pipe';
import { FilterGenericPSO } from './filter-generic-pso.pipe';
import { FilterGenericS } from './filter-generic-s.pipe';
import { NexoDate } from './nexo-date.pipe';
import { ParentCategory } from './parent-category.pipe';
import { SafePipe } from './safe.pipe';
import { StringRegex } from './string-regex.pipe';
import { TotalCalc } from './total-calc.pipe';
import { TranslateAuto } from './translate-auto.pipe';

/** The template pipes that a screen module gets from the library; `WordcountPipe` stays out. */
const LIBRARY_PIPES = [
  FilterGenericN,
  FilterGenericS,
  FilterGenericIS,
  CountGenericS,
  CountGenericPS,
  FilterGenericNS,
  FilterGenericPS,
  FilterGenericB,
  CountGenericB,
  FilterGenericA,
  ParentCategory,
  TranslateAuto,
  AddComponent,
  NexoDate,
  TotalCalc,
  CountGenericN,
  CampaignDuration,
  CampaignAnalyticsTotal,
  StringRegex,
  SafePipe,
  FilterGenericPSA,
  FilterGenericPSO,
  OrderStatus,
  ProductDeliveryType,
  OrderPaymentMode,
  OrderDeliveryInfo,
];

/** The translation service's template pipe and directive; the service itself comes from `provideCorvidaTranslation`. */
const TRANSLATION = [TranslatePipe, TranslateDirective];

/**
 * The library's screen module: its template pipes and the translation pipe for every screen module
 * that imports it.
 */
@NgModule({
  imports: [...LIBRARY_PIPES, ...TRANSLATION],
  exports: [...LIBRARY_PIPES, ...TRANSLATION],
})
export class CorvidabModule {}
