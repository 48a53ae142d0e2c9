/*
 * Serves office floors, their seats and their SVG pictures from a JSON fixture plus one generated
 * large floor. The floor list is rebuilt for each lookup, and a picture is drawn from the same
 * seat records that the JSON answers carry, so the two agree on positions. The delays, the
 * recorded searches, the large floor's seat count and its drawing style live in the closure that
 * registers the routes. The `/__dev/floor` hooks write that state and later requests read it, so a
 * test calls a hook before the request it should affect.
 */
import type { Context } from 'hono';
import floorJson from '../fixtures/floor_plans.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import { asksHostile } from '../hostile';
import type { StaffResource } from './resource';

/**
 * Positions and sizes are texts, and the JSON answers pass them on unparsed. The drawing code
 * converts them itself: `officeBody` leaves out a seat whose x is no finite number, while the big
 * floor's drawings put it at 0.
 */
interface Seat {
  seatId: string;
  type: string;
  name: string;
  x: string;
  y: string;
  width?: string;
  height?: string;
}

interface Floor {
  id: number;
  floorName: string;
  svgWidth: string;
  svgHeight: string;
  plan: string;
  facilities?: number[];
  seats: Seat[];
  /** Listed only to a request that asks for the hostile texts. */
  hostile?: boolean;
}

/** The big floor, for the plan's benchmark: rows of 40 desks, 2,000 seats unless set. */
export const bigFloorId = 5;
export const bigFloorSeats = 2000;

/**
 * Lays seats out in 40 columns, 70 apart across and 60 apart down. Seat 85 is in column 5 of row
 * 2, so x is 40 + 5 * 70 = 390 and y is 60 + 2 * 60 = 180. Every fiftieth seat is a room: seat 50
 * becomes "Room 2". The last column ends at 2770 + 60 = 2830, inside the fixed width of 2900.
 */
function bigFloor(count: number): Floor {
  // Rounded up so that a partly filled last row still adds height: 41 seats make 2 rows and a
  // height of 220.
  const rows = Math.ceil(count / 40);
  const seats: Seat[] = Array.from({ length: count }, (_, i) => ({
    seatId: `B-${i}`,
    type: i % 50 === 0 ? 'Room' : 'Staff',
    name: i % 50 === 0 ? `Room ${i / 50 + 1}` : `Staff ${i} Member`,
    x: String(40 + (i % 40) * 70),
    y: String(60 + Math.floor(i / 40) * 60),
    width: '60',
    height: '40',
  }));
  return {
    id: bigFloorId,
    floorName: 'Open Plan',
    svgWidth: '2900',
    svgHeight: String(100 + rows * 60),
    plan: 'plan_big.svg',
    facilities: [61],
    seats,
  };
}

/**
 * Clones the fixture on each call, so a caller's changes can't reach the imported module.
 * `hostile` defaults to true, which lets the picture lookup in `planSvg` search the whole list,
 * whatever the request asked for.
 */
const floors = (bigSeats: number, hostile = true): Floor[] => [
  ...(structuredClone(floorJson.floors) as Floor[]).filter((f) => hostile || f.hostile !== true),
  bigFloor(bigSeats),
];

// An office floor as its drawing shows it: walls, the lift core, desks, rooms and shared places,
// each kind in its own tint, so the plan reads as a floor behind the app's labels.
function officeBody(f: Floor): string {
  const w = Number(f.svgWidth);
  const h = Number(f.svgHeight);
  const tint: Record<string, [string, string]> = {
    Staff: ['#dfe3f1', '#8c93b0'],
    Room: ['#fbe3ea', '#d41044'],
  };
  // Seats without a numeric x or without a width have no rectangle to draw and are left out; they
  // still appear in the JSON seat list.
  const places = f.seats
    .filter((s) => Number.isFinite(Number(s.x)) && s.width !== undefined)
    .map((s) => {
      // Any type other than Staff and Room falls back to the green pair.
      const [fill, stroke] = tint[s.type] ?? ['#e3f2e7', '#3f9a5b'];
      return `<rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" rx="4" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
    })
    .join('');
  // The core is centred on the plan and the partitions leave a gap for the corridor. On a 1000 by
  // 600 plan the core starts at 430, 210, the corridor spans y 270 to 330, and the partition at x
  // 620 stops at 270 and resumes at 330.
  const core = `<rect x="${w / 2 - 70}" y="${h / 2 - 90}" width="140" height="180" fill="#c9ccd8"/>`;
  const corridor = `<rect x="40" y="${h / 2 - 30}" width="${w - 80}" height="60" fill="#f1f2f6"/>`;
  const partitions =
    `<path d="M${w * 0.62} 40V${h / 2 - 30}M${w * 0.62} ${h / 2 + 30}V${h - 40}" ` +
    `stroke="#b0b2c1" stroke-width="6" fill="none"/>`;
  // SVG paints in document order: the core has to follow the corridor to cover it, and the places
  // come last so that nothing hides them.
  return corridor + core + partitions + places;
}

/**
 * How the big floor's picture draws its desks: one shape per desk, or each row of desks as one
 * path, as an exported drawing merges them; the same pixels either way.
 */
export type DeskDrawing = 'desks' | 'rows';

/** The desks of one row as one path of rectangles. */
function rowPaths(f: Floor): string {
  // Keyed by the y text itself, so seats share a path only when their y is written identically.
  const rows = new Map<string, string[]>();
  for (const s of f.seats) {
    const w = s.width ?? 30;
    const h = s.height ?? 30;
    // Traces one rectangle clockwise from its top left corner. Seat 0 of the big floor gives "M40
    // 60h60v40h-60z".
    const part = `M${Number(s.x) || 0} ${Number(s.y) || 0}h${w}v${h}h-${w}z`;
    const row = rows.get(s.y);
    if (row) row.push(part);
    else rows.set(s.y, [part]);
  }
  return [...rows.values()].map((parts) => `<path d="${parts.join('')}" fill="#eef0f8"/>`).join('');
}

/**
 * Returns null for a name it doesn't know, which the picture route turns into a 404. The office
 * plans need a fixture floor whose `plan` equals the file name; without one, reading its width
 * would throw.
 */
function planSvg(file: string, bigSeats: number, drawing: DeskDrawing = 'desks'): string | null {
  const frame = (w: number, h: number, body: string, extra = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>` +
    `<rect width="${w}" height="${h}" fill="#ffffff" stroke="#b0b2c1" stroke-width="4"/>${body}</svg>`;
  const desks = (f: Floor) =>
    f.seats
      .map(
        (s) =>
          `<rect x="${Number(s.x) || 0}" y="${Number(s.y) || 0}" width="${s.width ?? 30}" height="${s.height ?? 30}" fill="#eef0f8"/>`,
      )
      .join('');
  const byPlan = (plan: string) => floors(bigSeats).find((f) => f.plan === plan);
  switch (file) {
    case 'plan_12f.svg':
    case 'plan_15f.svg': {
      const f = byPlan(file)!;
      return frame(Number(f.svgWidth), Number(f.svgHeight), officeBody(f));
    }
    case 'plan_big.svg': {
      const f = byPlan(file)!;
      const body = file === 'plan_big.svg' && drawing === 'rows' ? rowPaths(f) : desks(f);
      return frame(Number(f.svgWidth), Number(f.svgHeight), body);
    }
    case 'hostile.svg':
      // Shown through <img>, neither may run: each would mark the page's title.
      return frame(
        600,
        400,
        `<script>parent.document.title='hostile plan ran';document.title='hostile plan ran'</script>` +
          `<foreignObject width="600" height="400"><iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:parent.document.title='hostile plan ran'"></iframe></foreignObject>`,
        ` onload="parent.document.title='hostile plan ran'"`,
      );
    default:
      return null;
  }
}

/**
 * Floor plans: the floor list, each floor's plan and seats, seat details, the search within a
 * floor and the facilities' master data; the plans' SVG pictures. Hooks under `/__dev/floor`: a
 * delay for a route's answers (optionally only for one search text), the search texts received,
 * and the big floor's seat count and how its picture draws the desks.
 */
export const floorPlanRoutes: StaffResource = ({ app, guard }) => {
  const status = guard('status');
  const ok = (content: unknown) => statusEnvelope('S000', [], content);
  const refuse = (code: string, message: string) => statusEnvelope(code, [message]);
  const delays = new Map<string, { ms: number; content?: string }>();
  const searches: string[] = [];
  let bigSeats = bigFloorSeats;
  let drawing: DeskDrawing = 'desks';
  // Sleeps only if a delay is set for the route and its text, when given, equals the caller's.
  // With {route: 'search', ms: 500, content: 'an'} a search for "an" waits while one for "ann"
  // answers at once and overtakes it.
  const wait = async (route: string, content?: string) => {
    const d = delays.get(route);
    if (d && (d.content === undefined || d.content === content)) {
      await new Promise((r) => setTimeout(r, d.ms));
    }
  };
  // Ids are compared as text, so a missing id or "01" finds no floor.
  const floorOf = (c: Context, id: string | undefined) =>
    floors(bigSeats, asksHostile(c)).find((f) => String(f.id) === id);
  // Absent sizes become null, because JSON would drop undefined keys altogether.
  const seatJson = (s: Seat) => ({
    height: s.height ?? null,
    name: s.name,
    seatId: s.seatId,
    type: s.type,
    width: s.width ?? null,
    x: s.x,
    y: s.y,
  });

  app.get('/api/floor/list', status, async (c) => {
    await wait('list');
    return c.json(
      ok(floors(bigSeats, asksHostile(c)).map((f) => ({ floorName: f.floorName, id: f.id }))),
    );
  });

  app.get('/api/floor/find', status, async (c) => {
    // Looked up before the wait, so a seat count changed during the delay doesn't alter this
    // answer.
    const f = floorOf(c, c.req.query('floorId'));
    await wait('find', c.req.query('floorId'));
    if (f === undefined) return c.json(refuse('E0003', 'No such floor'));
    return c.json(
      ok({
        appSvgUrl: `${floorJson.planBase}${f.plan}`,
        facilities: f.facilities ?? [],
        floorName: f.floorName,
        id: f.id,
        seatList: f.seats.map(seatJson),
        svgHeight: f.svgHeight,
        svgWidth: f.svgWidth,
      }),
    );
  });

  app.get('/api/floor/getSeatDetail', status, async (c) => {
    const f = floorOf(c, c.req.query('floorId'));
    const seatId = c.req.query('seatId') ?? '';
    await wait('getSeatDetail');
    const seat = f?.seats.find((s) => s.seatId === seatId);
    if (f === undefined || seat === undefined) return c.json(refuse('E0003', 'No such seat'));
    const detail = (floorJson.seatDetails as Record<string, Record<string, unknown>>)[seatId] ?? {
      type: seat.type,
      name: seat.name,
      imgUrl: null,
    };
    // `seatId` follows the spread so that the requested id wins over one in the fixture's detail.
    return c.json(ok({ ...detail, seatId }));
  });

  app.get('/api/floor/search', status, async (c) => {
    const f = floorOf(c, c.req.query('floorId'));
    const text = c.req.query('content');
    if (text === undefined) return c.json(refuse('E0001', '"content" is required'));
    // Recorded before the delay and the floor check, so the list keeps arrival order and includes
    // searches on unknown floors. An empty text is accepted too, and matches every seat.
    searches.push(text);
    await wait('search', text);
    if (f === undefined) return c.json(refuse('E0003', 'No such floor'));
    const hits = f.seats.filter((s) => s.name.toLowerCase().includes(text.toLowerCase()));
    const departments = floorJson.departments as Record<string, string>;
    const groups = new Map<string, Seat[]>();
    // Groups appear in the order of their first hit; a staff seat with no listed department goes
    // under "General".
    for (const s of hits.filter((h) => h.type === 'Staff')) {
      const dept = departments[s.seatId] ?? 'General';
      groups.set(dept, [...(groups.get(dept) ?? []), s]);
    }
    return c.json(
      ok({
        colleagues: [...groups].map(([deptName, list]) => ({
          deptName,
          list: list.map(seatJson),
        })),
        others: hits.filter((h) => h.type !== 'Staff' && h.type !== 'Room').map(seatJson),
        rooms: hits.filter((h) => h.type === 'Room').map(seatJson),
      }),
    );
  });

  app.get('/api/v1/masterdata/list', status, (c) =>
    c.json(ok(structuredClone(floorJson.masterData))),
  );

  app.get('/fixture/floor/:file', (c) => {
    const svg = planSvg(c.req.param('file'), bigSeats, drawing);
    // The same URL can give a different picture after a hook call, so it must not be cached.
    return svg === null
      ? c.notFound()
      : c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });

  app.post('/__dev/floor/delay', async (c) => {
    const body = await c.req.json<{ route?: unknown; ms?: unknown; content?: unknown }>();
    if (typeof body.route !== 'string' || typeof body.ms !== 'number')
      return c.json({ error: '"route" and "ms" are required' }, 400);
    delays.set(body.route, {
      ms: body.ms,
      ...(typeof body.content === 'string' && { content: body.content }),
    });
    return c.json({ ok: true });
  });

  app.get('/__dev/floor/searches', (c) => c.json(searches));

  app.post('/__dev/floor/seats', async (c) => {
    const body = await c.req.json<{ count?: unknown; drawing?: unknown }>();
    if (typeof body.count !== 'number' || !Number.isInteger(body.count) || body.count < 1)
      return c.json({ error: '"count" must be a positive whole number' }, 400);
    if (body.drawing !== undefined && body.drawing !== 'desks' && body.drawing !== 'rows')
      return c.json({ error: '"drawing" is "desks" or "rows"' }, 400);
    // Both fields are checked before either is stored, so a refused body changes nothing. A count
    // of 60,000 is silently cut to 50,000, and leaving out `drawing` goes back to "desks".
    bigSeats = Math.min(body.count, 50_000);
    drawing = body.drawing ?? 'desks';
    return c.json({ ok: true });
  });
};
