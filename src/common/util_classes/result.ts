import { describe } from './value_equality';

/**
 * A value or an error. Results have no value equality: two results made apart are different
 * objects, and callers compare payloads.
 */
export abstract class Result<T, E> {
  static ok<T, E = never>(value: T): Result<T, E> {
    return new Ok<T, E>(value);
  }

  static err<E, T = never>(error: E): Result<T, E> {
    return new Err<T, E>(error);
  }

  /** Error handler first. */
  abstract when<R>(err: (e: E) => R, ok: (v: T) => R): R;

  isErr(): this is Err<T, E> {
    return this instanceof Err;
  }

  isOk(): this is Ok<T, E> {
    return this instanceof Ok;
  }

  unwrap(): T {
    return this.when(
      (e) => {
        throw new TypeError(`unwrap called on Err { ${describe(e)} }`);
      },
      (v) => v,
    );
  }

  unwrapErr(): E {
    return this.when(
      (e) => e,
      (v) => {
        throw new TypeError(`unwrapErr called on Ok(${describe(v)})`);
      },
    );
  }

  /** An `Err` passes through as the same object. */
  map<U>(f: (v: T) => U): Result<U, E> {
    return this.when(
      () => this as unknown as Result<U, E>,
      (v) => new Ok<U, E>(f(v)),
    );
  }

  flatMap<U>(f: (v: T) => Result<U, E>): Result<U, E> {
    return this.when(() => this as unknown as Result<U, E>, f);
  }

  fold(orElse: () => T): T {
    return this.when(
      () => orElse(),
      (v) => v,
    );
  }

  elseNull(): T | null {
    return this.when(
      () => null,
      (v) => v,
    );
  }

  /** Raises the error itself, so a catcher can test its type. */
  elseThrowErr(): T {
    return this.when(
      (e) => {
        throw e;
      },
      (v) => v,
    );
  }
}

export class Ok<T, E = never> extends Result<T, E> {
  constructor(readonly value: T) {
    super();
    Object.freeze(this);
  }

  override when<R>(_err: (e: E) => R, ok: (v: T) => R): R {
    return ok(this.value);
  }

  override toString(): string {
    return `Ok(${describe(this.value)})`;
  }
}

export class Err<T, E> extends Result<T, E> {
  constructor(readonly error: E) {
    super();
    Object.freeze(this);
  }

  override when<R>(err: (e: E) => R, _ok?: (v: T) => R): R {
    return err(this.error);
  }

  override toString(): string {
    return `Err { ${describe(this.error)} }`;
  }
}

/** The first `Err` itself, or `Ok` of every value in order. */
export function toResult<T, E>(results: Iterable<Result<T, E>>): Result<ReadonlyArray<T>, E> {
  const values: T[] = [];
  for (const r of results) {
    if (r.isErr()) return r as unknown as Result<ReadonlyArray<T>, E>;
    values.push((r as Ok<T, E>).value);
  }
  return new Ok(Object.freeze(values));
}

/** Applies `f` in order and stops at the first failure; later elements are never visited. */
export function mapResult<A, T, E>(items: Iterable<A>, f: (a: A) => Result<T, E>): Result<T[], E> {
  const values: T[] = [];
  for (const item of items) {
    const r = f(item);
    if (r.isErr()) return new Err<T[], E>(r.error);
    values.push((r as Ok<T, E>).value);
  }
  return new Ok(values);
}
