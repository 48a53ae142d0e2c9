/*
 * Checks the rules behind the event page's bottom button: its text and enabled state, whether it
 * leads to the form page, and which route arguments count as an event id. Events parsed from the
 * dev server's fixtures are the base, and each case patches only the event fields or flags its
 * rule reads, against one fixed time.
 */
import { describe, expect, it } from 'vitest';
import eventsJson from '../../dev-server/fixtures/events.json' with { type: 'json' };
import { Event } from '@/common/json_models/event/event';
import { detailButton, eventIdOf, opensFormPage, type DetailButtonFlags } from './detail_button';

/**
 * Months count from 0, so this is noon on 22 December 2026, local time. The cases that expect an
 * enabled button need the fixtures' enrolment periods to include it.
 */
const now = new Date(2026, 11, 22, 12);
const oneSection = Event.fromJson(eventsJson.ongoing[0]).unwrap();
const twoSections = Event.fromJson(eventsJson.ongoing[1]).unwrap();
const withForm = Event.fromJson(eventsJson.ongoing[2]).unwrap();
const fragmentOnly = Event.fromJson(eventsJson.ongoing[10]).unwrap();
/**
 * Copies the event before patching, so the fixture shared by the other cases keeps its values.
 */
const e = (base: Event, patch: Partial<Event>): Event => ({ ...base, ...patch });
const open: DetailButtonFlags = {
  loading: false,
  takesEnrolments: true,
  enrolled: false,
  ended: false,
};
/**
 * Just after `now`, so an enrolment starting then has not begun and the timeout rule applies.
 */
const inAMinute = new Date(now.getTime() + 60_000);

describe('detailButton', () => {
  it.each<[string, Event, Partial<DetailButtonFlags>, string, boolean]>([
    ['loading', oneSection, { loading: true, enrolled: true }, 'event_detail_btn_join', false],
    ['one section, no form, open', oneSection, {}, 'event_detail_btn_join', true],
    [
      'a fragment without a required form reads Next',
      fragmentOnly,
      {},
      'event_detail_btn_next',
      true,
    ],
    ['two sections without a form', twoSections, {}, 'event_detail_btn_join', true],
    ['a required form', withForm, {}, 'event_detail_btn_next', true],
    [
      'a required form, no enrolments',
      withForm,
      { takesEnrolments: false },
      'event_detail_btn_next',
      true,
    ],
    [
      'one section, no enrolments',
      oneSection,
      { takesEnrolments: false },
      'event_detail_btn_join',
      false,
    ],
    ['no places left', e(oneSection, { totalRemainQty: 0 }), {}, 'event_detail_btn_full', false],
    [
      'no places and enrolment closed: the later rule wins',
      e(oneSection, { totalRemainQty: 0, enrollmentEndDateTime: new Date(2020, 0, 1) }),
      {},
      'event_detail_btn_timeout',
      false,
    ],
    [
      'enrolment opens in a minute',
      e(oneSection, { enrollmentStartDateTime: inAMinute }),
      {},
      'event_detail_btn_timeout',
      false,
    ],
    ['ended', oneSection, { ended: true }, 'event_detail_btn_end', false],
    [
      'ended and enrolled',
      oneSection,
      { ended: true, enrolled: true },
      'event_detail_btn_joined',
      false,
    ],
  ])('%s', (_, event, flags, textKey, enabled) => {
    expect(detailButton(event, { ...open, ...flags }, now)).toEqual({ textKey, enabled });
  });

  // `fragmentOnly` is the telling one: its button reads "Next" because it has a form, yet it
  // enrols directly, since the form is not required and it has no second section.
  it('the action follows the required form and the sections, not the text', () => {
    expect([oneSection, fragmentOnly, twoSections, withForm].map(opensFormPage)).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  // Other keys in the arguments are ignored. The string '7' fails the type check, 1.5 and NaN the
  // integer check, 0 and -3 the sign check.
  it.each([
    [{ eventId: 7 }, 7],
    [{ eventId: 7, isPrevious: true }, 7],
    [{ eventId: '7' }, null],
    [{ eventId: 0 }, null],
    [{ eventId: -3 }, null],
    [{ eventId: 1.5 }, null],
    [{ eventId: Number.NaN }, null],
    [undefined, null],
  ])('the route argument %o gives %s', (args, id) => {
    expect(eventIdOf(args)).toBe(id);
  });
});
