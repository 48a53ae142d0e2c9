import type { Event } from '../json_models/event/event';
import { variant } from '../util_classes/value_equality';

/** The home page's event section. Ready values compare their lists element by element. */
export const EventListState = {
  loading: () => variant('EventListState', 'loading'),
  ready: (eventList: ReadonlyArray<Event>) =>
    variant('EventListState', 'ready', { eventList: Object.freeze([...eventList]) }),
};
export type EventListState = ReturnType<(typeof EventListState)[keyof typeof EventListState]>;
