import type { Optional } from './optional';

/** Focus on a part that is always there. `get` and `set` are usable as plain functions. */
export class Lens<X, Y> {
  constructor(
    readonly get: (whole: X) => Y,
    readonly set: (whole: X, part: Y) => X,
  ) {}

  composeLens<Z>(inner: Lens<Y, Z>): Lens<X, Z> {
    return new Lens(
      (x) => inner.get(this.get(x)),
      (x, z) => this.set(x, inner.set(this.get(x), z)),
    );
  }

  composePrism<Z>(inner: Prism<Y, Z>): Prism<X, Z> {
    return new Prism(
      (x) => inner.get(this.get(x)),
      (x, z) => inner.set(this.get(x), z).map((y) => this.set(x, y)),
    );
  }
}

/** Focus on a part that only some variants of the whole have. */
export class Prism<X, Y> {
  constructor(
    readonly get: (whole: X) => Optional<Y>,
    readonly set: (whole: X, part: Y) => Optional<X>,
  ) {}

  composeLens<Z>(inner: Lens<Y, Z>): Prism<X, Z> {
    return new Prism(
      (x) => this.get(x).map(inner.get),
      (x, z) =>
        this.get(x)
          .map((y) => inner.set(y, z))
          .flatMap((y) => this.set(x, y)),
    );
  }

  composePrism<Z>(inner: Prism<Y, Z>): Prism<X, Z> {
    return new Prism(
      (x) => this.get(x).flatMap(inner.get),
      (x, z) =>
        this.get(x)
          .flatMap((y) => inner.set(y, z))
          .flatMap((y) => this.set(x, y)),
    );
  }
}
