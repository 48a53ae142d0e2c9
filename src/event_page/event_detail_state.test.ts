/*
 * Runs the detail page's state against a fake API, navigator and analytics, which write each call
 * into one shared list. The tests read that list to check what happened and in which order: how
 * failed loads end, that a closed page ignores a late answer, and that repeated taps or
 * confirmations act once. Detail and enrolment answers can be held back, so a test can act while a
 * request is still running.
 */
import { describe, expect, it } from 'vitest';
import eventsJson from '../../dev-server/fixtures/events.json' with { type: 'json' };
import { ApiError } from '@/common/errors/api_error';
import { JsonError } from '@/common/errors/json_error';
import { Event } from '@/common/json_models/event/event';
import { Result } from '@/common/util_classes/result';
import { EventDetailState, type EventPageContext } from './event_detail_state';

/**
 * The first fixture has a single section and needs no form, so `next` takes the direct way through
 * the confirmation dialog.
 */
const yoga = Event.fromJson(eventsJson.ongoing[0]).unwrap();
/**
 * Waits for a new timer task, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Detail = Result<{ status: string; message: string[]; content: unknown }, ApiError>;

function setUp(options: { joinStatus?: string; holdDetail?: boolean; detail?: Detail } = {}) {
  const seen: string[] = [];
  // Does nothing until a held request replaces it with its own resolver.
  let releaseDetail: () => void = () => {};
  let releaseJoin: () => void = () => {};
  const api = {
    getEventDetail: async () => {
      seen.push('detail');
      if (options.holdDetail) await new Promise<void>((r) => (releaseDetail = r));
      return options.detail ?? Result.ok({ status: 'S000', message: [], content: yoga });
    },
    checkEventEnrolled: () => {
      seen.push('check');
      return Promise.resolve(Result.ok({ status: 'S000', message: [], content: false }));
    },
    joinEventWithoutForm: async (spec: { eventSectionCodeList: ReadonlyArray<string> }) => {
      seen.push(`join ${spec.eventSectionCodeList.join()}`);
      // Every enrolment waits here, so a test that confirms has to call `releaseJoin` or `confirm`
      // never ends.
      await new Promise<void>((r) => (releaseJoin = r));
      return Result.ok<{ status: string; message: string[]; content: unknown }, ApiError>({
        status: options.joinStatus ?? 'S000',
        message: [],
        content: null,
      });
    },
  };
  const navigator = {
    // Resolves at once, like a dialog closed without confirming; the dialog's confirm callback is
    // never called.
    pushDialog: () => {
      seen.push('dialog');
      return Promise.resolve();
    },
    pushNamed: (name: string) => {
      seen.push(`push ${name}`);
      return Promise.resolve();
    },
    back: () => seen.push('back'),
  };
  const context = { navigator, apiServiceEvent: api } as unknown as EventPageContext;
  const analytics = {
    eventDetailEvent: () => Promise.resolve(),
    eventEnrollEvent: () => {
      seen.push('analytics enrol');
      return Promise.resolve();
    },
  };
  const state = new EventDetailState(1, context, analytics);
  // The wrappers look up the resolver when called. Returning the variables themselves would hand
  // out the empty functions they start with.
  return { state, seen, releaseDetail: () => releaseDetail(), releaseJoin: () => releaseJoin() };
}

describe('EventDetailState', () => {
  const noSuchEvent = { status: 'N004', message: ['Event not found'], content: null };
  it.each<[string, Detail, boolean]>([
    ['"N004" read', Result.ok(noSuchEvent), true],
    [
      '"N004" whose empty content cannot be read',
      Result.err(ApiError.badQelResponse(JsonError.missingKey('eventCode', null), noSuchEvent)),
      true,
    ],
    ['a server error', Result.err(ApiError.internalServerError()), false],
  ])('%s: not found on the page, or the dialog and back', async (_, detail, notFound) => {
    // After a server error `loading` stays true: the state leaves through the dialog and `back`
    // without touching it. Not-found clears it and opens no dialog.
    const t = setUp({ detail });
    await t.state.load();
    expect([t.state.notFound, t.state.loading]).toEqual([notFound, !notFound]);
    expect(t.seen).toEqual(notFound ? ['detail'] : ['detail', 'dialog', 'back']);
  });

  // The answer arrives after `onClose`, so `load` returns right after its first wait: no enrolment
  // check is sent and no field changes.
  it('a load that ends after the page left does nothing', async () => {
    const t = setUp({ holdDetail: true });
    const load = t.state.load();
    t.state.onClose();
    t.releaseDetail();
    await load;
    expect(t.seen).toEqual(['detail']);
    expect(t.state.loading).toBe(true);
  });

  it('selects the first section and sends one enrolment for two confirmations', async () => {
    const t = setUp();
    await t.state.load();
    expect(t.state.selectedSectionCode).toBe('EV001-S1');
    // `confirm` sets `joining` before its first wait, so the second call, made in the same task,
    // sees it and returns without a request.
    const first = t.state.confirm(t.state.event!);
    const second = t.state.confirm(t.state.event!);
    await tick();
    t.releaseJoin();
    await Promise.all([first, second]);
    expect(t.seen.filter((s) => s.startsWith('join'))).toEqual(['join EV001-S1']);
    expect(t.seen.slice(-2)).toEqual(['analytics enrol', 'push /event/success']);
    expect(t.state.joining).toBe(false);
  });

  it('two taps in one task open one confirmation; the reload after it shows the enrolment', async () => {
    const t = setUp();
    await t.state.load();
    // Drops the entries of the first load, leaving only what the taps cause.
    t.seen.length = 0;
    t.state.next();
    t.state.next();
    await tick();
    expect(t.seen.filter((s) => s === 'dialog')).toEqual(['dialog']);
    // The mock confirms nothing: the reload follows the dialog, and the button is free again.
    await tick();
    t.state.next();
    await tick();
    expect(t.seen.filter((s) => s === 'dialog')).toHaveLength(2);
  });

  // While loading, "N004" means the event is not found; as the answer to an enrolment it is just a
  // status other than "S000", so the dialog opens and the page stays.
  it('an enrolment answered "N004" shows the JSON-error dialog and stays', async () => {
    const t = setUp({ joinStatus: 'N004' });
    await t.state.load();
    const done = t.state.confirm(t.state.event!);
    await tick();
    t.releaseJoin();
    await done;
    expect(t.seen.slice(-1)).toEqual(['dialog']);
    expect(t.seen).not.toContain('back');
  });
});
