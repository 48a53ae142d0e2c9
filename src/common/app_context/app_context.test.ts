/*
 * Checks how the application context is wired to the shared Api: which services it holds, that
 * they do not share objects, and what happens on reading a value too early. Api keeps its state on
 * the class, so each test sets it up or resets it, and the teardown after each test keeps one from
 * affecting the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JProfile } from '../json_models/get_user_info/j_profile';
import { Api } from '../services/api_service/api';
import { setUpApi, tearDownApi } from '../services/api_service/api_test_support';
import { AppContext } from './app_context';

afterEach(tearDownApi);

describe('AppContext', () => {
  it('holds separate service objects, each with its own lock, over the one token manager', () => {
    const h = setUpApi('http://staff.test/', 'http://loyalty.test/');
    const c = h.appContext;
    const services = [
      c.apiService,
      c.apiServiceNotification,
      c.apiServiceNFT,
      c.apiServiceOCR,
      c.apiServiceEvent,
      c.apiServiceReservation,
    ];
    // A Set drops repeated references, so equal sizes prove that no two services are the same
    // object. The next checks do the same for locks and HTTP clients.
    expect(new Set(services).size).toBe(services.length);
    expect(new Set(services.map((s) => s.lock)).size).toBe(services.length);
    expect(new Set(services.map((s) => s.httpClient)).size).toBe(services.length);
    expect(c.apiService.loginChannel).toBe(h.loginChannel);
    expect(Api.appContext).toBe(c);
    expect(c.preferences).toBe(h.preferences);
  });

  it('throws when the settings or the profile are read before they are set', () => {
    const h = setUpApi('http://staff.test/', 'http://loyalty.test/');
    const c = new AppContext({ preferences: h.preferences, navigator: h.navigator });
    // The read is wrapped in a function because the getter itself throws; read directly, it would
    // end the test before expect could catch it.
    expect(() => c.systemSetting).toThrow();
    expect(() => c.profile).toThrow();
    const profile = new JProfile('u', 'Full', 'Given', 'e@x', 't', 'd', 7);
    c.profile = profile;
    expect(c.profile).toBe(profile);
  });

  it('cannot give its context before start-up stores one', () => {
    // Resetting drops the stored context, so the getter has nothing to give and throws.
    Api.resetForTesting();
    expect(() => Api.appContext).toThrow();
  });
});
