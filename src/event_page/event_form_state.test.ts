/*
 * Tests section choice and enrolment, first through the pure helpers and then through a whole
 * `EventFormState` with a stub API and navigator. `setUp` fixes the enrolment reply and records
 * what the state sends, which dialogs it shows and where it navigates. A dialog stays open until
 * the test calls its closer, which lets a test hold the state halfway through an answer. The tests
 * await `load()` first, because taps and joins do nothing while the event is null.
 */
import { describe, expect, it, vi } from 'vitest';
import eventsJson from '../../dev-server/fixtures/events.json' with { type: 'json' };
import { ApiError } from '@/common/errors/api_error';
import { Event } from '@/common/json_models/event/event';
import { NQelResponse } from '@/common/json_models/n_qel_response';
import { Result } from '@/common/util_classes/result';
import type { EventPageContext } from './event_detail_state';
import { joinTipsForTest } from './event_format.test_support';
import {
  EventFormState,
  EventSectionSelectModel,
  fullSectionCodes,
  selectSection,
} from './event_form_state';

const charityRun = Event.fromJson(eventsJson.ongoing[2]).unwrap();
const bloodDonation = Event.fromJson(eventsJson.ongoing[7]).unwrap();
/**
 * Shared between tests, which works because `selectSection` returns a new array or the same one
 * and never changes its input.
 */
const models = charityRun.eventSection.map(EventSectionSelectModel.of);
const chosenOf = (ms: ReadonlyArray<EventSectionSelectModel>) => ms.map((m) => m.chosen);

describe('choosing sections', () => {
  it('a full section is greyed and ignores taps', () => {
    expect(models.map((m) => m.enabled)).toEqual([true, true, false]);
    // `toBe` checks identity: `models` is observed by reference, so handing back the same array
    // means an ignored tap causes no new render.
    expect(selectSection(models, 2, true)).toBe(models);
  });

  it('single choice: a second row unchooses the first, the chosen one stays', () => {
    const one = selectSection(models, 0, false);
    // Row 0 is chosen in `one`; tapping row 1 sets each row's `chosen` to whether its index is 1,
    // which clears row 0.
    expect(chosenOf(selectSection(one, 1, false))).toEqual([false, true, false]);
    expect(selectSection(one, 0, false)).toBe(one);
  });

  it('multiple choice: a tap flips the row', () => {
    const two = selectSection(selectSection(models, 0, true), 1, true);
    expect(chosenOf(two)).toEqual([true, true, false]);
    expect(chosenOf(selectSection(two, 0, true))).toEqual([false, true, false]);
  });

  it('a full-section reply names codes only in a non-empty list', () => {
    // An object without a string code still counts as an empty one, while the bare 3 is dropped,
    // so three entries give two codes.
    expect([...fullSectionCodes([{ eventSectionCode: 'A' }, { message: 'x' }, 3])]).toEqual([
      'A',
      '',
    ]);
    expect(fullSectionCodes([]).size).toBe(0);
    expect(fullSectionCodes('A').size).toBe(0);
  });
});

describe('the confirmation tips', () => {
  it.each([
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('%o reads "%s"', (tips, text) => {
    // Three tips become the runs "a", ", ", "b", " and ", "c"; only the separator before the last
    // tip is the word.
    expect(joinTipsForTest(tips)).toBe(text);
  });

  it('a section starting and ending on one day gives its end as a time of day', () => {
    expect(EventSectionSelectModel.registerTip(models[0]!)).toBe('17 Jan 2030 10:00 - 12:00');
  });
});

/**
 * `event` is what the detail request returns, and `reply` answers both enrolment calls, with or
 * without a form.
 */
function setUp(
  event: Event,
  reply: Result<{ status: string; message: string[]; content: unknown }, ApiError>,
) {
  const seen: unknown[] = [];
  const dialogs: unknown[] = [];
  const closers: Array<() => void> = [];
  const successes: unknown[] = [];
  const api = {
    getEventDetail: () =>
      Promise.resolve(Result.ok({ status: 'S000', message: [], content: event })),
    getEventForm: () =>
      Promise.resolve(
        Result.ok({
          status: 'S000',
          message: [],
          content: '<form>${event.applicationForm}</form>',
        }),
      ),
    joinEventWithForm: (spec: unknown) => {
      seen.push(spec);
      return Promise.resolve(reply);
    },
    joinEventWithoutForm: (spec: unknown) => {
      seen.push(spec);
      return Promise.resolve(reply);
    },
  };
  const navigator = {
    pushDialog: (d: unknown) => {
      dialogs.push(d);
      // `closers[i]` closes `dialogs[i]`. Until it is called, the state's await on that dialog
      // does not return and its guards stay set.
      return new Promise<void>((resolve) => closers.push(resolve));
    },
    pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
    pushNamed: () => Promise.resolve(),
    // Which pages a success page would leave under it.
    pushNamedAndRemoveUntil: (
      name: string,
      _: unknown,
      keep: (e: { kind: string; name: string | undefined }) => boolean,
    ) => {
      const stack = [
        { kind: 'page', name: '/' },
        { kind: 'page', name: '/event/detail' },
        { kind: 'page', name: '/event/form' },
      ];
      // Mimics a navigator that removes pages from the top until `keep` accepts one. With
      // "/event/form" refused, the last accepted index is 1, so `slice(0, 2)` leaves "/" and
      // "/event/detail".
      successes.push([name, stack.slice(0, stack.findLastIndex(keep) + 1).map((e) => e.name)]);
      return Promise.resolve();
    },
    back: () => {},
    pop: () => {},
  };
  const context = { navigator, apiServiceEvent: api } as unknown as EventPageContext;
  const state = new EventFormState(event.eventId, context, {
    eventDetailEvent: () => Promise.resolve(),
    eventEnrollEvent: () => Promise.resolve(),
  });
  return { state, seen, dialogs, closers, successes };
}

describe('EventFormState', () => {
  it('"E1203" marks the named chosen section full and drops it from the choice', async () => {
    const full = Result.err(
      ApiError.unsuccessfulQelCodeNFTAPI(
        new NQelResponse('E1203', ['Session is full'], [{ eventSectionCode: 'EV003-S2' }]),
      ),
    ) as Result<{ status: string; message: string[]; content: unknown }, ApiError>;
    const t = setUp(charityRun, full);
    await t.state.load();
    expect(t.state.formHtml).toContain(charityRun.applicationForm);
    t.state.tap(0);
    t.state.tap(1);
    // The answer is stored before the first await inside, so `confirm` on the next line already
    // sends it. The confirmation dialog opened here stays open; the test calls `confirm` directly
    // instead of pressing its button.
    t.state.submitForm([{ diet: 'None' }]);
    await t.state.confirm(charityRun, ['EV003-S1', 'EV003-S2']);
    expect(t.seen).toEqual([
      {
        eventCode: 'EV003',
        eventSectionCodeList: ['EV003-S1', 'EV003-S2'],
        formResponse: '{"diet":"None"}',
      },
    ]);
    const row = t.state.models[1]!;
    // Marking a section full also unchooses it, so a retry sends only the sections left.
    expect([row.enabled, row.chosen, row.section.remainedQty]).toEqual([false, false, 0]);
    expect(t.state.chosen.map((m) => m.section.eventSectionCode)).toEqual(['EV003-S1']);
  });

  it('two taps on Join in one task show one dialog', async () => {
    const t = setUp(charityRun, Result.ok({ status: 'S000', message: [], content: null }));
    await t.state.load();
    t.state.joinEvent();
    // `confirming` can't stop this tap, as the section error is shown before that flag is set; the
    // one-at-a-time guard in `joinEvent` does.
    t.state.joinEvent();
    await Promise.resolve();
    // No section chosen: the one "select a time slot" dialog.
    expect(t.dialogs).toHaveLength(1);
    // Once it has closed, the next tap is a tap again.
    t.closers[0]!();
    // Closing the dialog only resolves a promise. The zero timeout lets the awaits in `join()`
    // finish, and the guard with them, before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    t.state.joinEvent();
    expect(t.dialogs).toHaveLength(2);
  });

  it('an answer that is not plain JSON sends nothing and shows the JSON-error dialog', async () => {
    const t = setUp(charityRun, Result.ok({ status: 'S000', message: [], content: null }));
    await t.state.load();
    t.state.tap(0);
    t.state.submitForm([{ at: new Date(0) }]);
    // A `Date` is refused as plain JSON, so the handler returns before storing anything or
    // reaching `join()`, even with a section chosen.
    expect(t.state.formAnswer).toBeNull();
    expect(t.dialogs).toHaveLength(1);
  });

  // The rows stop at different dialogs: the JSON error, the section error and the confirmation.
  it.each([
    ['answers that are not plain JSON', [{ at: new Date(0) }], false],
    ['plain answers with no session chosen', [{ diet: 'None' }], false],
    ['plain answers with a session chosen', [{ diet: 'None' }], true],
  ])('a flood of %s shows one dialog until it is closed', async (_, args, choose) => {
    const t = setUp(charityRun, Result.ok({ status: 'S000', message: [], content: null }));
    await t.state.load();
    if (choose) t.state.tap(0);
    // The first call sets `answering` synchronously, so the other 199 return at once.
    for (let i = 0; i < 200; i++) t.state.submitForm(args);
    await Promise.resolve();
    expect(t.dialogs).toHaveLength(1);
    t.closers[0]!();
    // `answering` clears a few microtasks after the dialog closes, and a submit before that is
    // ignored, so the attempt is repeated until one opens the second dialog.
    await vi.waitFor(() => {
      t.state.submitForm(args);
      expect(t.dialogs).toHaveLength(2);
    });
    // Even the third row sends nothing, because closing the confirmation is not confirming it.
    expect(t.seen).toEqual([]);
  });

  it("hidden sessions: the first section is chosen even when full, and sent; its success takes the form page's place", async () => {
    const t = setUp(bloodDonation, Result.ok({ status: 'S000', message: [], content: null }));
    await t.state.load();
    // `load()` chooses row 0 without looking at `enabled`, since the user has no picker to do it
    // with.
    expect(t.state.chosen.map((m) => m.section.eventSectionCode)).toEqual(['EV008-S1']);
    await t.state.confirm(bloodDonation, ['EV008-S1']);
    // The first call has set `enrolled`, so this one returns before any request.
    await t.state.confirm(bloodDonation, ['EV008-S1']);
    expect(t.seen).toHaveLength(1);
    expect(t.successes).toEqual([['/event/success', ['/', '/event/detail']]]);
  });
});
