/** A mutable box whose writes pass through a hook that decides what is stored. */
export class MutRef<T> {
  private current: T;

  constructor(
    initial: T,
    private readonly onSet: (oldValue: T, newValue: T) => T,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = this.onSet(this.current, next);
  }
}
