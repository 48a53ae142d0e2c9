/**
 * Holds one id and writes it as a text, 42 as '42'.
 */
export class JGetReservationDetailSpec {
  constructor(readonly id: number) {
    Object.freeze(this);
  }

  toJson(): { id: string } {
    return { id: String(this.id) };
  }
}
