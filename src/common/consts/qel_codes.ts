/** The result codes of the code envelope that the app knows. */
export const QelCodes = Object.freeze({
  success: 0,
  /** Counted as an expired token by the refresh; a plain failure for the executors. */
  expiredToken: 1001,
  /** Likewise; in the refresh call's own answer, the refresh token was rejected. */
  badRefreshToken: 1002,
  /** The access token was rejected. */
  badAccessToken: 1003,
  known: Object.freeze([
    0, 1001, 1002, 1003, 2001, 2003, 2004, 2005, 2006, 2007, 2008, 3000, 4000, 9998, 9999,
  ]),
  /** Known codes fail as unsuccessful, unknown ones as unknown. */
  isValid(code: number): boolean {
    return QelCodes.known.includes(code);
  },
});

/** The statuses of the status envelope that the app treats specially. */
export const QelStatusCode = Object.freeze({
  success: 'S000',
  /** Read like a success. */
  successN004: 'N004',
  /** A success for the request pipeline and the event and room-booking services only. */
  successCB1606: 'CB1606',
  /** The access token was rejected. */
  badAccessToken: Object.freeze(['E1301', 'F002', 'F106', 'A010']),
  /** Every status is valid: one that nobody handles is an unsuccessful answer, never unknown. */
  isValid(_status: string): boolean {
    return true;
  },
});
