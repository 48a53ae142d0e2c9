/*
 * Builds small lenses and prisms over a sample document and checks that they compose. Lenses reach
 * parts that are always there, prisms parts that may be missing, and one miss makes the whole path
 * give `none`.
 */
import { describe, expect, it } from 'vitest';
import { none, toSome, type Optional } from './optional';
import { Lens, Prism } from './optics';

type Shape = { kind: 'circle'; r: number } | { kind: 'square'; side: number };
interface Doc {
  title: string;
  meta: { author: string; year: number };
  shape: Shape;
}

const meta = new Lens<Doc, Doc['meta']>(
  (d) => d.meta,
  (d, meta) => ({ ...d, meta }),
);
const year = new Lens<Doc['meta'], number>(
  (m) => m.year,
  (m, year) => ({ ...m, year }),
);
const shape = new Lens<Doc, Shape>(
  (d) => d.shape,
  (d, shape) => ({ ...d, shape }),
);
const circle = new Prism<Shape, { kind: 'circle'; r: number }>(
  (s) => (s.kind === 'circle' ? toSome(s) : none),
  (s, c) => (s.kind === 'circle' ? toSome(c) : none),
);
const radius = new Lens<{ kind: 'circle'; r: number }, number>(
  (c) => c.r,
  (c, r) => ({ ...c, r }),
);
/**
 * The write tests the old number, not the new one: 5 cannot be replaced by 30, though 30 itself is
 * above 10.
 */
const big = new Prism<number, number>(
  (n) => (n > 10 ? toSome(n) : none),
  (n, m): Optional<number> => (n > 10 ? toSome(m) : none),
);

const doc: Doc = {
  title: 't',
  meta: { author: 'a', year: 2020 },
  shape: { kind: 'circle', r: 20 },
};

describe('optics', () => {
  it('lens then lens sets the part and keeps the siblings', () => {
    const l = meta.composeLens(year);
    const next = l.set(doc, 2024);
    expect(l.get(next)).toBe(2024);
    expect(next.meta.author).toBe('a');
    expect(next.title).toBe('t');
    // The setters copy by spreading, so the original document keeps its year.
    expect(doc.meta.year).toBe(2020);
  });

  it('composed prisms give None when any level misses', () => {
    const p = shape.composePrism(circle).composeLens(radius).composePrism(big);
    // Each level matches: the shape is a circle, its radius is 20, and 20 > 10.
    expect(p.get(doc).elseNull()).toBe(20);
    expect(p.set(doc, 30).elseNull()?.shape).toEqual({ kind: 'circle', r: 30 });

    const square: Doc = { ...doc, shape: { kind: 'square', side: 2 } };
    const small: Doc = { ...doc, shape: { kind: 'circle', r: 5 } };
    // The square misses at `circle`; the small circle passes it but misses at `big`, since 5 is
    // not above 10.
    for (const whole of [square, small]) {
      expect(p.get(whole)).toBe(none);
      expect(p.set(whole, 30)).toBe(none);
    }
  });

  it('get and set work as detached functions', () => {
    // Works because `get` is a function stored on the instance and does not use `this`.
    const { get } = meta;
    expect([doc].map(get)[0]).toBe(doc.meta);
  });
});
