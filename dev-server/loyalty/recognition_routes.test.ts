/*
 * Exercises the recognition routes through a full in-process server, as a named member. The tests
 * lean on the generated data: 25 recognitions, number 55 given by member 1001, and the disabled
 * colleague 1004. Tests that write do so in an order where later expectations need the earlier
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../loyalty_server';

interface J {
  data: Record<string, unknown> & Record<string, unknown>[];
  meta: { last_page: number; total: number };
  message: string;
  title: string;
}

/**
 * Each call builds a new server, so points spent, edits and reactions in one test do not reach
 * another. The guard refuses a request without a Company-Token header, hence the placeholder
 * value.
 */
function member(userName: string) {
  const s = createLoyaltyServer();
  const auth = { Authorization: `Bearer ${s.bearers.issue(userName)}`, 'Company-Token': 'c' };
  // Without a body the call is a GET, with one a POST; passing {} is enough to post to a route
  // that reads no body.
  const call = async (
    path: string,
    body?: unknown,
    method = body === undefined ? 'GET' : 'POST',
  ) => {
    const r = await s.app.request(path, {
      method,
      headers: { ...auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as J };
  };
  return { s, call };
}

const text = 'x'.repeat(200);

describe('loyalty stand-in: recognitions', () => {
  it('pages both feeds; the detail of 55; the directory by name in any case; four categories', async () => {
    const { call } = member('chan.taiman');
    const all = (await call('/api/v1/recognitions?page=1&perpage=10')).json;
    // 25 recognitions at 10 a page make 3 pages, the last holding 5.
    expect([all.data.length, all.meta.last_page, all.meta.total]).toEqual([10, 3, 25]);
    const mine = (await call('/api/v1/my/recognitions/given?page=1&perpage=10')).json;
    expect(mine.data.every((r) => (r['from_member'] as { id: number }).id === 1001)).toBe(true);
    expect((await call('/api/v1/recognitions/55')).json.data['id']).toBe(55);
    expect((await call('/api/v1/recognitions/9999')).status).toBe(404);
    const found = (await call('/api/v1/departments/all/members?name=WONG')).json.data;
    expect(
      found.flatMap((d) => (d['members'] as { username: string }[]).map((m) => m.username)),
    ).toEqual(['Wong Mei Ling']);
    // A blank name skips the search, so departments without members stay in the answer; a real
    // search drops them.
    const full = (await call('/api/v1/departments/all/members?name')).json.data;
    expect(full.some((d) => (d['members'] as unknown[]).length === 0)).toBe(true);
    expect((await call('/api/v1/awards/categories')).json.data).toHaveLength(4);
  });

  it('a new recognition costs points times receivers; self, disabled with points and twice a month are refused', async () => {
    const { call } = member('wong.mei');
    const give = (ids: number[], amount: number) =>
      call('/api/v1/recognitions', {
        to_member_id: ids,
        award_id: 11,
        amount,
        description: text,
        is_public: true,
      });
    const before = (await call('/api/v1/my/points')).json.data.find(
      (a) => a['type'] === 'giveable',
    );
    const made = await give([1001, 1003], 10);
    expect(made.status).toBe(201);
    const after = (await call('/api/v1/my/points')).json.data.find((a) => a['type'] === 'giveable');
    // 10 points to each of 2 receivers cost 20.
    expect(Number(after!['amount'])).toBe(Number(before!['amount']) - 20);
    // A new recognition is put at the front of the list, so it leads the first page of the giver's
    // feed.
    const first = (await call('/api/v1/my/recognitions/given?page=1&perpage=10')).json.data[0];
    expect(first!['id']).toBe(made.json.data['id']);

    // Member 1002 is the giver and is refused even at 0 points; 1004 is disabled and may not get
    // points; 1001 already got points from the call above, so that row depends on it having
    // succeeded.
    for (const [ids, amount] of [
      [[1002], 0],
      [[1004], 10],
      [[1001], 10],
    ] as const) {
      // The tuples are readonly because of "as const"; the spread makes the mutable array that
      // give takes.
      const r = await give([...ids], amount);
      expect(r.status).toBe(422);
      expect(r.json.message).not.toBe('');
    }
    // The disabled flag blocks points, not thanks: the same receiver is accepted at 0.
    expect((await give([1004], 0)).status).toBe(201);
  });

  it("edits only the giver's own; a reaction toggles", async () => {
    const { call } = member('chan.taiman');
    const own = (await call('/api/v1/recognitions/55')).json.data;
    expect((own['from_member'] as { id: number }).id).toBe(1001);
    const edited = await call(
      '/api/v1/recognitions/55/edit',
      { description: text, public: true },
      'PUT',
    );
    expect([edited.status, edited.json.data['description']]).toEqual([200, text]);
    // Number 101 is the second generated recognition, whose giver is 1002, so member 1001 gets
    // 403.
    const other = await call(
      '/api/v1/recognitions/101/edit',
      { description: text, public: true },
      'PUT',
    );
    expect(other.status).toBe(403);
    const on = (await call('/api/v1/recognitions/55/emoji/fire', {})).json.data;
    expect(on['my_emojis']).toEqual(['fire']);
    const off = (await call('/api/v1/recognitions/55/emoji/fire', {})).json.data;
    expect(off['my_emojis']).toEqual([]);
    // Adding and taking back must leave the count where it began, not at zero by force.
    expect((off['emojis'] as { fire: number }).fire).toBe((own['emojis'] as { fire: number }).fire);
  });

  it('serves every received row of the history as a recognition, with its reactions', async () => {
    const { call } = member('wong.mei');
    const history = (await call('/api/v1/my/recognitions/received?page=1&perpage=100')).json.data;
    // Without this check an empty history would let the loop below pass while testing nothing.
    expect(history.length).toBeGreaterThan(0);
    for (const row of history) {
      const detail = await call(`/api/v1/recognitions/${String(row['id'])}`);
      expect([detail.status, detail.json.data['id'], detail.json.data['created_at']]).toEqual([
        200,
        row['id'],
        row['created_at'],
      ]);
    }
    // Reactions must also work on a row that comes from the awards fixture rather than from the
    // generated list.
    const on = (await call('/api/v1/recognitions/9001/emoji/clapping', {})).json.data;
    expect([on['my_emojis'], (on['emojis'] as { clapping: number }).clapping]).toEqual([
      ['clapping'],
      1,
    ]);
  });

  it('the size switch gives 500 recognitions and over 3,000 colleagues', async () => {
    const { s, call } = member('chan.taiman');
    await s.app.request('/__dev/recognition/size', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ large: true }),
    });
    expect((await call('/api/v1/recognitions?page=1&perpage=10')).json.meta.total).toBe(500);
    // 30 branches of 100 people plus the 13 regular colleagues give 3,013.
    const d = (await call('/api/v1/departments/all/members?name')).json.data;
    expect(d.flatMap((x) => x['members'] as unknown[]).length).toBeGreaterThan(3000);
  });
});
