/*
 * Checks the figures behind the summary chart and the setup object handed to Chart.js, without
 * drawing anything. Awards become bars, the tallest bar sets the top of the axis, and the ticks
 * decide whether that top gets a line and a label. The tick lists are written out by hand, so the
 * rule for the top tick is tested apart from the ticks Chart.js would choose.
 */
import { describe, expect, it } from 'vitest';
import type { AwardsSummarySubModel } from '@/common/json_models/recognition/awards_summary_model';
import {
  axisLabel,
  departmentShares,
  summaryBars,
  summaryMaxY,
  topTickOnStep,
} from './awards_summary_bars';
import { barChartConfig } from './awards_summary_chart';

const award = (name: string | null, count: number | null, color: string | null = '#D41044') =>
  ({ id: 1, name, count, color, image: null }) as AwardsSummarySubModel;

describe('summary chart', () => {
  it('puts a transparent bar at both ends and spans at least 0 to 3', () => {
    const bars = summaryBars([award('A', 1, '#13E7CD'), award('B', 2, 'not a colour')]);
    expect(bars).toEqual([
      { color: 0x00000000, value: 0 },
      { color: 0xff13e7cd, value: 1 },
      { color: 0xffffffff, value: 2 },
      { color: 0x00000000, value: 0 },
    ]);
    // The tallest bar is 2, so the floor of 3 wins; in the next case 8 is above the floor and is
    // kept.
    expect(summaryMaxY(bars)).toBe(3);
    expect(summaryMaxY(summaryBars([award('A', 8), award('B', 5), award('C', 2)]))).toBe(8);
    expect(summaryBars([award(null, null)])[1]!.value).toBe(0);
  });

  it.each([
    // maxY, the ticks the chart chose, whether maxY is labelled and lined, its label
    { maxY: 3, ticks: [0, 1, 2, 3], top: true },
    { maxY: 8, ticks: [0, 1, 2, 3, 4, 5, 6, 7, 8], top: true },
    { maxY: 8, ticks: [0, 2, 4, 6, 8], top: true },
    { maxY: 9, ticks: [0, 2, 4, 6, 8, 9], top: false },
    { maxY: 25, ticks: [0, 5, 10, 15, 20, 25], top: true },
    { maxY: 27, ticks: [0, 5, 10, 15, 20, 27], top: false },
  ])('maxY $maxY over $ticks: top line and label $top', ({ maxY, ticks, top }) => {
    // For 0, 2, 4, 6, 8, 9 the step is 2 - 0 = 2 but the last gap is 9 - 8 = 1, so 9 is off the
    // step and its label is blank.
    expect(topTickOnStep(ticks, maxY)).toBe(top);
    expect(axisLabel(maxY, ticks, maxY)).toBe(top ? String(maxY) : '');
    expect(axisLabel(ticks[1]!, ticks, maxY)).toBe(String(ticks[1]));
    expect(axisLabel(2.7, ticks, maxY)).toBe('2');
  });

  it('colours the grid line at maxY only when it falls on a step', () => {
    const cfg = barChartConfig(summaryBars([award('A', 9)]));
    const y = cfg.options!.scales!.y as unknown as {
      max: number;
      grid: { color: (ctx: unknown) => string };
      ticks: { precision: number; font: { family: string } };
    };
    expect(y.max).toBe(9);
    expect(y.ticks.precision).toBe(0);
    // A canvas inherits no font: the axis names the app's.
    expect(y.ticks.font.family).toMatch(/^'Ubuntu'/);
    // Calls the colour callback with just the parts it reads, the tick's value and the scale's
    // ticks, so no chart has to exist.
    const at = (value: number, ticks: number[]) =>
      y.grid.color({ tick: { value }, scale: { ticks: ticks.map((v) => ({ value: v })) } });
    expect(at(9, [0, 2, 4, 6, 8, 9])).toBe('transparent');
    expect(at(9, [0, 3, 6, 9])).not.toBe('transparent');
    expect(at(4, [0, 2, 4, 6, 8, 9])).not.toBe('transparent');
    expect(cfg.options!.events).toEqual([]);
    expect(cfg.options!.animation).toEqual({ duration: 150, easing: 'linear' });
  });

  it('fills each department bar by its share of all counts', () => {
    expect(departmentShares([{ count: 6 }, { count: 3 }, { count: 1 }])).toEqual([0.6, 0.3, 0.1]);
    // Without the check for a zero sum this would be 0 / 0, which is NaN.
    expect(departmentShares([{ count: 0 }, { count: 0 }])).toEqual([0, 0]);
    expect(departmentShares([{ count: null }, { count: 4 }])).toEqual([0, 1]);
  });
});
