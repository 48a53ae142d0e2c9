/*
 * Follows links through DeepLinkHandle with targets that record their calls, and checks which
 * screen is asked to open and what analytics receives. Most tests construct a handle directly; the
 * last ones go through the static methods and so need targets installed first. The installed
 * targets and the analytics instance are module-wide state, which is why they are set up and taken
 * down around each test. Failures are part of the contract: a link that cannot be opened leads to
 * cannotOpen, and the promise still resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics } from '../../platform/firebase/analytics';
import { FirebaseLogger } from '../services/firebase_logger/firebase_logger';
import { DeepLinkHandle, namedRouteTargets, type DeepLinkTargets } from './deep_link_handle';

/**
 * Each call is stored as its name followed by its arguments, in order, so one comparison checks
 * the target, the arguments and the sequence. Overrides are spread last and replace the recorder,
 * so an overridden target leaves no entry in calls.
 */
function recordingTargets(overrides: Partial<DeepLinkTargets> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const targets: DeepLinkTargets = {
    // A query, not an action: it answers false and is not recorded, so it never shows up in the
    // expected calls.
    isClaimFormOpen: () => false,
    openExistingForm: rec('openExistingForm'),
    openNewsById: rec('openNewsById'),
    pushNamed: rec('pushNamed'),
    pushPollingDetail: rec('pushPollingDetail'),
    pushSurveyDetails: rec('pushSurveyDetails'),
    pushSuggestDetails: rec('pushSuggestDetails'),
    refreshInboxMessageList: rec('refreshInboxMessageList'),
    suggestBoxMessage: rec('suggestBoxMessage'),
    cannotOpen: rec('cannotOpen'),
    ...overrides,
  };
  return { calls, targets };
}

let analytics: FakeAnalytics;
beforeEach(() => {
  analytics = new FakeAnalytics();
  FirebaseLogger.setAnalytics(analytics);
  // The handle logs each link and each failure; muting console.log keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  FirebaseLogger.setAnalytics(undefined);
  // Without this, targets installed by one test would still answer static calls in the next.
  DeepLinkHandle.install(undefined);
  vi.restoreAllMocks();
});

describe('DeepLinkHandle.link', () => {
  // Each row gives the text, the expected target calls and the logged parameters. Parsing and
  // opening read the text separately, so a link can be logged and still not open:
  // "deeplink/roombooking" parses as the promotion, but opening looks for
  // "deeplink/roombooking/promotion".
  it.each<[string, Array<[string, ...unknown[]]>, Record<string, unknown>]>([
    [
      'https://h/deeplink/claimForm?formId=4',
      [['openExistingForm', 4, { ignoreError: true }]],
      { type: 'claimForm', formId: 4 },
    ],
    ['https://h/deeplink/news?id=2', [['openNewsById', 2]], { type: 'news', id: 2 }],
    [
      'https://h/deeplink/event?id=3',
      [['pushNamed', '/event/detail', { eventId: 3 }]],
      { type: 'events', id: 3 },
    ],
    [
      'https://h/deeplink/roomBooking?id=8',
      [['pushNamed', '/reservation/detail', { id: 8 }]],
      { type: 'roomBooking', id: 8 },
    ],
    [
      'https://h/deeplink/roombooking/promotion',
      [['pushNamed', '/reserveRoom']],
      { type: 'roombookingPromo' },
    ],
    [
      'https://h/deeplink/polling?id=5',
      [['pushPollingDetail', { pollingId: 5 }]],
      { type: 'polling', id: 5 },
    ],
    [
      'https://h/deeplink/survey?id=6',
      [['pushSurveyDetails', { surveyId: 6, type: 'O', from: 'home' }]],
      { type: 'survey', id: 6 },
    ],
    [
      'https://h/suggestion?suggestionId=s1&flag=byMe',
      [['pushSuggestDetails', { sessionId: 's1', byMe: true, fromPush: true }]],
      { type: 'suggestBox', id: 's1', byMe: 'byMe' },
    ],
    [
      'https://h/suggestion?suggestionId=s1&flag=other',
      [['pushSuggestDetails', { sessionId: 's1', byMe: false, fromPush: true }]],
      { type: 'suggestBox', id: 's1', byMe: 'toMe' },
    ],
    [
      'https://h/recognition/id=9',
      [['pushNamed', '/RecognitionDetailPage', { id: 9 }]],
      { type: 'recognitionDetail' },
    ],
    // the whole rest after the marker is the id, so a further parameter opens nothing
    // Read, but no screen opens from them: the user is told.
    [
      'https://h/deeplink/news?id=2&x=1',
      [['cannotOpen', 'https://h/deeplink/news?id=2&x=1']],
      { type: 'news', id: 2 },
    ],
    [
      'https://h/deeplink/roombooking',
      [['cannotOpen', 'https://h/deeplink/roombooking']],
      { type: 'roombookingPromo' },
    ],
  ])('%s', async (text, expectedCalls, parameters) => {
    const { calls, targets } = recordingTargets();
    // The instance method uses the targets it was given and does not wait for the features to
    // register.
    await new DeepLinkHandle(targets).link(false, text);
    expect(calls).toEqual(expectedCalls);
    expect(analytics.events).toEqual([{ name: 'inbox_deeplink', parameters }]);
  });

  it.each([
    ['no known kind', 'https://h/other?id=1'],
    ['an id that is no integer', 'https://h/deeplink/event?id=abc'],
    ['an unknown kind after "deeplink"', 'https://h/deeplink/unknownKind?id=1'],
  ])('says it cannot open a link it cannot read (%s), and logs nothing', async (_, text) => {
    const { calls, targets } = recordingTargets();
    // Passing true shows that an unreadable link returns before the inbox reload too: cannotOpen
    // is the only call.
    await new DeepLinkHandle(targets).link(true, text);
    expect(calls).toEqual([['cannotOpen', text]]);
    expect(analytics.events).toEqual([]);
  });

  it('says it cannot open a link whose target fails', async () => {
    const text = 'https://h/deeplink/news?id=2';
    // The target rejects asynchronously, so this also proves that the handle awaits what a target
    // returns; otherwise the failure would go unnoticed and cannotOpen would not be called.
    const { calls, targets } = recordingTargets({
      openNewsById: () => Promise.reject(new Error('gone')),
    });
    await new DeepLinkHandle(targets).link(false, text);
    expect(calls).toEqual([['cannotOpen', text]]);
  });

  it('reloads the inbox before it opens a link from the inbox', async () => {
    const { calls, targets } = recordingTargets();
    await new DeepLinkHandle(targets).link(true, 'https://h/deeplink/news?id=2');
    // The order is part of the expectation: the reload is awaited before the target opens.
    expect(calls).toEqual([['refreshInboxMessageList'], ['openNewsById', 2]]);
  });

  it('leaves an open claim form alone but still logs the link', async () => {
    const { calls, targets } = recordingTargets({ isClaimFormOpen: () => true });
    await new DeepLinkHandle(targets).link(false, 'https://h/deeplink/claimForm?formId=4');
    // Skipping the form counts as success, so cannotOpen must not be called either.
    expect(calls).toEqual([]);
    expect(analytics.events).toHaveLength(1);
  });

  it('swallows failing targets and a failing analytics call', async () => {
    analytics.fail = true;
    // Here every step fails: the analytics call, the inbox reload, opening the target, and
    // cannotOpen itself, which has no implementation among these targets. Each failure has to be
    // caught on its own for the promise to resolve.
    const targets = namedRouteTargets(() => {
      throw new Error('no such route');
    });
    const handle = new DeepLinkHandle(targets);
    await expect(handle.link(true, 'https://h/deeplink/news?id=2')).resolves.toBeUndefined();
    await expect(handle.link(false, 'https://h/deeplink/event?id=2')).resolves.toBeUndefined();
  });

  it('goes through the installed targets', async () => {
    const { calls, targets } = recordingTargets();
    // Installing targets also makes the static link skip the wait for feature registration.
    DeepLinkHandle.install(targets);
    await DeepLinkHandle.link(false, 'https://h/deeplink/event?id=1');
    expect(calls).toEqual([['pushNamed', '/event/detail', { eventId: 1 }]]);
  });
});

describe('DeepLinkHandle.handleNotificationMessage', () => {
  // Only a suggestion link triggers the reload. A message with another link, or with none at all,
  // resolves without calling a target.
  it.each([
    [{ deeplink: 'https://h/suggestion?suggestionId=1&flag=byMe' }, [['suggestBoxMessage']]],
    [{ deeplink: 'https://h/deeplink/news?id=1' }, []],
    [{}, []],
  ])('%o', async (data, expected) => {
    const { calls, targets } = recordingTargets();
    DeepLinkHandle.install(targets);
    await DeepLinkHandle.handleNotificationMessage({ data });
    expect(calls).toEqual(expected);
  });

  it('passes over a missing home controller', async () => {
    // These targets throw for suggestBoxMessage. The text needs only to contain "/suggestion?", so
    // the incomplete link still gets as far as that call, and the failure is swallowed.
    DeepLinkHandle.install(namedRouteTargets(() => undefined));
    await expect(
      DeepLinkHandle.handleNotificationMessage({ data: { deeplink: '/suggestion?a=1' } }),
    ).resolves.toBeUndefined();
  });
});
