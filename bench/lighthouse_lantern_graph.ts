// Where Lighthouse's simulated LCP goes: one mobile-preset audit of the login screen of a first
// visit (`blank` as the argument: the blank Vite + React app; `dashboard`: the dashboard after a
// reload with a stored session), then the requests and
// main-thread tasks of the optimistic and pessimistic LCP graphs with their simulated start and end
// times. The simulation shares the line among the requests in flight, so every byte that arrives
// before the LCP element is drawn counts, the script's most of all. Each request and task also
// shows when it ran in the audit's own trace ("seen") and, for a request, the nodes it waits for
// in the graph ("after"; none beyond the page means it waited only for a connection: six per
// origin, one request each at a time). LANTERN_WITHOUT="news/getActive;event/all,survey/all"
// simulates the same trace again without the requests whose address holds a part, one run per
// ;-separated set: what leaving calls out of the first screen would give. The part "cached-chunks"
// stands for every script but the entry that came from the cache: what fewer, bigger chunks would
// give (each file in flight, cached or not, takes a share of the simulated line).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromePath, machineLoad, startBlankApp, startBuiltApp } from './support/built_app.ts';

interface GraphNode {
  type: string;
  /** In the trace, in microseconds. */
  startTime: number;
  endTime: number;
  getDependencies(): GraphNode[];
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
interface DevtoolsMessage {
  method: string;
  params?: {
    requestId?: string;
    request?: { url: string };
    response?: { fromDiskCache?: boolean };
  };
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

/** A request's or task's place in the trace, in ms from the trace's first node. */
function seen(node: GraphNode, origin: number): string {
  const ms = (us: number) => ((us - origin) / 1000).toFixed(0);
  return `seen ${ms(node.startTime)}-${ms(node.endTime)}`;
}

/** What a request waits for in the graph besides the page itself and cached files. */
function after(node: GraphNode, origin: number): string {
  const waits = node
    .getDependencies()
    .filter(
      (d) =>
        d.type !== 'network' ||
        ((d.request?.transferSize ?? 0) > 0 && d.request?.resourceType !== 'Document'),
    )
    .map((d) => (d.request ? d.request.url.replace(url, '/') : `the task ${seen(d, origin)}`));
  return waits.length > 0 ? `; after ${waits.join(', ')}` : '';
}

/** The same trace without the requests whose address holds one of `parts`. */
function without(data: { devtoolsLog: unknown }, parts: string[]) {
  const log = data.devtoolsLog as DevtoolsMessage[];
  const left = new Set<string>();
  const urls = new Map<string, string>();
  for (const m of log) {
    const target = m.params?.request?.url;
    const id = m.params?.requestId;
    if (m.method !== 'Network.requestWillBeSent' || !target || !id) continue;
    urls.set(id, target);
    if (parts.some((p) => target.includes(p))) left.add(id);
  }
  if (parts.includes('cached-chunks'))
    for (const m of log) {
      const id = m.params?.requestId;
      const target = id === undefined ? undefined : urls.get(id);
      const cached =
        m.method === 'Network.requestServedFromCache' ||
        (m.method === 'Network.responseReceived' && m.params?.response?.fromDiskCache === true);
      if (cached && target && /\/assets\/(?!index-)[^/]*\.js$/.test(target)) left.add(id!);
    }
  return {
    ...data,
    devtoolsLog: log.filter((m) => !(m.params?.requestId && left.has(m.params.requestId))),
  };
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
    const origin = Math.min(...rows.map(([node]) => node.startTime));
    for (const [node, t] of rows) {
      const cached = node.type === 'network' && (node.request?.transferSize ?? 0) === 0;
      const where = cached
        ? ''
        : ` (${seen(node, origin)}${node.type === 'network' ? after(node, origin) : ''})`;
      console.log(
        `  ${t.startTime.toFixed(0).padStart(5)} ${t.endTime.toFixed(0).padStart(5)}  ${describeNode(node)}${where}`,
      );
    }
  }
  for (const set of (process.env.LANTERN_WITHOUT ?? '').split(';').filter(Boolean)) {
    const parts = set.split(',');
    const other = await (LanternLargestContentfulPaint as unknown as { request: Compute }).request(
      without(data, parts),
      { computedCache: new Map() },
    );
    console.log(
      `without ${parts.join(', ')}: LCP ${other.timing.toFixed(0)} ms (optimistic ` +
        `${other.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ` +
        `${other.pessimisticEstimate.timeInMs.toFixed(0)})`,
    );
  }
} finally {
  chrome.kill();
  await app?.stop();
  await blank?.stop();
}
