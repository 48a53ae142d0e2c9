/*
 * Checks small control-flow helpers. A failed requirement raises a bare string, an illegal
 * transition is only logged, and a bad transition throws a StateError carrying the same text. Log
 * lines are caught by a sink shared through AppLogger, so it is removed after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { StateError } from '../errors/state_error';
import { AppLogger } from '../services/app_logger/app_logger';
import {
  badTransition,
  didIllegalTransition,
  LambdaUtils,
  launch,
  requireThat,
} from './lambda_utils';

afterEach(() => AppLogger.useSink(null));

it('raises the requirement text itself', () => {
  expect(() => requireThat(true)).not.toThrow();
  // Hands back the raw thrown value, because the thing raised is a string and not an error object.
  // When nothing is thrown the result is undefined, so the comparisons below fail.
  const caught = (f: () => void) => {
    try {
      f();
    } catch (e) {
      return e;
    }
  };
  expect(caught(() => requireThat(false))).toBe('Requirement not met!');
  expect(caught(() => requireThat(false, 'no form'))).toBe('Requirement not met! no form');
});

it('logs an illegal transition and goes on; a bad transition raises the same text', () => {
  const lines: string[] = [];
  AppLogger.useSink((level, line) => lines.push(`${level} ${line}`));
  const text = 'An illegal transition was detected!\nstate: Stage.ready()\ntransition: onPickImage';
  didIllegalTransition({ toString: () => 'Stage.ready()' }, 'onPickImage');
  expect(lines[0]).toMatch(/^error /);
  expect(lines[0]).toContain(text);
  expect(() => badTransition({ toString: () => 'Stage.ready()' }, 'onPickImage')).toThrow(
    new StateError(text),
  );
});

it('also hands the value on; launch runs the block', () => {
  let seen = 0;
  expect(LambdaUtils.also(4, (v) => (seen = v))).toBe(4);
  expect(seen).toBe(4);
  expect(launch(() => 'ran')).toBe('ran');
});
