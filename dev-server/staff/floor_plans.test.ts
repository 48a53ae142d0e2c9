/*
 * Checks the generated big floor plan by reading its SVG as text, after setting the seat count and
 * drawing style through a development hook. Each test has its own server, so the defaults are back
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { createStaffServer } from '../staff_server';

const setSeats = (
  app: ReturnType<typeof createStaffServer>['app'],
  count: unknown,
  drawing?: unknown,
) =>
  app.request('/__dev/floor/seats', { method: 'POST', body: JSON.stringify({ count, drawing }) });

const bigPlan = async (app: ReturnType<typeof createStaffServer>['app']) => {
  const svg = await (await app.request('/fixture/floor/plan_big.svg')).text();
  // Splitting gives one piece more than there are matches, and one further rectangle is not a
  // desk, hence minus 2.
  return { desks: svg.split('<rect').length - 2, height: /height="(\d+)"/.exec(svg)?.[1] };
};

describe('the big floor of the plan benchmark', () => {
  it('has 2,000 seats in rows of 40 unless told another count', async () => {
    const { app } = createStaffServer();
    // 2,000 seats make 50 rows. At 60 a row plus 100 that is 3100, and 200 seats in 5 rows give
    // 400.
    expect(await bigPlan(app)).toEqual({ desks: 2000, height: '3100' });
    expect((await setSeats(app, 200)).status).toBe(200);
    expect(await bigPlan(app)).toEqual({ desks: 200, height: '400' });
  });

  it('draws the desks by the row when told: the same rectangles, one path a row', async () => {
    const { app } = createStaffServer();
    expect((await setSeats(app, 100, 'rows')).status).toBe(200);
    const svg = await (await app.request('/fixture/floor/plan_big.svg')).text();
    const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]!);
    // 100 seats fill rows of 40, 40 and 20.
    expect(paths).toHaveLength(3);
    // 40 desks each start with M, and the split adds an empty first piece.
    expect(paths[0]!.split('M')).toHaveLength(41);
    expect(paths[2]!.startsWith('M40 180h60v40h-60z')).toBe(true);
    expect(svg).not.toContain('<rect x=');
    // Back to one shape a desk unless told again.
    await setSeats(app, 100);
    expect((await bigPlan(app)).desks).toBe(100);
  });

  it('refuses a drawing it does not know', async () => {
    const { app } = createStaffServer();
    expect((await setSeats(app, 100, 'tiles')).status).toBe(400);
    // A refused request must leave the previous plan in place.
    expect((await bigPlan(app)).desks).toBe(2000);
  });

  it.each([0, -5, 2.5, '200', null])('refuses a count of %j', async (count) => {
    const { app } = createStaffServer();
    expect((await setSeats(app, count)).status).toBe(400);
    expect((await bigPlan(app)).desks).toBe(2000);
  });
});
