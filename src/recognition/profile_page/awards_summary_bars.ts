import type { Argb } from '@/common/consts/app_colors';
import { ColorUtil } from '@/common/extension/color_extension';
import type { AwardsSummarySubModel } from '@/common/json_models/recognition/awards_summary_model';

/** One bar of the summary chart. */
export interface BarDataModel {
  readonly color: Argb;
  readonly value: number;
}

const transparent: BarDataModel = { color: 0x00000000, value: 0 };

/** The bars: a transparent one at each end around one per top award, in order. */
export function summaryBars(top: ReadonlyArray<AwardsSummarySubModel>): BarDataModel[] {
  return [
    transparent,
    ...top.map((a) => ({ color: ColorUtil.valurFormat(a.color), value: a.count ?? 0 })),
    transparent,
  ];
}

/** The top of the axis: a chart whose tallest bar is 1 still spans 0 to 3. */
export function summaryMaxY(bars: ReadonlyArray<BarDataModel>): number {
  return Math.max(3, ...bars.map((b) => b.value));
}

/** The axis step the chart chose: the gap between its first two ticks. */
export function axisStep(ticks: ReadonlyArray<number>): number | null {
  return ticks.length < 2 ? null : ticks[1]! - ticks[0]!;
}

/**
 * Whether the tick at maxY is a step above the one below it. Only then does it get a label and a
 * top line; a maxY between steps shows neither.
 */
export function topTickOnStep(ticks: ReadonlyArray<number>, maxY: number): boolean {
  const i = ticks.indexOf(maxY);
  const step = axisStep(ticks);
  if (i < 1 || step === null) return false;
  return ticks[i]! - ticks[i - 1]! === step;
}

/** A left-axis label: the value truncated, and at maxY only when it falls on the step. */
export function axisLabel(value: number, ticks: ReadonlyArray<number>, maxY: number): string {
  if (value === maxY && !topTickOnStep(ticks, maxY)) return '';
  return String(Math.trunc(value));
}

/** The accessible text of the chart: each award and its count. */
export function chartLabel(top: ReadonlyArray<AwardsSummarySubModel>): string {
  return top.map((a) => `${a.name ?? ''}: ${a.count ?? 0}`).join(', ');
}

/** Each department row's share of all counts, 0 when the sum is 0. */
export function departmentShares(rows: ReadonlyArray<{ readonly count: number | null }>): number[] {
  const sum = rows.reduce((s, r) => s + (r.count ?? 0), 0);
  return rows.map((r) => (sum === 0 ? 0 : (r.count ?? 0) / sum));
}
