/** One row of the claim-form list; its fields come with the claim-form list call. */
export type JFormOverview = object;
