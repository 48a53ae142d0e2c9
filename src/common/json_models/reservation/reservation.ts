/** One booking as the room-booking calls read it; its fields come with those calls. */
export type Reservation = object;
