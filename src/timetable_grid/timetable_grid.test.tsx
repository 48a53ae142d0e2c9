/*
 * Checks the grid from its arithmetic up to its taps. The first two groups call pure functions
 * with hand-computed results, using one shared style and a measurer of fixed character width, so
 * no real font is involved. The last group renders the whole view in a simulated DOM with a mocked
 * area size, then fires clicks and touches and looks at the callbacks and the highlight.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { emptyCells, fitVertically, heightOf, rectify, yOf } from './geometry';
import { insets, TableEvent, TableEventTime } from './models';
import { defaultTimetableStyle, type TimetableStyle } from './timetable_style';
import { TimetableView } from './timetable_view';
import { Utils, type TextMeasurer } from './utils';

/**
 * With these values a lane spans 14 hours and is 14 * 40 = 560 high, which is the content height
 * in the clamping cases below.
 */
const style: TimetableStyle = {
  ...defaultTimetableStyle,
  startHour: 8,
  endHour: 22,
  hourHeight: 40,
  laneWidth: 100,
  twelveHourLabels: true,
};
const t = (h: number, m = 0) => new TableEventTime(h, m);
/** Every character 10 wide. */
const fixed: TextMeasurer = { width: (text) => text.length * 10 };

describe('timetable geometry', () => {
  it('places 09:00-10:30 at 40, 61 high, and gives 28 cells ending 21:30-22:00', () => {
    // 9 * 40 - 8 * 40 = 40: the start hour is taken off, so 08:00 is at 0. The 90 minutes give 1.5
    // * 40 = 60, plus the one pixel of overlap.
    expect(yOf(t(9), style)).toBe(40);
    expect(heightOf(t(9), t(10, 30), style)).toBe(61);
    const cells = emptyCells(style);
    expect(cells).toHaveLength(28);
    expect(cells.at(-1)!.map(String)).toEqual(['21:30', '22:00']);
  });

  it.each([
    [
      { x: 50, y: 10 },
      { x: 0, y: 0 },
    ],
    [
      { x: -5000, y: -5000 },
      { x: -700, y: -260 },
    ],
    [
      { x: -30, y: -20 },
      { x: -30, y: -20 },
    ],
  ])('clamps a drag to the edges: %o gives %o', (offset, expected) => {
    // The lower limits are area minus content: 300 - 1000 = -700 across and 300 - 560 = -260 down.
    // The upper limit is 0 both ways.
    expect(rectify(offset, { width: 300, height: 300 }, { width: 1000, height: 560 })).toEqual(
      expected,
    );
  });

  it.each([
    ['fitting: kept', insets.all(10), 41, insets.all(10)],
    ['a sliver: shrunk alike', insets.all(10), 5, { ...insets.all(10), top: 2.5, bottom: 2.5 }],
    [
      'uneven: in proportion',
      { top: 3, right: 0, bottom: 1, left: 0 },
      2,
      { top: 1.5, right: 0, bottom: 0.5, left: 0 },
    ],
    ['no room at all', insets.vertical(1), -1, { ...insets.vertical(1), top: 0, bottom: 0 }],
  ])('fits insets in a height (%s)', (_name, box, height, expected) => {
    // The sliver has insets of 20 for a height of 5, so the factor is 5 / 20 and each 10 becomes
    // 2.5. A negative height counts as 0, which gives a factor of 0 and not negative insets.
    expect(fitVertically(box, height)).toEqual(expected);
  });

  it('keeps a content smaller than the area at 0', () => {
    // Area minus content is positive here (500 - 200 = 300), and the limit is then capped at 0, so
    // both ends of the range meet at 0 and the content cannot move.
    expect(
      rectify({ x: -10, y: -10 }, { width: 500, height: 600 }, { width: 200, height: 560 }),
    ).toEqual({ x: 0, y: 0 });
  });
});

describe('labels and text fitting', () => {
  it.each([
    [0, true, '12 AM'],
    [8, true, '8 AM'],
    [12, true, '12 PM'],
    [21, true, '9 PM'],
    [8, false, '08:00'],
    [13, false, '13:00'],
  ])('hour %i (12-hour %s) reads %s', (h, twelve, text) => {
    expect(Utils.hourFormatter(h, twelve)).toBe(text);
  });

  const event = (title: string) =>
    new TableEvent({
      title,
      laneIndex: 0,
      start: t(9),
      end: t(10),
      textStyle: { color: 'black', fontSize: 10, lineHeight: 1 },
    });

  it('leaves a fitting title whole', () => {
    expect(Utils.eventText(event('Team sync'), fixed, 10, 200).title).toBe('Team sync');
  });

  it('drops the last word and two more characters, then ends with …', () => {
    // 10 per character: one line of 100 holds ten characters.
    expect(Utils.eventText(event('Alpha Bravo Charlie'), fixed, 10, 100).title).toBe('Alpha Bra…');
  });

  it('shows nothing in a block too low for one line', () => {
    expect(Utils.eventText(event('Alpha'), fixed, 9, 100)).toEqual({ title: '', subtitle: '' });
  });
});

describe('TimetableView', () => {
  // jsdom lays nothing out: give every box a phone-sized area.
  beforeAll(() => {
    // Three lanes of 100 fit into 390, so the virtualiser mounts them all and the cells of A and C
    // can both be found.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  });
  afterAll(() => vi.restoreAllMocks());

  const lanes = ['A', 'B', 'C'].map((name) => ({
    lane: { name, height: 70, backgroundColor: 'white', textStyle: {} },
    events:
      name === 'B'
        ? [
            new TableEvent({
              title: 'Busy',
              laneIndex: 1,
              start: t(9),
              end: t(10),
              backgroundColor: 'grey',
            }),
          ]
        : [],
  }));

  it('draws a one-minute block with padding 10 no taller than its minute', () => {
    const sliver = new TableEvent({
      title: '',
      laneIndex: 0,
      start: t(8),
      end: t(8, 1),
      padding: insets.all(10),
      margin: insets.vertical(1),
      backgroundColor: 'grey',
    });
    const { container } = render(
      <TimetableView
        laneEvents={[{ lane: lanes[0]!.lane, events: [sliver] }]}
        style={style}
        onCellTap={vi.fn()}
        onHighlightTap={vi.fn()}
        onEventTap={vi.fn()}
        initialHour={8}
      />,
    );
    // The name cell also carries `data-lane`, but it holds only text, and the lane's half-hour
    // cells are buttons; the first child div is therefore the block.
    const box = container.querySelector<HTMLElement>('[data-lane="0"] > div')!;
    const inner = box.firstElementChild as HTMLElement;
    const sum = (el: HTMLElement) =>
      parseFloat(el.style.paddingTop) + parseFloat(el.style.paddingBottom);
    const height = parseFloat(box.style.height);
    expect(height).toBeCloseTo(40 / 60 + 1);
    // The margins ask for 2 but the block is 1.67 high, so they shrink to about 0.83 each and
    // leave nothing for the padding of 10.
    expect(sum(box) + sum(inner)).toBeLessThanOrEqual(height);
  });

  it('moves the highlight with each tap, removes it on its own tap, and an event tap leaves it', () => {
    const onCellTap = vi.fn();
    const onHighlightTap = vi.fn();
    const onEventTap = vi.fn();
    render(
      <TimetableView
        laneEvents={lanes}
        style={style}
        onCellTap={onCellTap}
        onHighlightTap={onHighlightTap}
        onEventTap={onEventTap}
        initialHour={8}
      />,
    );
    // A cell's label begins with its lane's name and the highlight's does not. A string name must
    // match in full, so the two are never confused.
    fireEvent.click(screen.getByRole('button', { name: 'A 10:00 - 10:30' }));
    expect(onCellTap).toHaveBeenCalledWith(0, t(10), t(10, 30));
    expect(screen.getByRole('button', { name: '10:00 - 10:30' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'C 11:30 - 12:00' }));
    expect(screen.queryByRole('button', { name: '10:00 - 10:30' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Busy/ }));
    expect(onEventTap).toHaveBeenCalledTimes(1);
    const highlight = screen.getByRole('button', { name: '11:30 - 12:00' });
    fireEvent.click(highlight);
    // The highlight was last set in lane C, so the index is 2. The times are compared by value,
    // not by identity.
    expect(onHighlightTap).toHaveBeenCalledWith(2, t(11, 30), t(12));
    expect(screen.queryByRole('button', { name: '11:30 - 12:00' })).toBeNull();
  });

  it('asks for a reload when the hour column is pulled down past its top, not for a short pull', () => {
    const onPullDown = vi.fn();
    render(
      <TimetableView
        laneEvents={lanes}
        style={style}
        onCellTap={() => {}}
        onHighlightTap={() => {}}
        onEventTap={() => {}}
        onPullDown={onPullDown}
      />,
    );
    const column = screen.getByTestId('hour-column');
    // Nothing here waits, so the animation frame that jumps the column to the present hour has not
    // run and `scrollTop` is still 0, without which a touch does not count as a pull.
    const pull = (dy: number) => {
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(column, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(column);
    };
    // The threshold is 64, so 30 falls short and 90 passes it.
    pull(30);
    expect(onPullDown).not.toHaveBeenCalled();
    pull(90);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });
});
