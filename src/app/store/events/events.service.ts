import { Injectable } from '@angular/core';
import { RecordId } from 'corvida-lib';

import { RecordSlideState } from '../record-slide/record-slide-state';
import { EventI } from './event-record';

/** The events slide's state for the whole run; each events screen takes it up where the last one left it. */
@Injectable({ providedIn: 'root' })
export class EventsService extends RecordSlideState<EventI> {
  idOf(event: EventI): RecordId | undefined {
    return event.eventId;
  }
}
