// Where Lighthouse's simulated LCP goes: one mobile-preset audit of the login screen of a first
// visit (`blank` as the argument: the blank Vite + React app; `dashboard`: the dashboard after a
// reload with a stored session), then the requests and
// main-thread tasks of the optimistic and pessimistic LCP graphs with their simulated start and end
// times. The simulation shares the line among the requests in flight, so every byte that arrives
// before the LCP element is drawn counts, the script's most of all.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromePath, machineLoad, startBlankApp, startBuiltApp } from './support/built_app.ts';

interface GraphNode {
  type: string;
  startTime: number;
  request?: { resourceType?: string; priority?: string; transferSize?: number; url: string };
  childEvents?: Array<{ name: string }>;
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<GraphNode, { startTime: number; endTime: number }>;
}
interface LanternResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}
interface Artifacts {
  Trace?: unknown;
  DevtoolsLog?: unknown;
  traces?: { defaultPass?: unknown };
  devtoolsLogs?: { defaultPass?: unknown };
  GatherContext: unknown;
  URL: unknown;
}
type Compute = (data: unknown, context: unknown) => Promise<LanternResult>;

const which = process.argv[2] ?? 'login';
const blankPage = which === 'blank';
const app = blankPage ? null : await startBuiltApp('qel-lantern-');
const blank = blankPage ? await startBlankApp() : null;
const url = app?.appUrl ?? blank!.url;
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--disable-background-networking',
  ],
});

const shown = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'Layout', 'Paint', 'ParseHTML'];

function describeNode(node: GraphNode): string {
  const r = node.request;
  if (node.type === 'network' && r)
    return `${r.resourceType ?? '?'} ${r.priority ?? '?'} ${r.transferSize ?? 0} B ${r.url.replace(url, '/')}`;
  const names = [...new Set((node.childEvents ?? []).map((e) => e.name))];
  return `main thread: ${names.filter((n) => shown.includes(n)).join(', ')}`;
}

/** Signs in once through the login screen and the web sign-in stand-in. */
async function signIn(): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.locator('::-p-aria([name="Login"][role="button"])').click();
    await page.locator('::-p-text(Wong Mei Ling)').click();
    await page.locator('::-p-aria([role="tablist"])').wait();
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

try {
  if (which === 'dashboard') await signIn();
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: which === 'dashboard',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const art = result.artifacts as unknown as Artifacts;
  const data = {
    trace: art.Trace ?? art.traces?.defaultPass,
    devtoolsLog: art.DevtoolsLog ?? art.devtoolsLogs?.defaultPass,
    gatherContext: art.GatherContext,
    settings: result.lhr.configSettings,
    URL: art.URL,
  };
  const lcp = await (LanternLargestContentfulPaint as unknown as { request: Compute }).request(
    data,
    { computedCache: new Map() },
  );
  console.log(
    `${which}: LCP ${lcp.timing.toFixed(0)} ms (optimistic ` +
      `${lcp.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ` +
      `${lcp.pessimisticEstimate.timeInMs.toFixed(0)}), ${machineLoad()}`,
  );
  for (const [label, estimate] of [
    ['optimistic', lcp.optimisticEstimate],
    ['pessimistic', lcp.pessimisticEstimate],
  ] as const) {
    console.log(`${label} graph, simulated start and end (ms):`);
    const rows = [...estimate.nodeTimings.entries()].sort(
      (a, b) => a[1].startTime - b[1].startTime,
    );
    for (const [node, t] of rows)
      console.log(
        `  ${t.startTime.toFixed(0).padStart(5)} ${t.endTime.toFixed(0).padStart(5)}  ${describeNode(node)}`,
      );
  }
} finally {
  chrome.kill();
  await app?.stop();
  await blank?.stop();
}
