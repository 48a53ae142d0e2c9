import { variant } from '../../util_classes/value_equality';

/** Whether a button acts; an enabled one carries its press action. */
export const ButtonState = {
  enabled: (onPressed: () => void) => variant('ButtonState', 'enabled', { onPressed }),
  disabled: () => variant('ButtonState', 'disabled'),
};
export type ButtonState = ReturnType<(typeof ButtonState)[keyof typeof ButtonState]>;

/** The press action of the state; none when disabled. */
export function buttonAction(state: ButtonState): (() => void) | undefined {
  return state.tag === 'enabled' ? state.onPressed : undefined;
}
