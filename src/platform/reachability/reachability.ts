import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { buildSettings } from '../../common/consts/app_config/build_settings';

/** Whether the network can reach the servers; asked before every API call. */
export interface Reachability {
  hasConnections(): Promise<boolean>;
}

const probeTimeoutMs = 5000;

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
 * whatever its status, means the network works.
 */
export class WebReachability implements Reachability {
  constructor(
    private readonly probeUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly onLine: () => boolean = () => navigator.onLine,
    private readonly timeoutMs = probeTimeoutMs,
  ) {}

  async hasConnections(): Promise<boolean> {
    if (!this.onLine()) return false;
    try {
      await this.fetchFn(this.probeUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return true;
    } catch (e) {
      if (isNetworkFailure(e)) return false;
      throw e;
    }
  }
}

/** Android: the connectivity the platform reports. */
export const capacitorReachability: Reachability = {
  hasConnections: async () => (await Network.getStatus()).connected,
};

export class FakeReachability implements Reachability {
  connected = true;
  error: Error | undefined;
  calls = 0;

  hasConnections(): Promise<boolean> {
    this.calls += 1;
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.connected);
  }
}

export function platformReachability(): Reachability {
  return Capacitor.isNativePlatform()
    ? capacitorReachability
    : new WebReachability(buildSettings().reachabilityProbeUrl);
}
