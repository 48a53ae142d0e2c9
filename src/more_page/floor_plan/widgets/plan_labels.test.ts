import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { LabelPainter, labelText, SeatIndex, wrapText, type TileHost } from './plan_labels';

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
    const make = () =>
      ({ width: 0, height: 0, style: {}, getContext: () => ctx }) as unknown as HTMLCanvasElement;
    // The idle moments come when the test says, each with 50 ms to spare.
    const idle: Array<(remaining: () => number) => void> = [];
    const shown = new Set<HTMLCanvasElement>();
    const host: TileHost = {
      create: make,
      show: (c) => shown.add(c),
      hide: (c) => shown.delete(c),
      idle: (work) => {
        idle.push(work);
        return () => idle.splice(idle.indexOf(work), 1);
      },
    };
    // Each idle moment, until no more work is planned.
    const runIdle = () => {
      for (let n = 0; n < 100 && idle.length > 0; n++)
        for (const work of idle.splice(0)) work(() => 50);
    };
    return { canvas: make(), host, drawn, shown, idle, runIdle };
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
    const { canvas, host, drawn, shown, idle, runIdle } = fakeCanvas();
    const p = new LabelPainter(canvas, places, 'sans-serif', host);
    p.resize(350, 600, 2);
    const take = () => {
      const n = drawn.boxes;
      drawn.boxes = 0;
      drawn.texts = [];
      return n;
    };
    take(); // what the first size drew, at the starting scale of 1
    return { p, drawn, take, canvas, shown, idle, runIdle };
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

  it('while held, carries what it drew through changes of scale and draws again once let go', () => {
    const { p, drawn, take, idle, runIdle, canvas } = painter();
    p.draw({ scale: 0.5, x: 0, y: 0 });
    take();
    p.hold(true);
    for (let k = 1; k <= 20; k++) p.draw({ scale: 0.5 + k * 0.02, x: -k * 10, y: 0 });
    runIdle();
    expect(take()).toBe(0);
    // Below the label scale the labels still go at once, and come back at once above it, drawn
    // coarse (one device pixel per screen pixel) until the hold ends.
    p.draw({ scale: 0.3, x: 0, y: 0 });
    p.draw({ scale: 0.8, x: -200, y: 0 });
    expect(take()).toBeGreaterThan(0);
    expect(canvas.width).toBe(350);
    p.draw({ scale: 0.9, x: -200, y: 0 });
    expect(take()).toBe(0);
    p.hold(false);
    expect(drawn.boxes).toBeGreaterThan(0);
    expect(canvas.width).toBe(700);
    expect(idle.length).toBeGreaterThan(0);
    // Let go at the scale it drew at, coarse: drawn again, sharp.
    p.hold(true);
    p.draw({ scale: 0.3, x: 0, y: 0 });
    p.draw({ scale: 0.8, x: -200, y: 0 });
    take();
    p.hold(false);
    expect(take()).toBeGreaterThan(0);
    expect(canvas.width).toBe(700);
  });

  describe('once the scale holds', () => {
    let now = 0;
    afterEach(() => vi.restoreAllMocks());
    const settled = () => {
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      const painter_ = painter();
      now += 1000;
      return painter_;
    };

    it('draws tiles around the view while the page is idle, so a pan into them draws nothing', () => {
      const { p, take, canvas, shown, runIdle } = settled();
      p.draw({ scale: 0.5, x: 0, y: 0 });
      expect(take()).toBeGreaterThan(0);
      expect(shown.size).toBe(0);
      // Just after the change of scale a pinch may go on: nothing is drawn ahead yet.
      runIdle();
      expect(take()).toBe(0);
      now += 200;
      runIdle();
      expect(take()).toBeGreaterThan(0);
      // The tiles replace the view's canvas, which goes blank: no label is drawn twice.
      expect(shown.size).toBeGreaterThan(1);
      expect(canvas.width).toBe(0);
      p.draw({ scale: 0.5, x: -100, y: -150 });
      expect(take()).toBe(0);
    });

    it('draws at once only the tiles a pan past the margin uncovers', () => {
      const { p, drawn, take, shown, runIdle } = settled();
      p.draw({ scale: 0.5, x: 0, y: 0 });
      now += 200;
      runIdle();
      take();
      const before = new Set(shown);
      // Tiles are 512 plan units a side here; the margin drawn ahead ends at 1,024 across.
      p.draw({ scale: 0.5, x: -200, y: 0 });
      expect([...shown].filter((c) => !before.has(c))).toHaveLength(3);
      expect(drawn.texts).toContain('R15'); // at 1,050 across
      expect(drawn.texts).not.toContain('R7'); // at 490, in a tile already shown
      expect(before.size).toBeLessThan(shown.size);
    });

    it('takes the tiles away on a change of scale, below the label scale and when disposed', () => {
      const { p, shown, idle, runIdle } = settled();
      for (const next of [{ scale: 0.6 }, { scale: 0.3 }, null]) {
        p.draw({ scale: 0.5, x: 0, y: 0 });
        now += 200;
        runIdle();
        expect(shown.size).toBeGreaterThan(0);
        if (next) p.draw({ ...next, x: 0, y: 0 });
        else p.dispose();
        expect(shown.size).toBe(0);
      }
      expect(idle).toEqual([]);
    });
  });
});
