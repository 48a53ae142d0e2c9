import { StateError } from '../errors/state_error';
import { AppLogger } from '../services/app_logger/app_logger';
import { describe } from '../util_classes/value_equality';

export const LambdaUtils = {
  /** Calls f with the value and gives the value itself. */
  also<T>(value: T, f: (v: T) => void): T {
    f(value);
    return value;
  },
};

export function launch<R>(block: () => R): R {
  return block();
}

/**
 * Raises the text itself, not an error object. (`require` is a reserved name in a module's top
 * scope.)
 */
export function requireThat(condition: boolean, message?: string): asserts condition {
  if (!condition)
    throw message === undefined ? 'Requirement not met!' : `Requirement not met! ${message}`;
}

function transitionMessage(stage: unknown, transition: string): string {
  return `An illegal transition was detected!\nstate: ${describe(stage)}\ntransition: ${transition}`;
}

/** Logs the refused step and goes on. */
export function didIllegalTransition(stage: unknown, transition: string): void {
  AppLogger.logError(transitionMessage(stage, transition));
}

export function badTransition(stage: unknown, transition: string): never {
  throw new StateError(transitionMessage(stage, transition));
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
