/*
 * Serves the voucher catalogue, a member's point accounts and history, and redemption. Each call
 * of `rewardsRoutes` clones the fixture's vouchers, and the handlers share that copy together with
 * the member records from `membersOf`, so a redemption shows in later reads. List requests go
 * through a category filter, then `sorted`, then `paged`, which applies the view that shapes each
 * entry. Redemption makes all its checks before it changes a balance, a stock or a history.
 */
import type { Context } from 'hono';
// Imported rather than read from disk: the app's own tests mount this server in-process.
import recognitionJson from '../fixtures/recognition.json' with { type: 'json' };
import hostileJson from '../fixtures/hostile_html.json' with { type: 'json' };
import { asksHostile } from '../hostile';
import { membersOf } from './members';
import { loyaltyError, type LoyaltyResource } from './resource';

type Json = Record<string, unknown>;

/**
 * `amount` is the live balance: a redemption lowers it in place. Only an account of type
 * "redeemable" can pay for vouchers.
 */
interface Account {
  id: number;
  name: string;
  amount: number;
  type: string;
  expiry: Json | null;
}

/**
 * Redemptions are appended, so the newest is last, with the points spent as a negative `amount`.
 * `category_id` serves the filter and is left out of the answer.
 */
interface HistoryEntry {
  id: number;
  action: string;
  title: string;
  amount: number;
  thumbnail: string;
  created_at: string;
  category_id: number | null;
}

interface Member {
  id: number;
  accounts: Account[];
  history: HistoryEntry[];
  /** Points redeemed this month. */
  redeemedThisMonth?: number;
}

interface RecognitionFixture {
  categories: Json[];
  vouchers: (Json & { alias: string; hostile_title?: string; hostile_description?: string })[];
  members: Record<string, Member>;
}

/** At most this many points may be redeemed in a month. */
export const monthlyRedeemLimit = 1000;

/**
 * Cuts one page out of a list already filtered and sorted. With 23 items, page 3 and 10 a page,
 * `from` is 20, the slice holds 3 items, and the meta block reports 21 to 23 with no next link. A
 * page past the end gives empty data and null for `from` and `to`.
 */
export function paged<T>(c: Context, items: readonly T[], view: (t: T) => unknown) {
  const url = new URL(c.req.url);
  // A missing, empty, zero or non-numeric value becomes 1, and a negative one is raised to 1, so
  // the slice below never starts before the list.
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  const perPage = Math.max(1, Number(url.searchParams.get('perpage') ?? 10) || 10);
  const total = items.length;
  // An empty list still has one page, so the last link points to page 1.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = (page - 1) * perPage;
  const slice = items.slice(from, from + perPage);
  const path = `${url.origin}${url.pathname}`;
  const at = (p: number) => `${path}?page=${p}`;
  return {
    data: slice.map(view),
    links: {
      first: at(1),
      last: at(lastPage),
      next: page < lastPage ? at(page + 1) : null,
      prev: page > 1 ? at(page - 1) : null,
    },
    meta: {
      current_page: page,
      last_page: lastPage,
      from: slice.length === 0 ? null : from + 1,
      path,
      per_page: perPage,
      to: slice.length === 0 ? null : from + slice.length,
      total,
    },
  };
}

/** Sorts by the query's order key ("date" or "point") and direction; none keeps the order. */
export function sorted<T>(
  c: Context,
  items: readonly T[],
  date: (t: T) => string,
  point: (t: T) => number,
) {
  const q = new URL(c.req.url).searchParams;
  const orderby = q.get('orderby');
  // A direction other than "asc", or none at all, sorts descending.
  const dir = q.get('sortby') === 'asc' ? 1 : -1;
  const key = orderby === 'date' ? date : orderby === 'point' ? point : null;
  // Returns a copy here too, so the caller gets a new array in both cases.
  if (key === null) return [...items];
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Comparing with < and > works for both date texts and point numbers. Equal keys give zero,
    // and the stable sort leaves them in their incoming order.
    return (x < y ? -1 : x > y ? 1 : 0) * dir;
  });
}

/**
 * Reads each repeat of the parameter. An empty result means no filter, and a text that is not a
 * number becomes NaN, which equals no id.
 */
const categoryFilter = (c: Context): number[] =>
  new URL(c.req.url).searchParams.getAll('filter[category][]').map(Number);

/**
 * The reward catalogue, the member's points and their history, and redemption. Members are the
 * staff fixture's users, by user name.
 */
export const rewardsRoutes: LoyaltyResource = ({ app, guard, bearers }) => {
  // Cloned because the imported JSON is one object per process, while the code below replaces its
  // members.
  const fixture = structuredClone(recognitionJson) as unknown as RecognitionFixture;
  // The recognition routes spend the same members' points.
  fixture.members = membersOf(app);
  // Redemptions lower the stock in this copy, so each server starts with the fixture's full stock.
  const vouchers = structuredClone(fixture.vouchers);
  const hostileTerms = hostileJson.snippets.join('\n');
  // A voucher with a hostile title shows it, its hostile description and the hostile corpus as
  // its terms to a request that asks for the hostile texts.
  const voucherView =
    (c: Context) =>
    ({
      created_at: _,
      hostile_title,
      hostile_description,
      ...v
    }: Json & { hostile_title?: string; hostile_description?: string }) =>
      asksHostile(c) && hostile_title !== undefined
        ? {
            ...v,
            title: hostile_title,
            description: hostile_description ?? v['description'],
            terms_and_conditions: hostileTerms,
          }
        : v;
  // A function rather than a constant, so two unknown users never share the same arrays.
  const emptyMember = (): Member => ({ id: 0, accounts: [], history: [] });
  const member = (c: Context): Member => {
    const who = bearers.userOf(c.req.header('Authorization')) ?? '';
    // Stores the new record as well as returning it; otherwise changes made to it would be lost by
    // the next request.
    fixture.members[who] ??= emptyMember();
    return fixture.members[who];
  };
  // Accepts the alias plain or percent-encoded, so a non-ASCII alias is found in both forms.
  // Returns the stored voucher itself, which the redeem route relies on to lower the stock.
  const find = (c: Context) => {
    const alias = c.req.param('alias') ?? '';
    return vouchers.find((v) => v.alias === alias || encodeURIComponent(v.alias) === alias);
  };

  app.get('/api/v1/my/points', guard, (c) => c.json({ data: member(c).accounts }));

  app.get('/api/v1/my/points/history/redeemable', guard, (c) => {
    const cats = categoryFilter(c);
    // Once a filter is given, entries without a category drop out.
    const items = member(c).history.filter(
      (h) => cats.length === 0 || (h.category_id !== null && cats.includes(h.category_id)),
    );
    const list = sorted(
      c,
      [...items].reverse(),
      (h) => h.created_at,
      (h) => h.amount,
    );
    return c.json(paged(c, list, ({ category_id: _, ...h }) => h));
  });

  // Registered before the `:alias` route: Hono tries handlers in order, and "categories" would
  // otherwise be looked up as an alias and answered with 404.
  app.get('/api/v1/vouchers/categories', guard, (c) => c.json({ data: fixture.categories }));

  app.get('/api/v1/vouchers', guard, (c) => {
    const cats = categoryFilter(c);
    // A voucher can be in several categories; one match is enough.
    const items = vouchers.filter(
      (v) => cats.length === 0 || (v.category as { id: number }[]).some((k) => cats.includes(k.id)),
    );
    const list = sorted(
      c,
      items,
      (v) => String(v.published_from),
      (v) => Number(v.point_amount),
    );
    return c.json(paged(c, list, voucherView(c)));
  });

  app.get('/api/v1/vouchers/:alias', guard, (c) => {
    const v = find(c);
    if (!v) return c.json(loyaltyError('No query results for voucher.', 'Not found'), 404);
    return c.json({ data: voucherView(c)(v) });
  });

  // The last await is the body read. From there on the checks and the deductions run without a
  // break, so two requests at once cannot both spend the same points or stock.
  app.post('/api/v1/vouchers/:alias/redeem', guard, async (c) => {
    const v = find(c);
    if (!v) return c.json(loyaltyError('No query results for voucher.', 'Not found'), 404);
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const quantity = body?.['quantities'];
    // Refuses texts, fractions, zero and negative numbers. A body that is not JSON became null
    // above and ends here too.
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) {
      return c.json(loyaltyError('The quantities must be at least 1.', 'Invalid data'), 422);
    }
    const m = member(c);
    const account = m.accounts.find((a) => a.type === 'redeemable');
    const cost = quantity * Number(v.point_amount);
    const stock = Number(v.available_vouchers);
    // Stock is checked before points, so a sold-out voucher is reported as such even to a member
    // who could not pay.
    if (quantity > stock) {
      return c.json(loyaltyError('Not enough vouchers left.', 'Out of stock'), 422);
    }
    if (!account || account.amount < cost) {
      return c.json(loyaltyError('Not enough redeemable points.', 'Insufficient points'), 422);
    }
    // Reaching the limit exactly is allowed: with 900 redeemed, a cost of 100 passes and 101 is
    // refused.
    if ((m.redeemedThisMonth ?? 0) + cost > monthlyRedeemLimit) {
      return c.json(
        loyaltyError(
          `At most ${monthlyRedeemLimit} points can be redeemed in a month.`,
          'Monthly limit',
        ),
        422,
      );
    }
    // Balance, monthly sum, stock and history change together, and only after the last refusal.
    account.amount -= cost;
    m.redeemedThisMonth = (m.redeemedThisMonth ?? 0) + cost;
    v.available_vouchers = stock - quantity;
    m.history.push({
      id: m.history.length + 1,
      action: 'redeem',
      title: String(v.title),
      amount: -cost,
      thumbnail: String(v.thumbnail),
      created_at: new Date().toISOString(),
      category_id: (v.category as { id: number }[])[0]?.id ?? null,
    });
    return c.json({ data: { quantities: quantity, remain_points: account.amount } }, 201);
  });
};
