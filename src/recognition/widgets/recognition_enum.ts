/** The pickers' modes: the give flow, or the filter of the awards received. */
export const AwardSelectType = Object.freeze({
  colleague: 'colleague',
  awardsRecord: 'awardsRecord',
} as const);
export type AwardSelectType = (typeof AwardSelectType)[keyof typeof AwardSelectType];
