/*
 * Checks that start-up calls the platform in its fixed order and ends at "/login", that the crash
 * hooks tell page errors from unhandled rejections, and that analytics events carry the expected
 * names and parameters. The start-up tests share a fake platform whose calls add their names to
 * one list, while the framework, the routes and the app are real and drawn into the test's
 * document. After each test the apps are unmounted and the static state of `AppConfig` and `Api`
 * is reset.
 */
import { AppLogger } from './common/services/app_logger/app_logger';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './common/consts/app_config/app_config';
import { Api } from './common/services/api_service/api';
import { installCrashHooks } from './common/services/firebase_crashlytics/crash_hooks';
import { createAppFramework } from './main_common';
import { MainCommonController } from './main_common_controller';
import { FakeAnalytics } from './platform/firebase/analytics';
import type { PushMessage } from './platform/push/push_messaging';
import { FakeEncryptedStorage } from './platform/secure_storage/fake_encrypted_storage';
import { AppPreferencesImpl } from './common/services/app_preferences/app_preferences';
import { startUp, type StartUpPlatform } from './start_up';

// Apps still drawn when a test ends would go on rendering after the test file's window is gone.
const running: Array<() => void> = [];

// `splice(0)` empties the list as it hands over its entries, so no app is unmounted twice. The
// unmounting comes before the resets, so no app is still drawn when its configuration goes.
afterEach(() => {
  act(() => running.splice(0).forEach((unmount) => unmount()));
  AppConfig.resetForTesting();
  Api.resetForTesting();
  document.body.innerHTML = '';
});

/**
 * The arguments are the web view features the platform reports and the message that launched the
 * app, null for an ordinary start. `adapters` is left out, so `startUp` installs none.
 */
function platform(features: ReadonlyArray<string> = [], launchMessage: PushMessage | null = null) {
  const steps: string[] = [];
  // Records the name at the call, not when the promise settles, so even `lockPortrait`, which
  // `startUp` does not await, has a fixed place in the list.
  const step = (name: string) => () => {
    steps.push(name);
    return Promise.resolve();
  };
  const framework = createAppFramework();
  const p: StartUpPlatform = {
    initFirebase: step('firebase'),
    push: {
      onMessageOpenedApp: () => {
        steps.push('push subscribe');
        return () => {};
      },
      // Adds no step, so the expected order says nothing about when it is asked.
      getInitialMessage: () => Promise.resolve(launchMessage),
    },
    window,
    crashSink: { recordError: step('crash'), recordFatal: step('fatal') },
    initConfig: () => {
      steps.push('config');
      AppConfig.init();
    },
    setStatusBar: step('status bar'),
    webView: {
      setContentDebugging: step('content debugging'),
      isFeatureSupported: (f) => {
        steps.push(`ask ${f}`);
        return Promise.resolve(features.includes(f));
      },
      installPassThroughServiceWorkerClient: step('service worker client'),
    },
    contentDebugging: false,
    lockPortrait: step('portrait'),
    preferences: () => new AppPreferencesImpl(new FakeEncryptedStorage()),
    framework: () => framework,
    runApp: (app, fw) => {
      steps.push('run');
      const root = document.createElement('div');
      document.body.appendChild(root);
      // `run` returns the function that takes the app down, kept here for `afterEach`.
      running.push(
        app.run(root, {
          framework: fw,
          crashSink: p.crashSink,
          makeController: () => new MainCommonController(new FakeAnalytics()),
        }),
      );
    },
  };
  return { p, steps, framework };
}

describe('start-up', () => {
  it('prepares the platform in its fixed order and opens "/login"', async () => {
    const { p, steps, framework } = platform();
    const app = await act(() => startUp(p));
    // Both features are asked about even though the first answer is no, because `startUp` awaits
    // both before it tests them; the service worker client is then left out. The match is exact,
    // so a recorded crash would fail it by adding "crash" or "fatal".
    expect(steps).toEqual([
      'firebase',
      'push subscribe',
      'config',
      'status bar',
      'content debugging',
      'ask SERVICE_WORKER_BASIC_USAGE',
      'ask SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
      'portrait',
      'run',
    ]);
    expect(framework.navigator.currentRoute).toBe('/login');
    expect(Api.appContext).toBe(app.appContext);
    // One entry for each row of the router's list, so this number changes with that list.
    expect(app.pages).toHaveLength(36);
    expect(framework.registry.isRegistered(MainCommonController)).toBe(true);
    // No server answers the settings call here, so its dialog covers the login page.
    expect(
      await screen.findByRole('heading', { name: 'QEL Staff', hidden: true }),
    ).toBeInTheDocument();
  });

  it('installs the pass-through service-worker client only when both features are there', async () => {
    const both = platform([
      'SERVICE_WORKER_BASIC_USAGE',
      'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
    ]);
    // The case with neither feature is covered by the exact list of steps in the test above.
    await act(() => startUp(both.p));
    expect(both.steps).toContain('service worker client');
  });

  it('prints the message that launched the app and still opens "/login"', async () => {
    const lines: string[] = [];
    // In place before `startUp`, since the message is logged while that runs.
    AppLogger.useSink((_, line) => lines.push(line));
    const message: PushMessage = { data: { deeplink: 'x' }, notification: null };
    const { p, framework } = platform([], message);
    await act(() => startUp(p));
    // The text is what `describe` makes of the message: nested objects in braces, strings without
    // quotes and null spelled out.
    expect(lines).toContainEqual(
      expect.stringContaining('_handleMessage = {data: {deeplink: x}, notification: null}'),
    );
    expect(framework.navigator.currentRoute).toBe('/login');
    AppLogger.useSink(null);
  });
});

describe('crash hooks', () => {
  it('records page errors as non-fatal and unhandled rejections as fatal and handled', () => {
    const sink = {
      recordError: vi.fn(() => Promise.resolve()),
      recordFatal: vi.fn(() => Promise.resolve()),
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const uninstall = installCrashHooks(window, sink);
    const boom = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: boom }));
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // would then stay false.
    const rejection = new Event('unhandledrejection', { cancelable: true });
    // A plain `Event` has no `reason`, so the rejected value is attached by hand.
    Object.assign(rejection, { reason: boom });
    window.dispatchEvent(rejection);
    // `dispatchEvent` runs its listeners before it returns, so both hooks have been called by now
    // and can come off the window.
    uninstall();
    quiet.mockRestore();
    expect(sink.recordError).toHaveBeenCalledWith(boom);
    expect(sink.recordFatal).toHaveBeenCalledWith(boom);
    expect(rejection.defaultPrevented).toBe(true);
  });
});

describe('MainCommonController', () => {
  // Each case is a title, a call and the exact event it must produce. Ids stay numbers, the
  // recurring flag turns into the text "true" or "false", and a missing time, null or undefined,
  // becomes an empty string.
  it.each([
    [
      'a submit without times',
      (c: MainCommonController) => c.reservationSubmitEvent(3, 'Room A', false, null, undefined),
      {
        name: 'RoomBooking_Submit',
        parameters: { room_id: 3, room_name: 'Room A', recurring: 'false', start: '', end: '' },
      },
    ],
    [
      'a recurring submit',
      (c: MainCommonController) => c.reservationSubmitEvent(3, 'A', true, '09:00', '10:00'),
      {
        name: 'RoomBooking_Submit',
        parameters: { room_id: 3, room_name: 'A', recurring: 'true', start: '09:00', end: '10:00' },
      },
    ],
    [
      'an enrolment',
      (c: MainCommonController) => c.eventEnrollEvent(9, 'Run'),
      { name: 'Event_Enroll', parameters: { event_id: 9, event_name: 'Run' } },
    ],
    [
      'a test event',
      (c: MainCommonController) => c.sendAnalyticsEvent('tap'),
      { name: 'test_event', parameters: { action: 'tap' } },
    ],
    ['the login', (c: MainCommonController) => c.sendLoginOnEvent(), { name: 'Login_logon' }],
  ])('sends one event for %s', async (_, call, event) => {
    const analytics = new FakeAnalytics();
    await call(new MainCommonController(analytics));
    // Compares the whole list, so a second event fails the test just as a wrong one does.
    expect(analytics.events).toEqual([event]);
  });
});
