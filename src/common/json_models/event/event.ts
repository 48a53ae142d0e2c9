/** One company event as the event calls read it; its fields come with those calls. */
export type Event = object;
