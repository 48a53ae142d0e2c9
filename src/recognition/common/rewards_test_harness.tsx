// The rewards pages' tests: both stand-in servers on loopback, a signed-in member with a bearer,
// and the pages under test over a dashboard stand-in.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../dev-server/loopback';
import { createLoyaltyServer } from '../../../dev-server/loyalty_server';
import { createStaffServer } from '../../../dev-server/staff_server';
import { buildSettings } from '@/common/consts/app_config/build_settings';
import { Api } from '@/common/services/api_service/api';
import { setUpApi, tearDownApi } from '@/common/services/api_service/api_test_support';
import { RecognitionTokenManager } from '@/common/services/api_service/api_service_recognition/recognition_token_manager';
import { GetNavigator } from '@/common/services/navigator/get_navigator';
import { QelTokens } from '@/common/services/token_manager/qel_tokens';
import { AppFramework, NavigatorView } from '@/platform/app_framework';

// The service loads its readers with its first call; here they are loaded before the pages' waits
// start.
await import('../../common/services/api_service/api_service_recognition/recognition_models');

export type PageContext = { navigator: GetNavigator };

export interface RewardsServers {
  loyalty: ReturnType<typeof createLoyaltyServer>;
  /** Requests the loyalty stand-in saw: method, path and query, body. */
  seen: Array<{ method: string; url: string; body: string }>;
  /** When set and it answers, it stands in for the loyalty server. */
  reply: ((req: Request) => Response | undefined) | undefined;
}

/** Installs the servers for the calling test file; the member is the given staff user. */
export function installRewardsServers(userName = 'wong.mei'): RewardsServers {
  const companyToken = buildSettings().companyToken;
  let staff: ReturnType<typeof createStaffServer>;
  let staffServer: LoopbackServer;
  let loyaltyServer: LoopbackServer;
  const s = { seen: [], reply: undefined } as unknown as RewardsServers;
  beforeAll(async () => {
    staffServer = await startLoopback((req) => staff.app.fetch(req));
    loyaltyServer = await startLoopback(async (req) => {
      const u = new URL(req.url);
      s.seen.push({
        method: req.method,
        url: u.pathname + u.search,
        body: await req.clone().text(),
      });
      return s.reply?.(req) ?? s.loyalty.app.fetch(req);
    });
  });
  afterAll(async () => {
    await staffServer.close();
    await loyaltyServer.close();
  });
  beforeEach(async () => {
    staff = createStaffServer({ companyToken });
    s.loyalty = createLoyaltyServer({
      companyToken,
      memberOf: (t) =>
        staff.tokens.checkAccess(t) === 'valid' ? (staff.tokens.userOf(t) ?? null) : null,
    });
    s.reply = undefined;
    const h = setUpApi(`${staffServer.url}/`, `${loyaltyServer.url}/`);
    Api.recognitionTokenManager = new RecognitionTokenManager(() => Api.tokenManager);
    const pair = staff.tokens.issuePair(userName);
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
    await Api.recognitionTokenManager.getToken();
    s.seen.length = 0;
  });
  afterEach(async () => {
    // The pages go first; answers still on their way land before the configuration is torn down.
    cleanup();
    await new Promise((r) => setTimeout(r, 300));
    tearDownApi();
  });
  return s;
}

/** A framework over "/" with the given routes, drawn. */
export function openPages(
  routes: Record<string, (args: unknown, context: PageContext) => ReactNode>,
): AppFramework {
  const holder: { context?: PageContext } = {};
  const framework = new AppFramework([
    { name: '/', page: () => <h1>Dashboard</h1> },
    ...Object.entries(routes).map(([name, page]) => ({
      name,
      page: (a: unknown) => page(a, holder.context!),
    })),
  ]);
  AppFramework.current = framework;
  holder.context = { navigator: new GetNavigator(framework.navigator, () => {}) };
  render(<NavigatorView framework={framework} />);
  act(() => void framework.navigator.pushNamed('/'));
  return framework;
}

/** Past the loading dialog's 300 ms and a loopback answer. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** Waits (up to 5 s, for a loaded machine) until the check passes. */
export async function eventually(check: () => void): Promise<void> {
  const end = Date.now() + 5000;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
  }
}

/**
 * Until a page's first load is over: its controller starts a moment after the page shows, and the
 * loading dialog stays up until the answer is in.
 */
export async function afterLoading(framework: AppFramework): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 50)));
  await eventually(() =>
    expect(framework.navigator.entries.some((e) => e.kind === 'dialog')).toBe(false),
  );
  await settle();
}
