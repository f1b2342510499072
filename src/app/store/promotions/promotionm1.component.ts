import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ServicesService } from 'corvida-lib';
import { Observable } from 'rxjs';

import { RENDERMODEL } from '../../slides/render-model';
import { FitTextDirective } from '../fit-text.directive';
import { PlainTextPipe } from '../plain-text.pipe';
import { RecordSlideScreen } from '../record-slide/record-slide-screen';
import { HideBrokenDirective } from '../sn/hide-broken.directive';
import { PROMOTION_LAYOUTS } from './promotion-model';
import { PromotionI } from './promotion-record';
import { PromotionsService } from './promotions.service';
import { StarIconComponent } from './star-icon.component';

/** The shop's promotions, one at a time, full screen, in the layout the slide names. */
@Component({
  selector: 'app-promotionm1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FitTextDirective, HideBrokenDirective, PlainTextPipe, StarIconComponent],
  templateUrl: './promotionm1.component.html',
  styleUrls: ['../record-slide/slide-animations.css', './promotionm1.component.css'],
})
export class Promotionm1Component {
  readonly screen = new RecordSlideScreen({
    screenKey: RENDERMODEL.promotionm1,
    layouts: PROMOTION_LAYOUTS,
    state: inject(PromotionsService),
    records: inject(ServicesService).getPromotions() as Observable<PromotionI[] | null>,
    // A playlist of this slide alone publishes it at each of its turns: each turn shows the next promotion.
    stepOnSlideAgain: true,
  });
  readonly model = this.screen.model;
  readonly currentPromotion = this.screen.shown;
}
