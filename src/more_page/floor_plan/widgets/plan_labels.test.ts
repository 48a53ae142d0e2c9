import { describe, expect, it } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { LabelPainter, labelText, SeatIndex, wrapText } from './plan_labels';

// Every character 5 wide: a box 30 wide holds six.
const measure = (s: string) => s.length * 5;

const seat = (v: Partial<Record<'name' | 'type', string>>) =>
  SeatCoordinateModel.fromJson({ seatId: 's', ...v }).unwrap();

describe('label text', () => {
  it.each([
    ['', 4, []],
    ['Lee', 4, ['Lee']],
    ['Tai Man', 3, ['Tai', 'Man']],
    ['ab cd ef', 4, ['ab cd', 'ef']],
    // A word wider than the box breaks where it overflows.
    ['Harbourfront', 4, ['Harbou', 'rfront']],
    // Cut to the lines allowed, the last one ending in an ellipsis that fits.
    ['one two three four five', 2, ['one', 'two\u2026']],
    ['Harbourfront', 1, ['Harbo\u2026']],
  ])('%j on up to %i lines: %j', (text, lines, expected) => {
    expect(wrapText(text, 30, lines, measure)).toEqual(expected);
  });

  it('puts a staff name of several words as its first word, then the rest on up to three lines', () => {
    expect(labelText(seat({ type: 'Staff', name: 'Chan Tai Man' }), 30, measure)).toEqual([
      'Chan',
      'Tai',
      'Man',
    ]);
    expect(labelText(seat({ type: 'Staff', name: 'Chan a b c d e f g h' }), 20, measure)).toEqual([
      'Chan',
      'a b',
      'c d',
      'e f\u2026',
    ]);
    // A room keeps its whole name together, on up to four lines.
    expect(labelText(seat({ type: 'Room', name: 'a b c d e f' }), 5, measure)).toEqual([
      'a',
      'b',
      'c',
      '\u2026',
    ]);
  });
});

describe('the places by where they lie', () => {
  const box = (x: number, y: number, w = 60, h = 40) => ({ x, y, w, h });

  it('finds the places meeting a rectangle, in drawing order, each once', () => {
    const index = new SeatIndex([
      box(1000, 1000),
      box(10, 10),
      box(250, 250), // spans four cells
      box(5000, 40),
      box(240, 240, 30, 30),
    ]);
    expect(index.within(0, 0, 300, 300)).toEqual([1, 2, 4]);
    expect(index.within(990, 990, 1001, 1001)).toEqual([0]);
    expect(index.within(2000, 2000, 3000, 3000)).toEqual([]);
    expect(index.within(-1e6, -1e6, 1e6, 1e6)).toEqual([0, 1, 2, 3, 4]);
  });

  it('finds places beyond the plan’s edges', () => {
    const index = new SeatIndex([box(-100, -50), box(20, 20)]);
    expect(index.within(-200, -200, -45, -15)).toEqual([0]);
    expect(index.within(-40, -11, 0, 0)).toEqual([0]);
  });
});

describe('the labels’ painter', () => {
  // A canvas that counts what it is asked to draw.
  function fakeCanvas() {
    const drawn = { boxes: 0, texts: [] as string[] };
    const ctx = {
      font: '',
      fillStyle: '',
      textAlign: '',
      textBaseline: '',
      setTransform() {},
      clearRect() {},
      beginPath() {},
      roundRect: () => (drawn.boxes += 1),
      fill() {},
      save() {},
      clip() {},
      restore() {},
      fillText: (t: string) => drawn.texts.push(t),
      measureText: (t: string) => ({
        width: t.length * 5,
        fontBoundingBoxAscent: 10,
        fontBoundingBoxDescent: 3,
      }),
    };
    const canvas = { width: 0, height: 0, style: {}, getContext: () => ctx };
    return { canvas: canvas as unknown as HTMLCanvasElement, drawn };
  }
  // 100 rows of 100 places, 70 apart across and 60 down.
  const places = Array.from({ length: 10_000 }, (_, i) =>
    SeatCoordinateModel.fromJson({
      seatId: `s${i}`,
      type: 'Room',
      name: `R${i}`,
      x: String((i % 100) * 70),
      y: String(Math.floor(i / 100) * 60),
      width: '60',
      height: '40',
    }).unwrap(),
  );

  function painter() {
    const { canvas, drawn } = fakeCanvas();
    const p = new LabelPainter(canvas, places, 'sans-serif');
    p.resize(350, 600, 2);
    const take = () => {
      const n = drawn.boxes;
      drawn.boxes = 0;
      drawn.texts = [];
      return n;
    };
    take(); // what the first size drew, at the starting scale of 1
    return { p, drawn, take };
  }

  it('draws nothing at or below the label scale', () => {
    const { p, take } = painter();
    p.draw({ scale: 0.4, x: 0, y: 0 });
    expect(take()).toBe(0);
  });

  it('draws only the places in view, whatever the size of the floor', () => {
    const { p, drawn, take } = painter();
    p.draw({ scale: 0.5, x: -1750, y: -1500 });
    // 700 × 1,200 plan units from (3500, 3000): 10 columns by 20 rows, and the edges' neighbours.
    expect(drawn.texts).toContain('R5050');
    expect(drawn.texts).not.toContain('R0');
    expect(take()).toBeLessThanOrEqual(11 * 21);
  });

  it('draws again on a change of scale, not on a pan within the margin it drew, then beyond it', () => {
    const { p, take } = painter();
    p.draw({ scale: 0.5, x: 0, y: 0 });
    p.draw({ scale: 0.5, x: -10, y: -10 }); // the scale holds: drawn with a margin
    expect(take()).toBeGreaterThan(0);
    p.draw({ scale: 0.5, x: -50, y: -80 });
    expect(take()).toBe(0);
    p.draw({ scale: 0.5, x: -400, y: -80 });
    expect(take()).toBeGreaterThan(0);
    p.draw({ scale: 0.6, x: -400, y: -80 });
    expect(take()).toBeGreaterThan(0);
  });
});
