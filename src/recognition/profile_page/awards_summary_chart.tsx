import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartConfiguration,
  type Scale,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { cssColor } from '@/common/consts/app_colors';
import { axisLabel, summaryMaxY, topTickOnStep, type BarDataModel } from './awards_summary_bars';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

const line = cssColor(0xffeaeaea);
const label = cssColor(0xffaaaaaa);
/** The canvas does not inherit the page's font; the axis labels name the app's. */
export const chartFontFamily = "'Ubuntu', system-ui, sans-serif";

function tickValues(scale: Scale): number[] {
  return scale.ticks.map((t) => t.value);
}

/**
 * The bar chart's setup: y from 0 to maxY in whole steps, a grid line per step, the line at maxY
 * (the top line) and its label only when maxY falls on a step; no tooltip or touch.
 */
export function barChartConfig(bars: ReadonlyArray<BarDataModel>): ChartConfiguration<'bar'> {
  const maxY = summaryMaxY(bars);
  return {
    type: 'bar',
    data: {
      labels: bars.map((_, i) => String(i)),
      datasets: [
        {
          data: bars.map((b) => b.value),
          backgroundColor: bars.map((b) => cssColor(b.color)),
          barThickness: 6,
          borderWidth: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: 150, easing: 'linear' },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: true, color: line, width: 1 },
          ticks: { display: false },
        },
        y: {
          min: 0,
          max: maxY,
          afterFit: (scale) => {
            scale.width = 30;
          },
          border: { display: false },
          grid: {
            color: (ctx) => {
              const scale = ctx.scale;
              const v = ctx.tick.value;
              if (v !== maxY) return line;
              return topTickOnStep(tickValues(scale), maxY) ? line : 'transparent';
            },
            lineWidth: 1,
            drawTicks: false,
          },
          ticks: {
            precision: 0,
            color: label,
            font: { family: chartFontFamily },
            callback(value) {
              return axisLabel(Number(value), tickValues(this), maxY);
            },
          },
        },
      },
    },
  };
}

/** The summary's bar chart on a canvas of its own, made on mount and destroyed on unmount. */
export function BarChart({
  bars,
  ariaLabel,
}: {
  bars: ReadonlyArray<BarDataModel>;
  ariaLabel: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  useEffect(() => {
    const el = canvas.current;
    // Without a drawing context (a test DOM) there is nothing to draw on.
    if (!el || el.getContext('2d') === null) return;
    const made = new Chart(el, barChartConfig(bars));
    chart.current = made;
    // Labels drawn before the font arrived are drawn again in it.
    void document.fonts.ready.then(() => {
      if (chart.current === made) made.update('none');
    });
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
  }, [bars]);
  return (
    <div style={{ position: 'relative', height: 130, width: '100%' }}>
      <canvas ref={canvas} role="img" aria-label={ariaLabel} />
    </div>
  );
}
