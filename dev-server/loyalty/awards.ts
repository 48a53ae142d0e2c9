/*
 * Answers the awards profile from one imported JSON fixture. A request passes the guard, its
 * bearer is resolved to a user name, and that name picks the fixture entry the handler reads. The
 * received feed runs through filter, sort and page in that order, while the filter options are
 * built from the unfiltered received rows. The fixture is not changed here; the one mutable value
 * is the failure switch, held in the closure of each registration.
 */
import type { Context } from 'hono';
// Imported rather than read from disk: the app's own tests mount this server in-process.
import awardsJson from '../fixtures/awards.json' with { type: 'json' };
import { loyaltyError, type LoyaltyResource } from './resource';
import { paged, sorted } from './rewards';

type Json = Record<string, unknown>;

interface Received extends Json {
  award: (Json & { id: number; category: string }) | null;
  created_at: string;
  from_member: Json & { id: number; username: string; department: string };
  point_amount: number;
}

interface AwardsMember {
  received: Received[];
  summary: Json;
  departments: Json[];
}

interface AwardsFixture {
  members: Record<string, AwardsMember>;
  departments: (Json & { id: number; name: string; members: Json[] })[];
  categories: (Json & { id: number; name: string; awards: (Json & { id: number })[] })[];
}

/**
 * Anchored at the start, so it takes the day as written without a time zone shift:
 * "2026-03-05T23:30:00+08:00" gives "2026-03-05". Days in this form sort correctly as plain
 * strings.
 */
const day = /^\d{4}-\d\d-\d\d/;

/** The recognitions the query keeps: dates compare by the day written in "created_at". */
function matches(c: Context, r: Received): boolean {
  const q = new URL(c.req.url).searchParams;
  // An empty parameter counts as absent, so a cleared date field does not filter.
  const text = (k: string) => (q.get(k) ?? '') || null;
  // Blank values go before the conversion because Number('') is 0 and would turn into a filter on
  // id 0. A value that is not a number becomes NaN, which keeps the list non-empty and matches no
  // row.
  const ids = (k: string) =>
    q
      .getAll(k)
      .filter((v) => v !== '')
      .map(Number);
  const start = text('filter[startdate]');
  const end = text('filter[enddate]');
  const givers = ids('filter[giver][]');
  const awards = ids('filter[award][]');
  const d = day.exec(r.created_at)?.[0] ?? null;
  // A row without a readable day is dropped only when a date bound is given. The non-null
  // assertions on the next two checks depend on this line.
  if ((start !== null || end !== null) && d === null) return false;
  if (start !== null && d! < start) return false;
  // Both bounds are inclusive: the same day as start and end keeps that day's rows.
  if (end !== null && d! > end) return false;
  if (givers.length > 0 && !givers.includes(r.from_member.id)) return false;
  // Ids within one list are alternatives, while the date, giver and award filters must all hold. A
  // row with no award fails as soon as an award is asked for.
  if (awards.length > 0 && (r.award === null || !awards.includes(r.award.id))) return false;
  return true;
}

/**
 * The awards profile: the member's summary, the awards of all departments, the recognitions the
 * member received (sorted, filtered, paged) and their filter options. Members are the staff
 * fixture's users; one without a fixture entry has received nothing.
 * `POST /__dev/awards` with `{"departmentsFail": bool}` makes the departments route fail.
 */
export const awardsRoutes: LoyaltyResource = ({ app, guard, bearers }) => {
  const fixture = awardsJson as unknown as AwardsFixture;
  let departmentsFail = false;
  const nobody: AwardsMember = { received: [], summary: { total: 0, top: [] }, departments: [] };
  const member = (c: Context): AwardsMember => {
    const who = bearers.userOf(c.req.header('Authorization')) ?? '';
    return fixture.members[who] ?? nobody;
  };

  app.get('/api/v1/my/awards/summary', guard, (c) => c.json({ data: member(c).summary }));

  app.get('/api/v1/awards/departments', guard, (c) =>
    departmentsFail
      ? c.json(loyaltyError('The departments cannot be read now.', 'Server error'), 500)
      : c.json({ data: member(c).departments }),
  );

  app.get('/api/v1/my/recognitions/received', guard, (c) => {
    // Filtering comes first so that paging sees just the rows the query keeps.
    const items = member(c).received.filter((r) => matches(c, r));
    const list = sorted(
      c,
      items,
      (r) => r.created_at,
      (r) => r.point_amount,
    );
    return c.json(paged(c, list, (r) => r));
  });

  app.get('/api/v1/my/recognitions/received/filters', guard, (c) => {
    const received = member(c).received;
    // Without a name this is the empty string, which every user name includes, so givers are then
    // limited by id alone.
    const name = (new URL(c.req.url).searchParams.get('name') ?? '').toLowerCase();
    const giverIds = new Set(received.map((r) => r.from_member.id));
    const awardIds = new Set(received.flatMap((r) => (r.award ? [r.award.id] : [])));
    // The spread builds new department objects, which leaves the shared fixture's member lists
    // whole for the next request.
    const givers = fixture.departments
      .map((d) => ({
        ...d,
        members: d.members.filter(
          (m) =>
            giverIds.has(m['id'] as number) && String(m['username']).toLowerCase().includes(name),
        ),
      }))
      .filter((d) => d.members.length > 0);
    const awards = fixture.categories
      .map((k) => ({ ...k, awards: k.awards.filter((a) => awardIds.has(a.id)) }))
      .filter((k) => k.awards.length > 0);
    return c.json({ data: { awards, givers } });
  });

  app.post('/__dev/awards', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { departmentsFail?: unknown };
    // Anything but a boolean leaves the switch as it is, so an empty post just reports the current
    // state.
    if (typeof body.departmentsFail === 'boolean') departmentsFail = body.departmentsFail;
    return c.json({ departmentsFail });
  });
};
