import { platformAdapters } from '../adapters';

/** Whether the network can reach the servers; asked before every API call. */
export interface Reachability {
  hasConnections(): Promise<boolean>;
}

const probeTimeoutMs = 5000;

/** A probe that answered is trusted this long; calls in a burst share one probe. */
export const goodAnswerMs = 3000;

function isNetworkFailure(e: unknown): boolean {
  // fetch rejects with a TypeError when nothing answers; the time-out aborts it.
  return (
    e instanceof TypeError ||
    (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'TimeoutError'))
  );
}

/**
 * Web: browsers offer no name lookup, so the check is `navigator.onLine` and then a light
 * request to the configured probe (same-origin; dev-server's health route locally). Any answer,
 * whatever its status, means the network works. A good answer stands for a few seconds (the
 * browser going offline still counts at once); a failed probe is not kept.
 */
export class WebReachability implements Reachability {
  private goodUntil = -Infinity;
  private probing: Promise<boolean> | undefined;

  constructor(
    private readonly probeUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly onLine: () => boolean = () => navigator.onLine,
    private readonly timeoutMs = probeTimeoutMs,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * An answer the page already had from a server at `at` (the `performance.now()` clock), such as
   * a preloaded call's, stands for a probe's.
   */
  answeredAt(at: number): void {
    this.goodUntil = Math.max(this.goodUntil, at + goodAnswerMs);
  }

  hasConnections(): Promise<boolean> {
    if (!this.onLine()) return Promise.resolve(false);
    if (this.now() < this.goodUntil) return Promise.resolve(true);
    this.probing ??= this.probe().finally(() => {
      this.probing = undefined;
    });
    return this.probing;
  }

  private async probe(): Promise<boolean> {
    try {
      await this.fetchFn(this.probeUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      this.goodUntil = this.now() + goodAnswerMs;
      return true;
    } catch (e) {
      if (isNetworkFailure(e)) return false;
      throw e;
    }
  }
}

type TimedEntry = Pick<PerformanceResourceTiming, 'name' | 'responseEnd'> & {
  readonly responseStatus?: number;
};

/**
 * When the latest answer from an address under `prefix` came in, from the page's own resource
 * timings (the preloads in index.html among them); null when there is none. An entry without a
 * status (a failed request, or a browser that does not tell) is no answer.
 */
export function latestAnswerFrom(
  prefix: string,
  entries: () => readonly TimedEntry[] = () =>
    typeof performance?.getEntriesByType === 'function'
      ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      : [],
): number | null {
  let latest: number | null = null;
  for (const e of entries()) {
    if (!e.name.startsWith(prefix) || (e.responseStatus ?? 0) <= 0) continue;
    latest = Math.max(latest ?? -Infinity, e.responseEnd);
  }
  return latest;
}

export class FakeReachability implements Reachability {
  connected = true;
  error: Error | undefined;
  calls = 0;

  hasConnections(): Promise<boolean> {
    this.calls += 1;
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.connected);
  }
}

// Before start-up chose a check (and in tests that choose none): the browser's own flag.
const unchosen: Reachability = {
  hasConnections: () => Promise.resolve(typeof navigator === 'undefined' || navigator.onLine),
};

/** The check start-up chose. */
export function platformReachability(): Reachability {
  return platformAdapters()?.reachability ?? unchosen;
}
