// Test support: dev-server over loopback, the Api signed in as a fixture user, and the store.
import { startLoopback, type LoopbackServer } from '../../../../dev-server/loopback';
import { createStaffServer } from '../../../../dev-server/staff_server';
import type { AppContext } from '@/common/app_context/app_context';
import { JProfile } from '@/common/json_models/get_user_info/j_profile';
import { setUpApi, tearDownApi } from '@/common/services/api_service/api_test_support';
import { QelTokens } from '@/common/services/token_manager/qel_tokens';
import {
  closeSuggestionDatabase,
  openSuggestionDatabase,
} from '../data_models/suggest_test_support';
import { NFTIconService } from './nft_icon_service';

export interface SuggestHarness {
  staff: ReturnType<typeof createStaffServer>;
  server: LoopbackServer;
  dev<T>(path: string, body?: unknown): Promise<T>;
  signIn(userName: string, userId: number): Promise<AppContext>;
  tearDown(): void;
}

export async function startSuggestHarness(): Promise<SuggestHarness> {
  // The handler given to startLoopback reads h.staff at each request, not when it is created. That
  // matters because h is still being built while the server starts: a request arriving before the
  // assignment finishes would hit an uninitialised constant.
  const h: SuggestHarness = {
    staff: createStaffServer(),
    server: await startLoopback((r) => h.staff.app.fetch(r)),
    async dev<T>(path: string, body?: unknown) {
      // Only an undefined body makes this a GET; null still counts as a body and is posted as the
      // JSON text null. The cast to T checks nothing at run time.
      const r = await fetch(`${h.server.url}/__dev/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        ...(body !== undefined && { body: JSON.stringify(body) }),
      });
      return (await r.json()) as T;
    },
    async signIn(userName, userId) {
      const api = setUpApi(`${h.server.url}/`, 'http://127.0.0.1:1/');
      // The pair comes straight from the in-process staff server, so the tokens the Api signs in
      // with are ones that same server issued for this user name.
      const pair = h.staff.tokens.issuePair(userName);
      await api.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
      api.appContext.profile = new JProfile(userName, userName, userName, '', '', '', userId);
      await openSuggestionDatabase();
      NFTIconService.resetForTesting();
      return api.appContext;
    },
    tearDown() {
      tearDownApi();
      closeSuggestionDatabase();
    },
  };
  return h;
}
