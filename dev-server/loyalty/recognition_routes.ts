/*
 * Keeps an in-memory recognition feed and the routes that read and change it. The directory is
 * generated first and the feed is built from its people; rows from the awards fixture are kept
 * apart and reached only by id. Handlers resolve the bearer to a member id, work on the stored
 * records, and answer through a view that depends on the caller. Giving points also debits the
 * account store that is shared per app, while edits and reactions change records in place.
 */
import type { Context } from 'hono';
import awardsJson from '../fixtures/awards.json' with { type: 'json' };
import { membersOf } from './members';
import { loyaltyError, type LoyaltyResource } from './resource';

type Json = Record<string, unknown>;

interface Colleague {
  id: number;
  username: string;
  position: string | null;
  department: string | null;
  avatar: string | null;
  email: string;
  unique_id: string;
  disabled: boolean;
}

interface Department {
  id: number;
  name: string;
  members: Colleague[];
}

interface Recognition {
  id: number;
  award: Json;
  background: string | null;
  created_at: string;
  description: string;
  from_member: Colleague;
  public: boolean;
  point_amount: number;
  to_members: Colleague[];
  emojis: Record<string, number>;
  /** Who chose each reaction, by member id. */
  chosen: Record<string, number[]>;
}

/**
 * Serves as the list of accepted names for the reaction route, and its order is the order of
 * "my_emojis" in answers.
 */
export const reactionNames = ['fire', 'clapping', 'tearJoy', 'astonished', 'disappointed'];

// The same people as the staff server's, by the names its screens show; the e-mail gives the
// staff server's user name.
function colleague(
  id: number,
  username: string,
  department: string,
  extra: Partial<Colleague> = {},
): Colleague {
  const [family = '', ...given] = username.toLowerCase().split(' ');
  return {
    id,
    username,
    position: 'Officer',
    department,
    avatar: null,
    email: `${family}.${given.join('')}@staff.example`,
    unique_id: `U${id}`,
    disabled: false,
    ...extra,
  };
}

/**
 * Builds new objects on each call, so switching size does not carry anything over from the
 * previous directory.
 */
function departments(large: boolean): Department[] {
  const list: Department[] = [
    {
      id: 1,
      name: 'Finance',
      members: [
        colleague(1001, 'Chan Tai Man', 'Finance'),
        colleague(1005, 'Cheung Wing', 'Finance', { position: 'Analyst' }),
        colleague(1012, 'Ho Siu Ming', 'Finance', { position: 'Accountant' }),
        colleague(1006, 'Lam Siu Ming', 'Finance', { position: '' }),
      ],
    },
    {
      id: 2,
      name: 'Human Resources',
      members: [
        colleague(1002, 'Wong Mei Ling', 'Human Resources', {
          position: 'Manager',
          email: 'wong.mei@staff.example',
        }),
        colleague(1004, 'Ho Kit Ling', 'Human Resources', { disabled: true }),
      ],
    },
    {
      id: 3,
      name: 'Marketing',
      members: [
        colleague(1013, 'Lam Po Yee', 'Marketing', { position: 'Designer' }),
        colleague(1008, 'Yip Chun', 'Marketing'),
      ],
    },
    { id: 4, name: 'Legal', members: [] },
    {
      id: 6,
      name: 'Information Technology',
      members: [
        colleague(1003, 'Lee Ka Wai', 'Information Technology', { position: 'Engineer' }),
        colleague(1014, 'Ho Ka Yan', 'Information Technology', { position: 'Engineer' }),
        colleague(1011, 'Kwok Hei', 'Information Technology', { position: 'Support Officer' }),
      ],
    },
    {
      id: 5,
      name: 'Customer Service',
      members: [
        colleague(1009, 'Tse Kwan', 'Customer Service', { position: null }),
        colleague(1010, 'Fung Ying', 'Customer Service', { disabled: true }),
      ],
    },
  ];
  // Member ids run from 10000 to 12999 (29 * 100 + 99 at the end) and department ids from 100 to
  // 129, clear of the regular ones. Staying above 2000 also keeps branch staff out of the
  // generated receivers.
  if (large) {
    for (let d = 0; d < 30; d++) {
      const name = `Branch ${d + 1}`;
      list.push({
        id: 100 + d,
        name,
        members: Array.from({ length: 100 }, (_, i) =>
          colleague(10000 + d * 100 + i, `Staff ${d + 1}-${i + 1}`, name),
        ),
      });
    }
  }
  return list;
}

/**
 * The medal colour follows the id: 11 % 4 is 3, so amber; 12 % 4 is 0, so red.
 */
const award = (id: number, name: string, category: string): Json => ({
  category,
  color: '#d41044',
  id,
  image: `/loyalty/fixture/pictures/medal-${['red', 'blue', 'green', 'amber'][id % 4]!}-200x200-round.svg`,
  name,
});

/**
 * Award 12 is listed under two categories. A lookup by id takes the first hit, so giving it
 * records the Teamwork entry.
 */
const categories: Json[] = [
  {
    id: 1,
    name: 'Teamwork',
    awards: [award(11, 'Team player', 'Teamwork'), award(12, 'Helping hand', 'Teamwork')],
  },
  {
    id: 2,
    name: 'Service',
    awards: [award(21, 'Service star', 'Service'), award(22, 'Extra mile', 'Service')],
  },
  {
    id: 3,
    name: 'Innovation',
    awards: [award(31, 'Bright idea', 'Innovation'), award(12, 'Helping hand', 'Innovation')],
  },
  {
    id: 4,
    name: 'Leadership',
    awards: [award(41, 'Role model', 'Leadership')],
  },
];

/**
 * Generates the feed from the index alone, so the same directory and count give the same records.
 * The ids named below must exist in the directory, since the lookup asserts that it finds someone.
 */
function recognitions(depts: Department[], count: number): Recognition[] {
  const people = depts.flatMap((d) => d.members);
  const by = (id: number) => people.find((p) => p.id === id)!;
  // The flattened list has 7 entries, with award 12 in it twice; the index wraps around it.
  const awards = categories.flatMap((c) => c.awards as Json[]);
  // A thank-you long enough to fold.
  const longText = [
    'Thank you for running the new joiners week.',
    'Monday: the welcome breakfast on 12/F.',
    'Tuesday: laptops, badges and accounts, all ready by ten.',
    'Wednesday: the tour of Tower One, floor by floor.',
    'Thursday: lunch with every team lead.',
    'Friday: the quiz, which Finance won.',
    '',
    'Everyone said it was the best start they had had anywhere.',
    'The checklists are now on the shared drive for the next group.',
    'The feedback forms are back: all five stars.',
    'HR has asked to run the same week in March.',
    'IT has asked for the laptop list a week earlier, which is fair.',
    '',
    'Thank you again!',
  ].join('\n');
  const thanks = [
    'Thank you for staying late to close the quarterly report with us.',
    'Thanks for sorting out the projector before the town hall.',
    'Great help with the new joiners this week: everyone felt welcome.',
    'Thank you for covering the service desk while we moved floors.',
    'Your checklist made the audit painless. Thank you!',
  ];
  const list: Recognition[] = [];
  for (let i = 0; i < count; i++) {
    // Ids are 55, then 101, 102 and so on; 100 is not used. With 500 records the last is 599, well
    // below the fixture rows that start at 9001.
    const id = i === 0 ? 55 : 100 + i;
    // Givers rotate by index, so 55 is from 1001, 101 from 1002 and 102 from 1003. Record 102 is
    // the one with many receivers: the first seven people other than its giver.
    const giver = by([1001, 1002, 1003, 1005][i % 4]!);
    // The first (55) thanks Wong Mei Ling, as her inbox says.
    const receivers =
      i === 0
        ? [by(1002)]
        : i === 2
          ? people.filter((p) => p.id !== giver.id && p.id < 2000).slice(0, 7)
          : [by(i % 2 === 0 ? 1009 : 1011)];
    // Month 11 is December, and a day of zero or less rolls back into November: index 20 gives 30
    // November. The dates run backwards for 40 records, then start again at 20 December, so the
    // large feed is not in date order throughout.
    const day = new Date(Date.UTC(2026, 11, 20 - (i % 40), 2, 0, 0));
    list.push({
      id,
      award: awards[i % awards.length]!,
      background: null,
      created_at: day.toISOString(),
      description: i === 1 ? longText : thanks[i % thanks.length]!,
      from_member: giver,
      public: true,
      point_amount: i % 3 === 0 ? 10 : 0,
      to_members: receivers,
      emojis: {
        fire: i === 4 ? 1000 : i % 5,
        clapping: i % 3,
        tearJoy: 0,
        astonished: i % 2,
        disappointed: 0,
      },
      chosen: {},
    });
  }
  return list;
}

/** The awards profile's received rows (ids 9001 on), so a history row opens as a recognition. */
function receivedRecognitions(): Recognition[] {
  const rows = Object.values(
    awardsJson.members as Record<string, { received: (Json & { id: number })[] }>,
  ).flatMap((m) => m.received);
  const byId = new Map<number, Recognition>();
  for (const row of rows) {
    // The same id may appear under more than one member; the first row wins, so a recognition has
    // one record and one set of reactions.
    if (byId.has(row.id)) continue;
    // The clone keeps edits and reactions out of the imported JSON, which the awards routes read
    // too. The stored "my_emojis" is dropped because it depends on the caller and is worked out
    // for each answer.
    const { my_emojis: _mine, ...rest } = structuredClone(row);
    byId.set(row.id, { ...(rest as unknown as Recognition), chosen: {} });
  }
  return [...byId.values()];
}

/**
 * Shapes a record for one caller: the member ids behind the reactions stay on the server, and
 * "my_emojis" lists just the caller's own choices.
 */
function view(r: Recognition, memberId: number): Json {
  const { chosen, ...rest } = r;
  return {
    ...rest,
    my_emojis: reactionNames.filter((n) => (chosen[n] ?? []).includes(memberId)),
  };
}

/**
 * Takes the month as written: "2026-12-20T02:00:00.000Z" gives "2026-12". Generated and new dates
 * come from toISOString, so their months are UTC months.
 */
function monthOf(iso: string): string {
  return iso.slice(0, 7);
}

/** The recognition routes: feeds, one recognition, the directory, awards, give, edit, react. */
export const recognitionRoutes: LoyaltyResource = ({ app, guard, bearers }) => {
  // Directory and feed are reassigned by the size switch, so handlers must read these variables at
  // call time and not keep a copy.
  let depts = departments(false);
  let list = recognitions(depts, 25);
  const received = receivedRecognitions();
  const members = membersOf(app);
  const who = (c: Context) => bearers.userOf(c.req.header('Authorization')) ?? '';
  // A user without a member entry gets 0, an id that no one in the directory has, so giving is
  // then refused.
  const memberId = (c: Context) => members[who(c)]?.id ?? 0;
  const person = (id: number) => depts.flatMap((d) => d.members).find((p) => p.id === id);

  const paged = (c: Context, items: Recognition[]) => {
    // A missing, zero or non-numeric page becomes 1 through the fallback, and a negative one
    // through the maximum. Page 2 at 10 a page slices 10 to 20; a page past the end gives empty
    // data with the true total.
    const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
    const perPage = Math.max(1, Number(c.req.query('perpage') ?? 10) || 10);
    // An empty list still reports one page, so the last page is not below the first.
    const lastPage = Math.max(1, Math.ceil(items.length / perPage));
    const slice = items.slice((page - 1) * perPage, page * perPage);
    const id = memberId(c);
    return {
      data: slice.map((r) => view(r, id)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
    };
  };
  const find = (c: Context) => {
    const id = Number(c.req.param('id'));
    if (!Number.isSafeInteger(id)) return undefined;
    // The generated list is searched first, then the fixture rows, which lets a history row be
    // opened, edited or reacted to through the same routes.
    return list.find((r) => r.id === id) ?? received.find((r) => r.id === id);
  };
  const notFound = (c: Context) =>
    c.json(loyaltyError('No query results for recognition.', 'Not found'), 404);

  app.get('/api/v1/recognitions', guard, (c) => c.json(paged(c, list)));
  app.get('/api/v1/my/recognitions/given', guard, (c) => {
    const id = memberId(c);
    return c.json(
      paged(
        c,
        list.filter((r) => r.from_member.id === id),
      ),
    );
  });
  app.get('/api/v1/recognitions/:id', guard, (c) => {
    const r = find(c);
    return r ? c.json({ data: view(r, memberId(c)) }) : notFound(c);
  });
  app.get('/api/v1/departments/all/members', guard, (c) => {
    const name = (c.req.query('name') ?? '').toLowerCase();
    // Without a name the directory goes out whole, with its empty departments; the search below
    // drops departments that have no match.
    if (name === '') return c.json({ data: depts });
    const data = depts
      .map((d) => ({
        ...d,
        members: d.members.filter((m) => m.username.toLowerCase().includes(name)),
      }))
      .filter((d) => d.members.length > 0);
    return c.json({ data });
  });
  app.get('/api/v1/awards/categories', guard, (c) => c.json({ data: categories }));

  app.post('/api/v1/recognitions', guard, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const ids = Array.isArray(body?.['to_member_id']) ? (body['to_member_id'] as unknown[]) : [];
    const amount = body?.['amount'];
    const description = body?.['description'];
    const awardId = body?.['award_id'];
    const invalid = (message: string) => c.json(loyaltyError(message, 'Invalid data'), 422);
    // The length check is needed because every() is true for an empty array.
    if (ids.length === 0 || !ids.every((i) => typeof i === 'number'))
      return invalid('Choose at least one receiver.');
    // Zero is allowed and means thanks without points; the disabled, once a month and balance
    // checks do not apply to it.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0)
      return invalid('The amount is invalid.');
    if (typeof description !== 'string' || description.trim() === '')
      return invalid('The description is required.');
    const chosenAward = categories
      .flatMap((cat) => cat.awards as Json[])
      .find((a) => a['id'] === awardId);
    if (!chosenAward) return invalid('Choose an award.');
    const me = memberId(c);
    const giver = person(me);
    if (!giver) return invalid('You cannot give recognitions.');
    const receivers = ids.map((i) => person(i));
    if (receivers.some((r) => r === undefined)) return invalid('Unknown receiver.');
    if (ids.includes(me)) return invalid('You cannot recognise yourself.');
    if (amount > 0 && receivers.some((r) => r!.disabled))
      return invalid('A disabled colleague cannot receive points.');
    const now = new Date().toISOString();
    // One receiver in common is enough to refuse the whole request. Earlier recognitions without
    // points do not count, and the search covers the feed, not the fixture rows.
    if (
      amount > 0 &&
      list.some(
        (r) =>
          r.from_member.id === me &&
          r.point_amount > 0 &&
          monthOf(r.created_at) === monthOf(now) &&
          r.to_members.some((t) => ids.includes(t.id)),
      )
    )
      return invalid('You may only give points to the same colleague once a month.');
    // The account may be missing as long as nothing is to be paid.
    const account = members[who(c)]?.accounts.find((a) => a.type === 'giveable');
    // Each receiver gets the full amount: 10 points to 2 people cost 20.
    const cost = amount * ids.length;
    if (cost > 0 && (!account || account.amount < cost))
      return invalid('Not enough giveable points.');
    // The debit follows the last check, so a refused request costs nothing. There is no await
    // between the balance check and this line, so another request cannot spend the same points in
    // between.
    if (account) account.amount -= cost;
    // The id is the highest in the feed plus one, as the ids have gaps and the length would
    // collide later: the first one given on the small feed is 125. It is public unless "is_public"
    // is exactly false.
    const r: Recognition = {
      id: Math.max(...list.map((x) => x.id)) + 1,
      award: chosenAward,
      background: null,
      created_at: now,
      description,
      from_member: giver,
      public: body?.['is_public'] !== false,
      point_amount: amount,
      to_members: receivers as Colleague[],
      emojis: Object.fromEntries(reactionNames.map((n) => [n, 0])),
      chosen: {},
    };
    // Goes in front, which keeps the latest gift at the top of both feeds.
    list = [r, ...list];
    return c.json({ data: view(r, me) }, 201);
  });

  app.put('/api/v1/recognitions/:id/edit', guard, async (c) => {
    const r = find(c);
    if (!r) return notFound(c);
    // Ownership is checked before the body is read, so someone else's recognition answers 403
    // whatever was sent.
    if (r.from_member.id !== memberId(c))
      return c.json(loyaltyError('This recognition is not yours.', 'Forbidden'), 403);
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const description = body?.['description'];
    if (typeof description !== 'string' || description.trim() === '')
      return c.json(loyaltyError('The description is required.', 'Invalid data'), 422);
    r.description = description;
    // Leaving the flag out keeps its current value. The field is "public" here, but "is_public"
    // when giving.
    if (typeof body?.['public'] === 'boolean') r.public = body['public'];
    return c.json({ data: view(r, memberId(c)) });
  });

  app.post('/api/v1/recognitions/:id/emoji/:name', guard, (c) => {
    const r = find(c);
    if (!r) return notFound(c);
    const name = c.req.param('name');
    // Refusing unknown names here keeps the two records below to the fixed set of keys.
    if (!reactionNames.includes(name))
      return c.json(loyaltyError('Unknown reaction.', 'Invalid data'), 422);
    const me = memberId(c);
    // The list for a reaction is created on its first use. This local name hides the outer who
    // function, so the caller's id has to be read through memberId.
    const who = (r.chosen[name] ??= []);
    // The count is moved by one and not taken from the list's length, because generated counts
    // have no member ids behind them: record 104 starts with 1000 fires and an empty list.
    const at = who.indexOf(me);
    // The server toggles: the same call adds and takes back.
    if (at >= 0) {
      who.splice(at, 1);
      r.emojis[name] = Math.max(0, (r.emojis[name] ?? 0) - 1);
    } else {
      who.push(me);
      r.emojis[name] = (r.emojis[name] ?? 0) + 1;
    }
    return c.json({ data: view(r, me) });
  });

  // 500 recognitions and 3,000 more colleagues, for the benchmark; {"large": false} goes back.
  app.post('/__dev/recognition/size', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const large = body?.['large'] === true;
    // The directory must be rebuilt first, as the feed takes its people from it.
    depts = departments(large);
    // Replacing the feed drops recognitions given so far, along with edits and reactions on it.
    // Account balances and the fixture rows are not reset.
    list = recognitions(depts, large ? 500 : 25);
    return c.json({ large });
  });
};
