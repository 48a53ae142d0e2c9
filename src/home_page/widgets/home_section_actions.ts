/** Where the home sections' taps lead; the home page builds it from its controllers. */
export interface HomeSectionActions {
  readonly viewAllClaims: () => void;
  readonly viewAllEvents: () => void;
  readonly viewAllRooms: () => void;
  readonly addClaim: () => Promise<unknown>;
  readonly reserveRoom: () => Promise<unknown>;
  readonly openForm: (formId: number) => Promise<unknown>;
  readonly openEvent: (eventId: number) => Promise<unknown>;
  readonly openReservation: (id: number) => Promise<unknown>;
  readonly openPoll: (pollingId: number) => Promise<unknown>;
  readonly openSurvey: (surveyId: number) => Promise<unknown>;
}
