/*
 * Serves events from the fixture and keeps enrolments in memory for each server. The fixture is
 * not modified: what a user sees is worked out for each request from the fixture quotas, the
 * enrolments so far and the sections a test has marked full. Enrolling uses the same remaining
 * count, so the figures shown and the refusals agree. Unguarded hooks reset this state, fill a
 * section and list the enrolments.
 */
import type { Context } from 'hono';
import eventsJson from '../fixtures/events.json' with { type: 'json' };
import hostileJson from '../fixtures/hostile_html.json' with { type: 'json' };
import { eventFormHtml } from '../fixtures/web_forms/form_html';
import { jsonBodyOf, statusEnvelope, textOf } from '../envelopes';
import { asksHostile } from '../hostile';
import type { StaffResource } from './resource';

type FixtureEvent = (typeof eventsJson.ongoing)[number];
type FixtureSection = FixtureEvent['eventSection'][number];

/** The enrolment form template every form event is shown in. */
export const eventFormTemplate = eventFormHtml;

/** The event whose description and form are the hostile corpus, for a request that asks. */
export const hostileEventId = 10;

interface Enrolment {
  readonly user: string;
  readonly eventCode: string;
  readonly sectionCodes: string[];
  /** The form answer's JSON text, when the event takes a form. */
  readonly formResponse: string | null;
}

/**
 * The id breaks ties between equal end times, so pages have a fixed order.
 */
const byEndThenId = (a: FixtureEvent, b: FixtureEvent) =>
  a.eventEndDateTime.localeCompare(b.eventEndDateTime) || a.eventId - b.eventId;

/**
 * Events: the fixture's ongoing and previous events, one event's detail, the enrolment check,
 * the form template and enrolment with quotas, all per server and per user.
 */
export const eventRoutes: StaffResource = ({ app, guard: guardOf, userOf }) => {
  const guard = guardOf('status');
  let enrolments: Enrolment[] = [];
  /** Section codes a test filled up meanwhile. */
  let filled = new Set<string>();

  const all = (): FixtureEvent[] => [...eventsJson.ongoing, ...eventsJson.previous];
  // Previous events can be found and shown but not enrolled in; this set tells them apart.
  const ongoingIds = new Set(eventsJson.ongoing.map((e) => e.eventId));

  const takenOf = (code: string) => enrolments.filter((e) => e.sectionCodes.includes(code)).length;
  // Starts from the fixture's remaining quantity and takes off one for each enrolment made here,
  // stopping at 0. A section marked full gives 0 whatever the numbers say.
  const remainedOf = (s: FixtureSection) =>
    filled.has(s.eventSectionCode) ? 0 : Math.max(0, s.remainedQty - takenOf(s.eventSectionCode));

  /** The event as the user sees it now. */
  function present(
    e: FixtureEvent,
    user: string | undefined,
    hostile: boolean,
  ): Record<string, unknown> {
    // The enrolled figure follows from the remaining one, so the two add up to eventQty. With 30
    // places, 5 left in the fixture and one enrolment here, it shows 4 left and 26 enrolled.
    const sections = e.eventSection.map((s) => {
      const remainedQty = remainedOf(s);
      return { ...s, remainedQty, enrolledQty: s.eventQty - remainedQty };
    });
    const mine = enrolments.find((x) => x.user === user && x.eventCode === e.eventCode);
    // Ids derive from the event and the position in the user's choice: for event 10 the second
    // section gets 10001. They are the same on each request without being stored.
    const enrollmentSection = (mine?.sectionCodes ?? []).flatMap((code, i) => {
      const s = e.eventSection.find((x) => x.eventSectionCode === code);
      return s === undefined
        ? []
        : [
            {
              eventId: e.eventId,
              eventCode: e.eventCode,
              eventSectionId: s.eventSectionId,
              enrollmentSectionId: e.eventId * 1000 + i,
              enrollmentSectionCode: `${code}-EN`,
            },
          ];
    });
    // Needs both the request's wish and this one event; all others keep their fixture text.
    const corpus = hostile && e.eventId === hostileEventId;
    return {
      ...e,
      eventDescription: corpus ? hostileJson.snippets.join('\n') : e.eventDescription,
      applicationForm: corpus ? hostileJson.eventApplicationForm : e.applicationForm,
      eventSection: sections,
      enrollmentSection,
      totalRemainQty: sections.reduce((n, s) => n + s.remainedQty, 0),
      isEnrolled: mine !== undefined,
    };
  }

  const find = (code: string | undefined) => all().find((e) => e.eventCode === code);

  app.get('/api/v1/event/all', guard, (c) => {
    const q = (k: string) => c.req.query(k);
    // A missing parameter becomes NaN, which the integer check below refuses, so there is no
    // default page size.
    const size = Number(q('pageSize'));
    const page = Number(q('currentPage'));
    const type = q('eventType');
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(page) || page < 1) {
      return c.json(statusEnvelope('E0400', ['Bad paging']));
    }
    if (type !== 'O' && type !== 'P') return c.json(statusEnvelope('E0400', ['Bad event type']));
    // Copied first, because sort and reverse work in place and would reorder the imported fixture
    // for every server.
    const list = (type === 'O' ? eventsJson.ongoing : eventsJson.previous)
      .slice()
      .sort(byEndThenId);
    // Reversing flips the tie-break too, so events with equal end times come by descending id.
    if (q('_order') === 'DESC') list.reverse();
    const user = userOf(c);
    // Page 2 of size 10 takes entries 10 to 19, counted from 0. With 21 events there are 3 pages,
    // and a page past the end gives an empty list.
    return c.json(
      statusEnvelope('S000', ['success'], {
        eventList: list
          .slice((page - 1) * size, page * size)
          .map((e) => present(e, user, asksHostile(c))),
        totalPages: Math.ceil(list.length / size),
        totalElements: list.length,
      }),
    );
  });

  app.get('/api/v1/admin/form/form.html', guard, (c) =>
    c.json(statusEnvelope('S000', ['success'], eventFormTemplate)),
  );

  app.post('/api/v1/event/isEventEnrolled', guard, async (c) => {
    const event = find(textOf((await jsonBodyOf(c))['eventCode']));
    if (event === undefined) return c.json(statusEnvelope('N004', ['Event not found']));
    const user = userOf(c);
    return c.json(
      statusEnvelope(
        'S000',
        ['success'],
        enrolments.some((x) => x.user === user && x.eventCode === event.eventCode),
      ),
    );
  });

  // Must stay below the /event/all route: Hono runs matching handlers in the order they were
  // added, and here "all" would be read as an id and answered N004.
  app.get('/api/v1/event/:id', guard, (c) => {
    const text = c.req.param('id');
    // Digits only, since Number alone would also accept text such as "1e1" as 10.
    const event = /^\d+$/.test(text) ? all().find((e) => e.eventId === Number(text)) : undefined;
    return event === undefined
      ? c.json(statusEnvelope('N004', ['Event not found']))
      : c.json(statusEnvelope('S000', ['success'], present(event, userOf(c), asksHostile(c))));
  });

  app.post('/api/v1/event/enroll', guard, async (c) => enroll(c));

  // The checks run in a fixed order and the first failure decides the code: unknown event, bad
  // sections, closed, already enrolled, bad form answer, full. Nothing is stored until all have
  // passed.
  async function enroll(c: Context) {
    const body = await jsonBodyOf(c);
    const user = userOf(c) ?? '';
    const event = find(textOf(body['eventCode']));
    if (event === undefined) return c.json(statusEnvelope('N004', ['Event not found']));
    const codes = body['eventSectionCodeList'];
    if (!Array.isArray(codes) || codes.some((x) => typeof x !== 'string')) {
      return c.json(statusEnvelope('E0400', ['Bad section list'], ''));
    }
    const chosen = codes as string[];
    const sections = chosen.map((code) =>
      event.eventSection.find((s) => s.eventSectionCode === code),
    );
    // An empty choice is refused separately, because an empty list has no unknown section to find.
    if (chosen.length === 0 || sections.some((s) => s === undefined)) {
      return c.json(statusEnvelope('E0400', ['Unknown section'], ''));
    }
    if (!ongoingIds.has(event.eventId) || !event.isNeedApply) {
      return c.json(statusEnvelope('E1227', ['Enrolment closed'], ''));
    }
    if (enrolments.some((x) => x.user === user && x.eventCode === event.eventCode)) {
      return c.json(statusEnvelope('E1229', ['Already enrolled'], ''));
    }
    let formResponse: string | null = null;
    if (event.isApplicationFormRequired) {
      const text = body['formResponse'];
      let answer: unknown = null;
      try {
        // Parsed only to check it. Broken JSON, a missing text and the JSON text "null" all end as
        // null and are refused below.
        answer = typeof text === 'string' ? JSON.parse(text) : null;
      } catch {
        answer = null;
      }
      if (typeof answer !== 'object' || answer === null) {
        return c.json(statusEnvelope('E0400', ['The form answer is not a JSON object'], ''));
      }
      // Keeps the text exactly as sent, not the parsed value.
      formResponse = text as string;
    }
    // The whole event full: "E1228" with nothing to mark; else the chosen sections now full.
    if (event.eventSection.every((s) => remainedOf(s) < 1)) {
      return c.json(statusEnvelope('E1228', ['Event is full'], []));
    }
    // The cast holds because unknown sections were refused above. One full section refuses the
    // whole request, even if the others have places.
    const full = (sections as FixtureSection[]).filter((s) => remainedOf(s) < 1);
    if (full.length > 0) {
      return c.json(
        statusEnvelope(
          'E1203',
          ['Session is full'],
          full.map((s) => ({ message: 'Session is full', eventSectionCode: s.eventSectionCode })),
        ),
      );
    }
    // Nothing is awaited after the body is read, so no other request can take a place between the
    // quota check and this line.
    enrolments.push({ user, eventCode: event.eventCode, sectionCodes: chosen, formResponse });
    return c.json(statusEnvelope('S000', ['success'], null));
  }

  app.post('/__dev/events/reset', (c) => {
    enrolments = [];
    filled = new Set();
    return c.json({ ok: true });
  });
  // Marks a section full without adding an enrolment. The code is not checked against the events,
  // and the mark stays until a reset.
  app.post('/__dev/events/fill', async (c) => {
    const code = textOf((await jsonBodyOf(c))['eventSectionCode']);
    if (code === undefined) return c.json({ ok: false }, 400);
    filled.add(code);
    return c.json({ ok: true });
  });
  app.get('/__dev/events/enrolments', (c) => c.json(enrolments));
};
