/*
 * Drives the loyalty server in-process through `app.request`, so no port is opened. Each test
 * builds its own server with `member`, which also gives a bearer token to one user name, and then
 * calls routes as that user. Expected prices and stock are mostly read from the catalogue first
 * and compared after the redemption, while the counts and the starting balance are tied to the
 * fixture data.
 */
import { describe, expect, it } from 'vitest';
import { createLoyaltyServer } from '../loyalty_server';
import { monthlyRedeemLimit } from './rewards';

interface Voucher {
  title: string;
  point_amount: number;
  available_vouchers: number;
}
/**
 * One loose shape for several answers: the intersection lets a test read `data` as a voucher, a
 * list or a redemption result without a cast. Nothing checks it at run time.
 */
interface J {
  data: Voucher & Voucher[] & { remain_points: number };
  meta: { total: number; last_page: number };
  message: string;
  title: string;
}

/**
 * The token comes straight from the server's own store, so no login call is needed. Leaving out
 * `body` makes a GET; passing one makes a JSON POST.
 */
function member(userName: string) {
  const s = createLoyaltyServer();
  const auth = { Authorization: `Bearer ${s.bearers.issue(userName)}`, 'Company-Token': 'c' };
  const call = async (path: string, body?: unknown) => {
    const r = await s.app.request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as J };
  };
  return { s, call };
}

describe('loyalty stand-in: rewards', () => {
  it('pages, sorts and filters the catalogue and counts its total', async () => {
    const { call } = member('wong.mei');
    const all = (await call('/api/v1/vouchers?orderby&sortby&page=1&perpage=10')).json;
    // 23 vouchers at 10 a page give ceil(2.3) = 3 pages, with a full first page.
    expect([all.data.length, all.meta.total, all.meta.last_page]).toEqual([10, 23, 3]);
    // This is `filter[category][]` given twice, percent-encoded; a voucher in either category
    // matches.
    const q = 'filter%5Bcategory%5D%5B%5D=3&filter%5Bcategory%5D%5B%5D=5';
    const some = (await call(`/api/v1/vouchers?orderby=point&sortby=desc&${q}&page=1`)).json;
    expect(some.meta.total).toBe(12);
    const points = some.data.map((v) => v.point_amount);
    // Sorts a copy: sorting `points` in place would compare the array with itself and could not
    // fail.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    const cats = (await call('/api/v1/vouchers/categories')).json.data;
    expect(cats).toHaveLength(4);
  });

  it('answers a voucher by alias, a non-ASCII one too, and 404 for an unknown one', async () => {
    const { call } = member('wong.mei');
    expect((await call('/api/v1/vouchers/%E6%9B%B8%E5%BA%97-card')).json.data.title).toMatch(
      /書店/,
    );
    const missing = await call('/api/v1/vouchers/nope');
    expect([missing.status, Object.keys(missing.json)]).toEqual([404, ['message', 'title']]);
  });

  it('redeems: 201, points and stock deducted, recorded; refuses over stock, balance and month', async () => {
    const { call } = member('wong.mei');
    const v = (await call('/api/v1/vouchers/coffee-voucher')).json.data;
    const ok = await call('/api/v1/vouchers/coffee-voucher/redeem', { quantities: 2 });
    expect(ok.status).toBe(201);
    expect(ok.json.data).toEqual({ quantities: 2, remain_points: 2400 - 2 * v.point_amount });
    const after = (await call('/api/v1/vouchers/coffee-voucher')).json.data;
    expect(after.available_vouchers).toBe(v.available_vouchers - 2);
    const history = (await call('/api/v1/my/points/history/redeemable')).json.data;
    // The history is listed newest first, so the redemption just made is entry 0.
    expect(history[0]).toMatchObject({ action: 'redeem', amount: -2 * v.point_amount });
    const over = await call('/api/v1/vouchers/coffee-voucher/redeem', { quantities: 99 });
    expect(over.status).toBe(422);
    const soldOut = await call('/api/v1/vouchers/lunch-set/redeem', { quantities: 1 });
    expect(soldOut.status).toBe(422);
    // Spa vouchers until the month's limit stops them, well before the balance would.
    let refused: J | null = null as J | null;
    // The bound of 20 ends the loop even if no call is refused; `refused` then stays null and the
    // match below fails.
    for (let i = 0; i < 20 && refused === null; i++) {
      const r = await call('/api/v1/vouchers/spa-voucher/redeem', { quantities: 1 });
      if (r.status === 422) refused = r.json;
    }
    // The limit's number in the message tells this refusal from the stock and balance ones, which
    // name no number.
    expect(refused?.message).toMatch(String(monthlyRedeemLimit));
  });

  it('a member without a redeemable account has no points to spend', async () => {
    const { call } = member('chan.taiman');
    const points = (await call('/api/v1/my/points')).json as unknown as {
      data: { type: string }[];
    };
    expect(points.data.some((a) => a.type === 'redeemable')).toBe(false);
    const r = await call('/api/v1/vouchers/coffee-voucher/redeem', { quantities: 1 });
    // Having no redeemable account gets the same answer as having too few points.
    expect([r.status, r.json.title]).toEqual([422, 'Insufficient points']);
  });
});
