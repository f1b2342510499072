import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ServicesService } from 'corvida-lib';
import { Observable } from 'rxjs';

import { RENDERMODEL } from '../../slides/render-model';
import { FitTextDirective } from '../fit-text.directive';
import { PlainTextPipe } from '../plain-text.pipe';
import { RecordSlideScreen } from '../record-slide/record-slide-screen';
import { HideBrokenDirective } from '../sn/hide-broken.directive';
import { EventDatePipe } from './event-date.pipe';
import { EVENT_LAYOUTS } from './event-model';
import { EventI } from './event-record';
import { EventsService } from './events.service';

/** The shop's events, one at a time, full screen, with the shop's logo and name, in the layout the slide names. */
@Component({
  selector: 'app-eventm1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EventDatePipe, FitTextDirective, HideBrokenDirective, PlainTextPipe],
  templateUrl: './eventm1.component.html',
  styleUrls: ['../record-slide/slide-animations.css', './eventm1.component.css'],
})
export class Eventm1Component {
  private readonly state = inject(EventsService);
  readonly screen = new RecordSlideScreen({
    screenKey: RENDERMODEL.eventm1,
    layouts: EVENT_LAYOUTS,
    state: this.state,
    records: inject(ServicesService).getEvents() as Observable<EventI[] | null>,
    stepOnSlideAgain: false,
  });
  readonly model = this.screen.model;
  readonly currentEvent = this.screen.shown;
  readonly logo = computed(() => this.state.currentStore()?.tovixwebDetails?.logo ?? '');
  readonly storeName = computed(() => this.state.currentStore()?.storeName ?? '');
}
