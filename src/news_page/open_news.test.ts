/*
 * Checks the failure path of `openNewsById` against an address where the fetch cannot succeed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { openNewsById } from './open_news';

let h: ApiHarness;
beforeEach(async () => {
  // Nothing listens there: the article cannot be fetched.
  h = setUpApi('http://127.0.0.1:1/', 'http://127.0.0.1:1/');
  await h.signIn(new QelTokens('a', 'r'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownApi();
});

it('an article that fails to load shows the error instead of opening nothing', async () => {
  // Not awaited yet: the call stays pending while its error dialog is open, so awaiting here would
  // block the test before it could close the dialog.
  const opened = openNewsById(h.appContext, 42);
  await vi.waitFor(() => expect(h.framework.navigator.top?.kind).toBe('dialog'), {
    timeout: 10_000,
  });
  // The article would have been pushed as a second page.
  expect(h.framework.navigator.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  h.framework.navigator.pop();
  await opened;
});
