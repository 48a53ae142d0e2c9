/*
 * Checks how the diagonal scroll view turns pointer drags and outside offsets into a shared pan
 * position. Fake pointer events and a fixed viewport size make the results computable in jsdom.
 * Each test calls setUp for a fresh view, then compares the pan object and the callback counts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DiagonalScrollView } from './diagonal_scroll_view';
import { OffsetStream, PanOffset } from './offset_stream';

// jsdom has no pointer events and lays nothing out.
beforeAll(() => {
  // Extending MouseEvent carries clientX and clientY through, which the drags depend on. Events
  // that name no pointer get id 1 and type "touch".
  class FakePointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  // With a 300 by 300 viewport, the 1000 by 560 content can move at most 700 sideways and 260
  // down, the limits the edge test expects.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp() {
  const onScroll = vi.fn();
  const onTap = vi.fn();
  const pan = new PanOffset();
  const streams = { h: new OffsetStream(), v: new OffsetStream() };
  render(
    <DiagonalScrollView
      onScroll={onScroll}
      contentWidth={1000}
      contentHeight={560}
      horizontalOffsets={streams.h}
      verticalOffsets={streams.v}
      pan={pan}
      label="grid"
    >
      <button type="button" onClick={onTap}>
        cell
      </button>
    </DiagonalScrollView>,
  );
  const area = screen.getByRole('region', { name: 'grid' });
  // One press, one move and one release, all on the region with the same pointer id; the whole
  // distance arrives in a single move.
  const drag = (from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(area, { clientX: from[0], clientY: from[1], pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: to[0], clientY: to[1], pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: to[0], clientY: to[1], pointerId: 1 });
  };
  return { onScroll, onTap, pan, streams, area, drag };
}

describe('DiagonalScrollView', () => {
  it('pans both ways at once and stops at the content edges', () => {
    const { onScroll, pan, drag } = setUp();
    // The pan change is end minus start: 150 - 200 = -50 and 170 - 200 = -30.
    drag([200, 200], [150, 170]);
    expect(onScroll).toHaveBeenLastCalledWith({ x: -50, y: -30 });
    drag([200, 200], [-5000, -5000]);
    expect({ x: pan.x, y: pan.y }).toEqual({ x: -700, y: -260 });
    // Starts from the far corner left by the previous drag, so it also shows that the pan can
    // travel back, stopping at 0.
    drag([0, 0], [9000, 9000]);
    expect({ x: pan.x, y: pan.y }).toEqual({ x: 0, y: 0 });
  });

  it('lets a tap through but not the end of a drag', () => {
    const { onTap, drag } = setUp();
    const cell = screen.getByRole('button', { name: 'cell' });
    fireEvent.pointerDown(cell, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(cell, { clientX: 10, clientY: 10 });
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A browser may send a click after a drag's release, so one is fired by hand after a 60 pixel
    // move. The count staying at 1 shows it was swallowed.
    drag([100, 100], [40, 100]);
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows the hour column and the name row without reporting back', () => {
    const { onScroll, pan, streams } = setUp();
    // Stream offsets are positive scroll distances while the pan is the content's shift, hence the
    // flipped signs. The silent onScroll matters because reporting a followed offset could send it
    // round in a loop.
    streams.v.add(120);
    streams.h.add(300);
    expect({ x: pan.x, y: pan.y }).toEqual({ x: -300, y: -120 });
    expect(onScroll).not.toHaveBeenCalled();
  });
});
