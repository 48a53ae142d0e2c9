/*
 * Represents a value that may be absent as either a `Some` holding it or the single `None`. The
 * operations that transform or read the value go through `match`, which each subclass answers by
 * calling just one of the two handlers. Since `None` has one instance, absence can be tested by
 * identity.
 */
import { valueEquals, describe } from './value_equality';
import { valueHash } from './value_hash';

export abstract class Optional<T> {
  static some<T>(value: T): Some<T> {
    return new Some(value);
  }

  static none<T = never>(): Optional<T> {
    return None.instance;
  }

  /** Absence handler first. The presence handler receives the `Some` object itself. */
  abstract match<R>(none: (n: None) => R, some: (s: Some<T>) => R): R;

  /**
   * The result is wrapped as it is: an `f` that returns null gives `Some(null)`, not `None`.
   */
  map<U>(f: (v: T) => U): Optional<U> {
    return this.match<Optional<U>>(
      () => None.instance,
      (s) => new Some(f(s.value)),
    );
  }

  flatMap<U>(f: (v: T) => Optional<U>): Optional<U> {
    return this.match<Optional<U>>(
      () => None.instance,
      (s) => f(s.value),
    );
  }

  fold(orElse: () => T): T {
    return this.match(orElse, (s) => s.value);
  }

  /**
   * `Some(null)` and `None` both give null here; use `isSome` where the difference matters.
   */
  elseNull(): T | null {
    return this.match<T | null>(
      () => null,
      (s) => s.value,
    );
  }

  elseThrow(error: unknown): T {
    return this.match(
      () => {
        throw error;
      },
      (s) => s.value,
    );
  }

  /**
   * Throws the `None` object itself, which is not an `Error` and carries no stack.
   */
  elseThrowNone(): T {
    return this.match(
      (n) => {
        throw n;
      },
      (s) => s.value,
    );
  }

  isSome(): this is Some<T> {
    return this instanceof Some;
  }

  /**
   * Unlike `isSome`, this returns a plain boolean, so it does not narrow the type.
   */
  isNone(): boolean {
    return this instanceof None;
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class Some<T> extends Optional<T> {
  constructor(readonly value: T) {
    super();
    // The freeze is shallow: the field cannot be reassigned, but an object held in it can still
    // change.
    Object.freeze(this);
  }

  override match<R>(_none: (n: None) => R, some: (s: Some<T>) => R): R {
    return some(this);
  }

  override equals(other: unknown): boolean {
    return other instanceof Some && valueEquals(this.value, other.value);
  }

  override hashCode(): number {
    return valueHash(this.value);
  }

  override toString(): string {
    return `Some(${describe(this.value)})`;
  }
}

export class None extends Optional<never> {
  static readonly instance = new None();

  /**
   * Private so that `instance` stays the only one; `equals` compares by identity and relies on
   * that.
   */
  private constructor() {
    super();
  }

  override match<R>(none: (n: None) => R, _some?: (s: Some<never>) => R): R {
    return none(this);
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  override hashCode(): number {
    return 0;
  }

  override toString(): string {
    return 'None';
  }
}

export const none: Optional<never> = None.instance;

export function toSome<T>(value: T): Some<T> {
  return new Some(value);
}

/** `Some(value)` when `guard` accepts it, `None` otherwise. */
export function castOrNone<T>(value: unknown, guard: (v: unknown) => v is T): Optional<T> {
  return guard(value) ? new Some(value) : None.instance;
}

/** `Some` of a nullable value, `None` for null and undefined. */
export function fromNullable<T>(value: T | null | undefined): Optional<T> {
  // Only null and undefined count as absent; 0, false and an empty string become `Some`.
  return value === null || value === undefined ? None.instance : new Some(value);
}
