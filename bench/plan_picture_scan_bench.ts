// The floor-plan picture's layer scanner on a picture of nested groups (300 desks under 10k to
// 80k levels of <g>), read to the end with the depth and element bounds lifted: its time should
// grow with the file, twice the levels about twice the time. Then the same pictures with the
// app's bounds, which stop the scan early and keep the picture whole. 3 runs each.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import {
  layerLimits,
  splitPlanPicture,
} from '../src/more_page/floor_plan/widgets/plan_picture_layers';

const desks = Array.from(
  { length: 300 },
  (_, i) => `<rect x="${(i % 60) * 40}" y="${Math.floor(i / 60) * 40}" width="30" height="30"/>`,
).join('');
const picture = (levels: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="2000">` +
  `${'<g>'.repeat(levels)}${desks}${'</g>'.repeat(levels)}${desks}</svg>`;
const unbounded = { ...layerLimits, maxDepth: Infinity, maxElements: Infinity, maxBytes: Infinity };

const time = (text: string, limits = layerLimits) => {
  const t = performance.now();
  const r = splitPlanPicture(text, limits);
  return { ms: performance.now() - t, kind: r.kind === 'whole' ? `whole (${r.reason})` : 'layers' };
};

console.log(
  `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`,
);
time(picture(10_000), unbounded);
for (const levels of [10_000, 20_000, 40_000, 80_000]) {
  const text = picture(levels);
  const read = [1, 2, 3].map(() => time(text, unbounded));
  const bounded = [1, 2, 3].map(() => time(text));
  const ms = read.map((r) => r.ms);
  console.log(
    `${String(levels).padStart(6)} levels, ${(text.length / 1e6).toFixed(2)} MB: read whole ` +
      `${ms.map((m) => m.toFixed(1)).join(' / ')} ms (${((Math.min(...ms) / levels) * 1000).toFixed(2)} µs a level, ${read[0]!.kind}); ` +
      `with the bounds ${bounded.map((r) => r.ms.toFixed(2)).join(' / ')} ms, ${bounded[0]!.kind}`,
  );
}
