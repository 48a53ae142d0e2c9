/*
 * Defines a state with one variant, `ready`, and derives its type.
 */
import { variant } from '../common/util_classes/value_equality';

export const MorePageState = {
  ready: () => variant('MorePageState', 'ready', {}),
};
export type MorePageState = ReturnType<(typeof MorePageState)[keyof typeof MorePageState]>;
