/** The body of the claim-form list call. */
export class JClaimFormListSpec {
  /** Asks for the latest forms only (the home page). */
  static readonly latestOnly = 1;
  /** Asks for every form (the submission tab). */
  static readonly all = -1;

  constructor(
    readonly latestFlag: number,
    /** No year asks for every year. */
    readonly year: number | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): { latestFlag: number; year?: number } {
    return this.year === null
      ? { latestFlag: this.latestFlag }
      : { latestFlag: this.latestFlag, year: this.year };
  }
}
