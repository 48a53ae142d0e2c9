/*
 * Checks the text, equality, hash and freezing of tagged variants, using a small union whose
 * factories build a new object on every call.
 */
import { describe, expect, it } from 'vitest';
import { describe as text, valueEquals, variant } from './value_equality';
import { valueHash } from './value_hash';

const LoginState = {
  loggingIn: () => variant('LoginState', 'loggingIn'),
  failed: (reason: string, codes: number[]) => variant('LoginState', 'failed', { reason, codes }),
};

describe('tagged variants', () => {
  it('print as Union.variant(fields)', () => {
    expect(String(LoginState.loggingIn())).toBe('LoginState.loggingIn()');
    expect(LoginState.failed('x', [1, 2]).toString()).toBe(
      'LoginState.failed(reason: x, codes: [1, 2])',
    );
  });

  it('compare and hash by value, and never equal a variant of another union', () => {
    // Two calls give two objects with separate `codes` arrays, so identity cannot make them equal;
    // `valueEquals` has to walk the fields.
    const a = LoginState.failed('x', [1]);
    const b = LoginState.failed('x', [1]);
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, LoginState.failed('x', [2]))).toBe(false);
    // Same tag and no fields: only the hidden union name tells these apart.
    expect(valueEquals(variant('A', 'v'), variant('B', 'v'))).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
    expect(text({ k: [null, 1] })).toBe('{k: [null, 1]}');
  });
});
