/** What the home strip reads of a poll's reaction counts; a missing count is 0. */
export interface HomePollReactions {
  readonly fire?: number | null;
  readonly clapping?: number | null;
  readonly tearJoy?: number | null;
  readonly astonished?: number | null;
  readonly disappointed?: number | null;
}

/** What the home strip reads of a poll. */
export interface HomePoll {
  readonly pollingId: number | null;
  readonly pollingName?: string | null;
  readonly pollingThumbnail?: string | null;
  readonly reaction?: HomePollReactions | null;
}

/** What the home strip reads of a survey. */
export interface HomeSurvey {
  readonly surveyId: number | null;
  readonly surveyName?: string | null;
  readonly surveyThumbnail?: string | null;
}

/** One entry of the poll and survey strip: exactly one of the two is set. */
export interface HomePollingSurveyModel {
  readonly polling: HomePoll | null;
  readonly survey: HomeSurvey | null;
}
