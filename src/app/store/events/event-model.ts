import { LayoutTable } from '../record-slide/layout-table';

/** The event layouts, in the order the remote steps through them. */
export const EVENTMODEL = {
  event1: 'eventm1',
  event2: 'eventm2',
  event3: 'eventm3',
  event4: 'eventm4',
  eventanime1: 'eventanime1',
  eventanime2: 'eventanime2',
  eventanime3: 'eventanime3',
} as const;

/** The layout table of the events slide: slide records name a layout by its own name. */
export const EVENT_LAYOUTS = new LayoutTable(Object.values(EVENTMODEL));
