import { tipRuns } from './event_format';

/** The confirmation's tips as plain text. */
export const joinTipsForTest = (tips: ReadonlyArray<string>) =>
  tipRuns(tips, ' and ')
    .map((r) => r.text)
    .join('');
