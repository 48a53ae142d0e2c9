// Shared set-up of the tests that talk to the staff stand-in over loopback HTTP, signed in.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import { QelTokens } from '../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from './api_test_support';

export interface StaffLoopback<S> {
  /** What `note` made of each request of the running test. */
  readonly seen: S[];
  /** Holds back the answers of a path until released. */
  readonly gate: Map<string, Promise<void>>;
  /** A path's answer instead of the stand-in's. */
  readonly canned: Map<string, () => Response>;
  /** The running test's stand-in and signed-in Api. */
  readonly staff: ReturnType<typeof createStaffServer>;
  readonly h: ApiHarness;
}

/**
 * Registers the hooks: one loopback server for the file; per test a fresh stand-in and an Api
 * signed in as a fixture user. `timeZone` is stubbed for the whole file when given.
 */
export function staffLoopback<S>(
  note: (req: Request, url: URL) => S | Promise<S>,
  options: { timeZone?: string } = {},
): StaffLoopback<S> {
  const seen: S[] = [];
  const gate = new Map<string, Promise<void>>();
  const canned = new Map<string, () => Response>();
  let server: LoopbackServer;
  let staff: ReturnType<typeof createStaffServer> | undefined;
  let h: ApiHarness | undefined;

  beforeAll(async () => {
    if (options.timeZone !== undefined) vi.stubEnv('TZ', options.timeZone);
    server = await startLoopback(async (req) => {
      const url = new URL(req.url);
      seen.push(await note(req, url));
      await gate.get(url.pathname);
      return canned.get(url.pathname)?.() ?? current().staff.app.fetch(req);
    });
  });
  afterAll(async () => {
    await server.close();
    vi.unstubAllEnvs();
  });
  beforeEach(async () => {
    staff = createStaffServer();
    seen.length = 0;
    gate.clear();
    canned.clear();
    h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
    const pair = staff.tokens.issuePair('chan.taiman');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  });
  afterEach(tearDownApi);

  const current = () => {
    if (staff === undefined || h === undefined) throw new Error('staffLoopback: no test running');
    return { staff, h };
  };
  return {
    seen,
    gate,
    canned,
    get staff() {
      return current().staff;
    },
    get h() {
      return current().h;
    },
  };
}
