/*
 * Registers the poll and survey endpoints of the staff server, with JSON fixtures for the records
 * and closure variables for what users submit during the run. The fixtures are read but not
 * changed: a response merges a record with the stored votes, answers and reactions of the
 * requesting user. A submission must find its record, find it in the ongoing list, be the user's
 * first and carry a usable answer before it is stored. These handlers send their refusals as
 * envelopes with HTTP 200, so a client has to read the envelope status. The `/__dev/` routes read
 * or reset the same variables and take no token guard.
 */
import type { Context } from 'hono';
import pollsJson from '../fixtures/polls.json' with { type: 'json' };
import surveysJson from '../fixtures/surveys.json' with { type: 'json' };
import { pollingFormHtml, surveyFormHtml } from '../fixtures/web_forms/polling_survey_html';
import { jsonBodyOf, statusEnvelope, textOf } from '../envelopes';
import type { StaffResource } from './resource';

export { pollingFormHtml, surveyFormHtml };

/**
 * One list serves twice: it gives the `ReactionName` type and is searched at run time to check the
 * name a client posts.
 */
const reactionNames = ['fire', 'clapping', 'tearJoy', 'astonished', 'disappointed'] as const;
type ReactionName = (typeof reactionNames)[number];

/**
 * `seedVotes` is matched to `options` by index. Fields not named here fall under the index
 * signature and reach the client unchanged through `presentPoll`.
 */
interface FixturePoll {
  pollingId: number;
  pollingCode: string;
  question: string;
  options: string[];
  seedVotes: number[];
  /** Users who voted before the run; "*" is everybody. */
  votedBy: string[];
  reaction?: Record<ReactionName, number>;
  /**
   * When true, the response has no `pollingForm` key at all, rather than an empty one.
   */
  noForm?: boolean;
  pollingStartDateTime: string;
  [key: string]: unknown;
}

interface FixtureSurvey {
  surveyId: number;
  surveyCode: string;
  answeredBy: string[];
  noForm?: boolean;
  surveyStartDateTime: string;
  [key: string]: unknown;
}

/**
 * `option` is the value parsed out of the answer, while `formResponse` keeps the JSON text exactly
 * as it was posted.
 */
export interface PollVote {
  readonly user: string;
  readonly pollingCode: string;
  readonly option: string;
  readonly formResponse: string;
}

export interface SurveyAnswer {
  readonly user: string;
  readonly surveyCode: string;
  readonly formResponse: string;
}

/**
 * Replaces in a single pass, so the `&` of an inserted reference is not escaped again: `a&b`
 * becomes `a&#38;b`. Quotes are covered because the result also goes inside a double-quoted
 * attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The poll's own fragment: one radio per option. */
function pollingFragment(p: FixturePoll): string {
  // The input name `option` is the key the enroll route reads from the answer. The browser decodes
  // the escaped value, so what comes back equals the fixture's option text.
  const rows = p.options
    .map(
      (o) =>
        `    <label><input type="radio" name="option" value="${escapeHtml(o)}" required /> ${escapeHtml(o)}</label>`,
    )
    .join('\n');
  return `  <fieldset>\n    <legend>${escapeHtml(p.question)}</legend>\n${rows}\n  </fieldset>`;
}

const surveyFragment = `  <fieldset>
    <legend>How happy are you with it?</legend>
    <label><input type="radio" name="rating" value="good" required /> Good</label>
    <label><input type="radio" name="rating" value="fair" /> Fair</label>
    <label><input type="radio" name="rating" value="poor" /> Poor</label>
  </fieldset>
  <label for="comment">Anything else?</label>
  <textarea id="comment" name="comment"></textarea>`;

/** An answer's JSON text that holds a JSON object, or null. */
function answerObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    // `null` and arrays also have the type "object", so texts such as `null` or `[1]` parse
    // without error but are turned down here.
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Accepts 1 to 999999999 without sign or leading zero; "007" and "abc" give null. Null equals no
 * numeric id, so the lookups that use it end in the not-found answer.
 */
const positiveId = (text: string) => (/^[1-9]\d{0,8}$/.test(text) ? Number(text) : null);

/**
 * Polls and surveys: the fixture's ongoing and previous lists, details, results, the form
 * templates, one vote per user and poll, one reaction per user and poll (a toggle), one answer
 * per user and survey.
 */
export const pollingSurveyRoutes: StaffResource = ({ app, guard: guardOf, userOf }) => {
  const guard = guardOf('status');
  // The keys are the values of the type query parameter, which `page` uses as an index. Being in
  // `O` is what makes a poll open for votes; its dates are not consulted.
  const polls = {
    O: pollsJson.ongoing as unknown as FixturePoll[],
    P: pollsJson.previous as unknown as FixturePoll[],
  };
  const surveys = {
    O: surveysJson.ongoing as unknown as FixtureSurvey[],
    P: surveysJson.previous as unknown as FixtureSurvey[],
  };
  // Ongoing records come first, so they win a lookup if a code or id occurs in both lists.
  const allPolls = () => [...polls.O, ...polls.P];
  const allSurveys = () => [...surveys.O, ...surveys.P];

  // The reset hook assigns new arrays, so handlers must read these variables at request time and
  // not keep a reference to an old one.
  let votes: PollVote[] = [];
  let answers: SurveyAnswer[] = [];
  /** user -> poll code -> reaction. */
  let reactions = new Map<string, Map<string, ReactionName>>();
  // Makes both form template routes answer success with null content.
  let emptyTemplate = false;
  /** Delay of list pages after the first, to race a refresh against them. */
  let laterPageDelayMs = 0;

  // A vote counts whether it comes from the fixture or from this run. Fixture voters have no entry
  // in `votes`, so the result route shows them `selected: null`.
  const hasVoted = (p: FixturePoll, user: string) =>
    p.votedBy.includes('*') ||
    p.votedBy.includes(user) ||
    votes.some((v) => v.user === user && v.pollingCode === p.pollingCode);
  const hasAnswered = (s: FixtureSurvey, user: string) =>
    s.answeredBy.includes('*') ||
    s.answeredBy.includes(user) ||
    answers.some((a) => a.user === user && a.surveyCode === s.surveyCode);

  function reactionCounts(p: FixturePoll): Record<ReactionName, number> | undefined {
    // Without fixture counts and without a stored reaction from some user, the result is undefined
    // and `presentPoll` leaves the `reaction` key out.
    if (p.reaction === undefined && ![...reactions.values()].some((m) => m.has(p.pollingCode))) {
      return undefined;
    }
    // The fixture counts are spread into a new object, so the increments below do not pile up in
    // the fixture from request to request. With `fire: 3` there and two users' stored fire, the
    // answer is 5.
    const counts = {
      fire: 0,
      clapping: 0,
      tearJoy: 0,
      astonished: 0,
      disappointed: 0,
      ...p.reaction,
    };
    for (const m of reactions.values()) {
      const r = m.get(p.pollingCode);
      if (r !== undefined) counts[r] += 1;
    }
    return counts;
  }

  function presentPoll(p: FixturePoll, user: string) {
    // Takes the fixture-only fields off, so that voter names and seed counts do not reach the
    // client; the question and options travel inside the form HTML instead.
    const {
      question: _q,
      options: _o,
      seedVotes: _s,
      votedBy: _v,
      noForm,
      reaction: _r,
      ...wire
    } = p;
    const counts = reactionCounts(p);
    return {
      ...wire,
      ...(noForm ? {} : { pollingForm: pollingFragment(p) }),
      isSubmited: hasVoted(p, user),
      ...(counts && { reaction: counts }),
      selectedReaction: reactions.get(user)?.get(p.pollingCode) ?? null,
    };
  }

  function presentSurvey(s: FixtureSurvey, user: string) {
    const { answeredBy: _a, noForm, ...wire } = s;
    return {
      ...wire,
      ...(noForm ? {} : { surveyForm: surveyFragment }),
      isSubmited: hasAnswered(s, user),
    };
  }

  // Shared by both list routes. `typeKey`, `startKey` and `listKey` carry the differing field
  // names, and `present` shapes a record for the user; it runs on the requested slice, not the
  // whole list.
  async function page<T extends { [k: string]: unknown }>(
    c: Context,
    typeKey: string,
    lists: { O: T[]; P: T[] },
    startKey: string,
    present: (x: T, user: string) => unknown,
    listKey: string,
  ) {
    const q = (k: string) => c.req.query(k);
    // A missing parameter becomes NaN and an empty one 0, and the check below refuses both.
    const size = Number(q('pageSize'));
    const current = Number(q('currentPage'));
    const type = q(typeKey);
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(current) || current < 1) {
      return c.json(statusEnvelope('E0400', ['Bad paging']));
    }
    if (type !== 'O' && type !== 'P') return c.json(statusEnvelope('E0400', ['Bad type']));
    if (current > 1 && laterPageDelayMs > 0) {
      await new Promise((r) => setTimeout(r, laterPageDelayMs));
    }
    // `sort` works in place, so it gets a copy to keep the fixture order. Start times are compared
    // as text, latest first.
    const list = lists[type]
      .slice()
      .sort((a, b) => String(b[startKey]).localeCompare(String(a[startKey])));
    if (q('_order') === 'ASC') list.reverse();
    const user = userOf(c) ?? '';
    // With 5 records and a page size of 2, page 3 is `slice(4, 6)`, which holds one record, and
    // `totalPages` is 3. A page past the end gives an empty list with the same totals.
    return c.json(
      statusEnvelope('S000', ['success'], {
        [listKey]: list.slice((current - 1) * size, current * size).map((x) => present(x, user)),
        totalElements: list.length,
        totalPages: Math.ceil(list.length / size),
      }),
    );
  }

  // Strict equality on an unknown value: a missing or non-string code matches no poll.
  const findPoll = (code: unknown) => allPolls().find((p) => p.pollingCode === code);
  const findSurvey = (code: unknown) => allSurveys().find((s) => s.surveyCode === code);

  // Must be registered before `/polling/:id`, which matches "all" too and would answer that the
  // poll is not found.
  app.get('/api/v1/polling/all', guard, (c) =>
    page(c, 'pollingType', polls, 'pollingStartDateTime', presentPoll, 'pollingList'),
  );

  app.get('/api/v1/polling/result/:id', guard, (c) => {
    const id = positiveId(c.req.param('id'));
    const p = allPolls().find((x) => x.pollingId === id);
    if (p === undefined) return c.json(statusEnvelope('N004', ['Poll not found']));
    const user = userOf(c) ?? '';
    const mine = votes.find((v) => v.user === user && v.pollingCode === p.pollingCode);
    // Seed votes plus this run's votes for the same option: seeds `[4, 2]` and one new vote for
    // the second option give 4 and 3. An option without a seed starts at 0.
    return c.json(
      statusEnvelope('S000', ['success'], {
        polling_question: p.question,
        selected: mine?.option ?? null,
        result: p.options.map((option, i) => ({
          option,
          count:
            (p.seedVotes[i] ?? 0) +
            votes.filter((v) => v.pollingCode === p.pollingCode && v.option === option).length,
        })),
      }),
    );
  });

  app.get('/api/v1/polling/:id', guard, (c) => {
    const id = positiveId(c.req.param('id'));
    const p = allPolls().find((x) => x.pollingId === id);
    return p === undefined
      ? c.json(statusEnvelope('N004', ['Poll not found']))
      : c.json(statusEnvelope('S000', ['success'], presentPoll(p, userOf(c) ?? '')));
  });

  app.get('/api/v1/admin/form/pollingform.html', guard, (c) =>
    c.json(statusEnvelope('S000', ['success'], emptyTemplate ? null : pollingFormHtml)),
  );
  app.get('/api/v1/admin/form/surveyform.html', guard, (c) =>
    c.json(statusEnvelope('S000', ['success'], emptyTemplate ? null : surveyFormHtml)),
  );

  app.post('/api/v1/polling/enroll', guard, async (c) => {
    const body = await jsonBodyOf(c);
    const user = userOf(c) ?? '';
    const p = findPoll(body['pollingCode']);
    if (p === undefined) return c.json(statusEnvelope('N004', ['Poll not found']));
    // Compares by object identity, which holds because `findPoll` returns elements of these same
    // arrays.
    if (!polls.O.includes(p)) return c.json(statusEnvelope('E1227', ['Voting closed']));
    if (hasVoted(p, user)) return c.json(statusEnvelope('E1229', ['Already voted']));
    const answer = answerObject(body['formResponse']);
    const option = textOf(answer?.['option']);
    // The option must equal one of the poll's options exactly; otherwise the result route would
    // have no row to count it in.
    if (answer === null || option === undefined || !p.options.includes(option)) {
      return c.json(statusEnvelope('E0400', ['The form answer names no option']));
    }
    // Nothing is awaited between the `hasVoted` check and this push, so two simultaneous requests
    // cannot both store a vote. The cast holds because `answerObject` returns an object for string
    // input only.
    votes.push({
      user,
      pollingCode: p.pollingCode,
      option,
      formResponse: body['formResponse'] as string,
    });
    return c.json(statusEnvelope('S000', ['success']));
  });

  // Works on previous polls as well and needs no vote first.
  app.post('/api/v1/polling/reaction', guard, async (c) => {
    const body = await jsonBodyOf(c);
    const user = userOf(c) ?? '';
    const p = findPoll(body['pollingCode']);
    if (p === undefined) return c.json(statusEnvelope('N004', ['Poll not found']));
    const name = reactionNames.find((r) => r === body['reaction']);
    if (name === undefined) return c.json(statusEnvelope('E0400', ['Unknown reaction']));
    const mine = reactions.get(user) ?? new Map<string, ReactionName>();
    reactions.set(user, mine);
    // Sending the stored reaction again removes it, and a different one replaces it: fire, fire
    // leaves none, while fire, clapping leaves clapping.
    if (mine.get(p.pollingCode) === name) mine.delete(p.pollingCode);
    else mine.set(p.pollingCode, name);
    return c.json(statusEnvelope('S000', ['success'], presentPoll(p, user)));
  });

  app.get('/api/v1/survey/all', guard, (c) =>
    page(c, 'surveyType', surveys, 'surveyStartDateTime', presentSurvey, 'surveyList'),
  );

  app.get('/api/v1/survey/:id', guard, (c) => {
    const id = positiveId(c.req.param('id'));
    const s = allSurveys().find((x) => x.surveyId === id);
    return s === undefined
      ? c.json(statusEnvelope('N004', ['Survey not found']))
      : c.json(statusEnvelope('S000', ['success'], presentSurvey(s, userOf(c) ?? '')));
  });

  app.post('/api/v1/survey/enroll', guard, async (c) => {
    const body = await jsonBodyOf(c);
    const user = userOf(c) ?? '';
    const s = findSurvey(body['surveyCode']);
    if (s === undefined) return c.json(statusEnvelope('N004', ['Survey not found']));
    if (!surveys.O.includes(s)) return c.json(statusEnvelope('E1227', ['Survey closed']));
    if (hasAnswered(s, user)) return c.json(statusEnvelope('E1229', ['Already answered']));
    // Any JSON object will do, even an empty one; the fields are not compared with the survey
    // form.
    if (answerObject(body['formResponse']) === null) {
      return c.json(statusEnvelope('E0400', ['The form answer is not a JSON object']));
    }
    answers.push({ user, surveyCode: s.surveyCode, formResponse: body['formResponse'] as string });
    return c.json(statusEnvelope('S000', ['success']));
  });

  app.post('/__dev/polling/reset', (c) => {
    votes = [];
    answers = [];
    reactions = new Map();
    emptyTemplate = false;
    laterPageDelayMs = 0;
    return c.json({ ok: true });
  });
  app.post('/__dev/polling/switches', async (c) => {
    const body = await jsonBodyOf(c);
    // A switch changes only when its field is sent with the right type, so one can be set without
    // touching the other.
    if (typeof body['emptyTemplate'] === 'boolean') emptyTemplate = body['emptyTemplate'];
    const delay = body['laterPageDelayMs'];
    // Capped at one minute; a negative delay is ignored and the former value stays.
    if (typeof delay === 'number' && delay >= 0) laterPageDelayMs = Math.min(delay, 60_000);
    return c.json({ ok: true });
  });
  app.get('/__dev/polling/votes', (c) => c.json(votes));
  app.get('/__dev/survey/answers', (c) => c.json(answers));
};
