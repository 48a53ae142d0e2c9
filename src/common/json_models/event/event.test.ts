/*
 * Checks the event models and the event replies against fixture events and small hand-made
 * envelopes. A case takes the first ongoing fixture event, changes or removes a few keys, reads
 * the result and tests either the value or the error text. Reading and writing are also run in a
 * circle, so a field that loses information on the way shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import eventsJson from '../../../../dev-server/fixtures/events.json' with { type: 'json' };
import { JsonError } from '../../errors/json_error';
import { AllEventList, Event } from './event';
import {
  CheckEvenEnrolledResponse,
  EventDetailResponse,
  JoinEventResponse,
} from './event_responses';

/**
 * Needs at least one ongoing event in the fixture; the exclamation mark silences the type checker
 * and tests nothing at run time.
 */
const base = eventsJson.ongoing[0]!;
/**
 * The patch goes over a shallow copy of the base and the dropped keys are deleted from that copy,
 * so no case changes the event that the others start from.
 */
const withKeys = (patch: Record<string, unknown>, drop: string[] = []) => {
  const json: Record<string, unknown> = { ...base, ...patch };
  for (const k of drop) delete json[k];
  return json;
};

describe('Event', () => {
  it('reads every fixture event and writes what it reads back', () => {
    for (const json of [...eventsJson.ongoing, ...eventsJson.previous]) {
      const e = Event.fromJson(json).unwrap();
      expect(Event.fromJson(Event.toJson(e)).unwrap()).toEqual(e);
      // The round trip alone would still pass if reading and writing altered the id in matching
      // ways, so the written id is also held against the fixture.
      expect(Event.toJson(e)['eventId']).toBe(json.eventId);
    }
  });

  // A row holds a title, a JSON and a check on the event read from it. In the date row the month
  // counts from zero, so 2 means March, and both sides use the zone of the machine running the
  // test.
  it.each([
    [
      'absent flags read as false',
      withKeys({}, ['isEnrolled', 'isHideEventQuota', 'isHideEventSession', 'isMultiple']),
      (e: Event) =>
        [e.isEnrolled, e.isHideEventQuota, e.isHideEventSession, e.isMultiple].every((f) => !f),
    ],
    [
      'a text applicationFormId reads as null',
      withKeys({ applicationFormId: '3' }),
      (e: Event) => e.applicationFormId === null,
    ],
    [
      'an empty organiser stays empty',
      withKeys({ eventOrganizer: '' }),
      (e: Event) => e.eventOrganizer === '',
    ],
    [
      'a date without a zone is local time',
      withKeys({ createdOn: '2024-03-05T10:30:00' }),
      (e: Event) => e.createdOn.getTime() === new Date(2024, 2, 5, 10, 30).getTime(),
    ],
    [
      'department variants are accepted and dropped',
      withKeys({ eventQelDepartment: 'x' }),
      (e: Event) => !('eventQelDepartment' in e),
    ],
  ])('%s', (_, json, holds) => {
    expect(holds(Event.fromJson(json).unwrap())).toBe(true);
  });

  // The expected part of the first row is cut out of a JsonError built for the same key, between
  // its first two single quotes, so the wording of that message is not copied here.
  it.each([
    [
      'no organiser',
      withKeys({}, ['eventOrganizer']),
      JsonError.missingKey('eventOrganizer', {}).message.split("'")[1],
    ],
    ['a day/month/year date', withKeys({ createdOn: '05/03/2024' }), 'iso8601'],
    ['a text id', withKeys({ eventId: '1' }), 'int'],
  ])('fails on %s', (_, json, part) => {
    expect(Event.fromJson(json).unwrapErr().message).toContain(part);
  });

  it('a list page needs "totalElements" and drops it; one bad event fails the page', () => {
    const page = { eventList: [base], totalPages: 3, totalElements: 12 };
    expect(AllEventList.fromJson(page).unwrap()).toEqual({
      eventList: [Event.fromJson(base).unwrap()],
      totalPages: 3,
    });
    // The spread leaves the key in place with the value undefined, which is no integer, so the
    // page fails although its events are good.
    expect(AllEventList.fromJson({ ...page, totalElements: undefined }).isErr()).toBe(true);
    expect(
      AllEventList.fromJson({
        ...page,
        eventList: [base, withKeys({}, ['eventOrganizer'])],
      }).isErr(),
    ).toBe(true);
  });
});

describe('event replies', () => {
  // Leaves the key out when the content is undefined, but keeps a null content; the replies treat
  // these two cases differently.
  const env = (status: string, message: string[], content?: unknown) =>
    content === undefined ? { status, message } : { status, message, content };

  it('a detail reply other than "S000" fails with its first message, or an empty text', () => {
    expect(EventDetailResponse.fromJson(env('N004', ['Event not found'])).unwrapErr().message).toBe(
      'Event not found',
    );
    expect(EventDetailResponse.fromJson(env('N004', [])).unwrapErr().message).toBe('');
  });

  it.each([
    [undefined, null],
    ['yes', null],
    [true, true],
    [false, false],
  ])('an enrolled check with content %s reads %s', (content, expected) => {
    expect(CheckEvenEnrolledResponse.fromJson(env('S000', [], content)).unwrap().content).toBe(
      expected,
    );
  });

  it('an enrolment reply takes any content on "S000" and needs a text otherwise', () => {
    expect(JoinEventResponse.fromJson(env('S000', [], null)).unwrap().content).toBeNull();
    // Without a content key even the "S000" reply fails: any value will do, null included, but
    // there must be one.
    expect(JoinEventResponse.fromJson(env('S000', [])).isErr()).toBe(true);
    expect(JoinEventResponse.fromJson(env('E1', [], 'no')).unwrap().content).toBe('no');
    expect(JoinEventResponse.fromJson(env('E1', [], [])).isErr()).toBe(true);
  });
});
