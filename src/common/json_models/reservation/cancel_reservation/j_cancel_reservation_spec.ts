export class JCancelReservationSpec {
  constructor(
    readonly id: number,
    /** True cancels the whole recurring series. */
    readonly cancelAll: boolean,
  ) {
    Object.freeze(this);
  }

  toJson(): { id: number; cancelAll: boolean } {
    return { id: this.id, cancelAll: this.cancelAll };
  }
}
