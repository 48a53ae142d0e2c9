/*
 * Pins down how `Result` and `Optional` behave when chained, collected and read out. Many checks
 * use `toBe`, because an `Err` or `None` must come through as the same object and not as an equal
 * copy. Spies show that callbacks are skipped once there is nothing to work on.
 */
import { describe, expect, it, vi } from 'vitest';
import { castOrNone, None, none, Optional, Some, toSome } from './optional';
import { Err, mapResult, Ok, Result, toResult } from './result';

describe('Result', () => {
  it('passes an Err through map and flatMap as the very same object', () => {
    const e = Result.err<string, number>('boom');
    const f = vi.fn();
    expect(e.map(f)).toBe(e);
    expect(e.flatMap(f)).toBe(e);
    expect(f).not.toHaveBeenCalled();
    expect(
      Result.ok<number, string>(2)
        .map((x) => x * 3)
        .unwrap(),
    ).toBe(6);
  });

  it('toResult returns the first Err itself and stops there', () => {
    const a = Result.err<string, number>('a');
    const b = Result.err<string, number>('b');
    // Both `a` and `b` are failures, so getting `a` back shows that the earlier one wins.
    expect(toResult([Result.ok(1), a, b])).toBe(a);
    const empty = toResult<number, string>([]);
    expect(empty.unwrap()).toEqual([]);
    // An empty list counts as success, and the array handed out is frozen.
    expect(Object.isFrozen(empty.unwrap())).toBe(true);
    expect(toResult([Result.ok(1), Result.ok(2)]).unwrap()).toEqual([1, 2]);
  });

  it('mapResult never calls f past the first failure', () => {
    const f = vi.fn((n: number) =>
      n === 2 ? Result.err<string, number>('two') : Result.ok<number, string>(n),
    );
    const r = mapResult([1, 2, 3, 4], f);
    expect(r.isErr() && r.error).toBe('two');
    // Called for 1 and 2 only: 2 fails, so 3 and 4 are not tried.
    expect(f).toHaveBeenCalledTimes(2);
    expect(mapResult([1, 3], f).unwrap()).toEqual([1, 3]);
  });

  it('reads values out and raises errors unchanged', () => {
    const error = new RangeError('x');
    // A successful null and a failure read the same through `elseNull`.
    expect(Result.ok(null).elseNull()).toBeNull();
    expect(Result.err('e').elseNull()).toBeNull();
    expect(Result.err<string, number>('e').fold(() => 7)).toBe(7);
    expect(() => Result.err(error).elseThrowErr()).toThrow(error);
    // `unwrap` on a failure raises a `TypeError` and not the error held, whereas `elseThrowErr`
    // above raises the held one.
    expect(() => Result.err('e').unwrap()).toThrow(TypeError);
    expect(
      Result.ok(1).when(
        () => 'err',
        (v) => `ok ${v}`,
      ),
    ).toBe('ok 1');
    expect(String(new Err('bad'))).toBe('Err { bad }');
    // `toBe` compares references, so this says only that two `Ok` objects are distinct.
    expect(new Ok(1)).not.toBe(new Ok(1));
  });
});

describe('Optional', () => {
  it('compares Some by value and only with Some', () => {
    expect(toSome(1).equals(Optional.some(1))).toBe(true);
    expect(toSome([1, { a: 2 }]).equals(toSome([1, { a: 2 }]))).toBe(true);
    // An object of the same shape is not a `Some`, so the class check in `equals` turns it down.
    expect(toSome(1).equals({ value: 1 })).toBe(false);
    expect(none.equals(None.instance)).toBe(true);
    expect(None.instance.toString()).toBe('None');
  });

  it('match hands the Some object itself to the presence handler', () => {
    const s = toSome('x');
    expect(
      s.match(
        () => null,
        (got) => got,
      ),
    ).toBe(s);
    expect(
      none.match(
        (n) => n,
        () => null,
      ),
    ).toBe(None.instance);
  });

  it('maps, folds and throws', () => {
    expect(
      toSome(2)
        .map((x) => x + 1)
        .elseNull(),
    ).toBe(3);
    // Mapping an absent value gives the shared `None`, so identity with `none` holds whatever the
    // type argument.
    expect(Optional.none<number>().map((x) => x + 1)).toBe(none);
    expect(toSome(2).flatMap(() => none)).toBe(none);
    expect(Optional.none<number>().fold(() => 9)).toBe(9);
    // Null is a legitimate present value: it comes out of a `Some`, not from the absent branch.
    expect(toSome(null).elseNull()).toBeNull();
    let thrown: unknown = null;
    // What is thrown is no `Error`, so it is caught by hand and compared by identity.
    try {
      none.elseThrowNone();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(None.instance);
    const err = new Error('missing');
    expect(() => none.elseThrow(err)).toThrow(err);
  });

  it('castOrNone keeps only values of the asked type', () => {
    const isString = (v: unknown): v is string => typeof v === 'string';
    expect(castOrNone(5, isString)).toBe(none);
    expect((castOrNone('a', isString) as Some<string>).value).toBe('a');
  });
});
