import { variant } from '@/common/util_classes/value_equality';

const u = 'NFTIconState';

/** The signed-in user's avatar icon as the home page knows it. */
export const NFTIconState = {
  /** Not loaded yet. */
  initStart: () => variant(u, 'initStart'),
  noIcon: () => variant(u, 'noIcon'),
  /** The downloaded picture as Base64 text. */
  haveIcon: (base64: string) => variant(u, 'haveIcon', { base64 }),
};
export type NFTIconState = ReturnType<(typeof NFTIconState)[keyof typeof NFTIconState]>;
