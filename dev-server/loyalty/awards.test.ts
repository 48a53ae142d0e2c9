/*
 * Checks the award routes of the loyalty server in-process, without opening a port. Calling member
 * creates a server, issues a bearer for that user and returns a function that sends requests with
 * it, so the calls made through one such function share that server's state. The expected counts
 * are fixed figures that depend on the server's own records.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../loyalty_server';

interface Item {
  id: number;
  created_at: string;
  point_amount: number;
  award: { id: number } | null;
  from_member: { id: number };
}
/**
 * One type covers both list and object answers, so data is an intersection; it is a cast and
 * checks nothing at run time.
 */
interface J {
  data: Item[] & { top: { count: number }[]; awards: unknown[]; givers: { members: unknown[] }[] };
  meta: { total: number; last_page: number };
}

function member(userName: string) {
  const s = createLoyaltyServer();
  const auth = { Authorization: `Bearer ${s.bearers.issue(userName)}`, 'Company-Token': 'c' };
  return async (path: string, method = 'GET', body?: unknown) => {
    const r = await s.app.request(path, {
      method,
      headers: { ...auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so failing answers must carry JSON too.
    return { status: r.status, json: (await r.json()) as J };
  };
}

const received = '/api/v1/my/recognitions/received';
const q = (s: string) => s.replaceAll('[', '%5B').replaceAll(']', '%5D');

describe('loyalty stand-in: awards', () => {
  it('pages, sorts and filters the received recognitions', async () => {
    const call = member('wong.mei');
    const all = (await call(`${received}?orderby&sortby&page=1&perpage=10`)).json;
    // 23 records at 10 per page make 3 pages, the last holding 3.
    expect([all.data.length, all.meta.total, all.meta.last_page]).toEqual([10, 23, 3]);
    const march = await call(
      `${received}?${q('filter[startdate]=2024-03-01&filter[enddate]=2024-03-31&filter[giver][]&filter[award][]')}&page=1`,
    );
    // Records of 1 and 31 March are both expected, so the range includes its two end dates.
    expect(march.json.data.map((r) => r.created_at.slice(0, 10))).toEqual([
      '2024-03-01',
      '2024-03-18',
      '2024-03-31',
    ]);
    const points = (await call(`${received}?orderby=point&sortby=desc&perpage=50`)).json.data;
    // Compares the answer with a sorted copy of itself, which proves the order but not which
    // records came.
    expect(points.map((r) => r.point_amount)).toEqual(
      [...points.map((r) => r.point_amount)].sort((a, b) => b - a),
    );
    const some = (await call(`${received}?${q('filter[giver][]=1003&filter[award][]=33')}`)).json;
    expect(some.data.every((r) => r.from_member.id === 1003 && r.award?.id === 33)).toBe(true);
    // Needed beside the check above, since every is also true for an empty list.
    expect(some.meta.total).toBe(1);
  });

  it('answers the summary, the filter options and a failing departments route', async () => {
    const call = member('wong.mei');
    const summary = (await call('/api/v1/my/awards/summary')).json.data;
    expect(summary.top.map((t) => t.count)).toEqual([8, 5, 2]);
    const filters = (await call(`${received}/filters?name=lee`)).json.data;
    expect(filters.givers.flatMap((d) => d.members)).toHaveLength(1);
    expect(filters.awards).toHaveLength(3);
    expect((await call('/api/v1/awards/departments')).status).toBe(200);
    // Switches the failure on between two identical requests, so the 200 and the 500 differ by
    // this setting alone.
    await call('/__dev/awards', 'POST', { departmentsFail: true });
    expect((await call('/api/v1/awards/departments')).status).toBe(500);
  });

  it('a member without awards has empty answers', async () => {
    const call = member('lee.kawai');
    expect((await call('/api/v1/my/awards/summary')).json.data.top).toEqual([]);
    expect((await call('/api/v1/awards/departments')).json.data).toEqual([]);
    expect((await call(received)).json.meta.total).toBe(0);
  });
});
