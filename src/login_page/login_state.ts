import { variant } from '../common/util_classes/value_equality';

export const LoginState = {
  /** Start-up work or the silent login; the flag marks one that takes longer than usual. */
  silentlyLoggingIn: (longerThanUsual: boolean) =>
    variant('LoginState', 'silentlyLoggingIn', { longerThanUsual }),
  /** Waiting for the user; the login button runs `onLogin`. */
  idling: (onLogin: () => void) => variant('LoginState', 'idling', { onLogin }),
  loggingIn: () => variant('LoginState', 'loggingIn', {}),
  loggedIn: () => variant('LoginState', 'loggedIn', {}),
} as const;

export type LoginState = ReturnType<(typeof LoginState)[keyof typeof LoginState]>;
