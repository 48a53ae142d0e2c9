/*
 * Runs the two static services against in-memory fakes and looks at what reaches the adapter and
 * which failures come back to the caller. Both services keep their adapter in a static field, so
 * each test puts its own fake in first, and the hook after each test empties both fields so that
 * no fake or failure switch carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../../platform/firebase/analytics';
import { FakeCrashReporter } from '../../../platform/firebase/crash_reporter';
import { FirebaseCrashlyticsService } from '../firebase_crashlytics/firebase_crashlytics_service';
import { FirebaseLogger } from './firebase_logger';

afterEach(() => {
  FirebaseLogger.setAnalytics(undefined);
  FirebaseCrashlyticsService.setReporter(undefined);
});

describe('FirebaseLogger', () => {
  it('passes events with their parameters and screen names to analytics', async () => {
    const fake = new FakeAnalytics();
    FirebaseLogger.setAnalytics(fake);
    await FirebaseLogger.log('More_Logout');
    await FirebaseLogger.log('homepage_news_[3]', { id: 3 });
    await FirebaseLogger.setCurrentScreen('more_page_profile');
    expect(fake.events).toEqual([
      { name: 'More_Logout' },
      { name: 'homepage_news_[3]', parameters: { id: 3 } },
    ]);
    expect(fake.screens).toEqual(['more_page_profile']);
  });

  // The two methods differ in one step: `log` awaits the adapter inside a `try`, while
  // `setCurrentScreen` hands back the adapter's promise as it is.
  it('swallows a failing event but passes on a failing screen name', async () => {
    const fake = new FakeAnalytics();
    fake.fail = true;
    FirebaseLogger.setAnalytics(fake);
    await expect(FirebaseLogger.log('x')).resolves.toBeUndefined();
    await expect(FirebaseLogger.setCurrentScreen('y')).rejects.toThrow('analytics unavailable');
  });
});

describe('FirebaseCrashlyticsService', () => {
  it('records texts and errors as messages, and passes failures on', async () => {
    const fake = new FakeCrashReporter();
    FirebaseCrashlyticsService.setReporter(fake);
    await FirebaseCrashlyticsService.recordError('method: dbQuery,  params: DBSession');
    // An `Error` is reduced to its name and message, here `TypeError: bad`, while a plain text
    // arrives unchanged.
    await FirebaseCrashlyticsService.recordError(new TypeError('bad'));
    expect(fake.records).toEqual(['method: dbQuery,  params: DBSession', 'TypeError: bad']);
    fake.failNext = 1;
    await expect(FirebaseCrashlyticsService.recordError('z')).rejects.toThrow();
  });
});
