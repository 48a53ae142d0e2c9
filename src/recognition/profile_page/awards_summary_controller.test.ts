/*
 * Drives the summary controller with two requests that stay open until the test answers them,
 * which puts the order of the answers under its control. The helper make starts both requests, a
 * test resolves one or both, and flush lets the waiting code finish before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { ApiError } from '@/common/errors/api_error';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { Result } from '@/common/util_classes/result';
import { AwardsSummaryController } from './awards_summary_controller';

type Answer = Result<unknown, ApiError>;

/**
 * A promise with its resolve function outside it. The executor runs at once, so resolve is set
 * before the return; the ! relies on that.
 */
function deferred() {
  let resolve!: (r: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

function make() {
  const summary = deferred();
  const departments = deferred();
  const api = {
    awardsSummary: vi.fn(() => summary.promise),
    awardsDepartments: vi.fn(() => departments.promise),
  } as unknown as ApiServiceRecognition;
  const pushDialog = vi.fn(() => Promise.resolve());
  const context = { navigator: { pushDialog } } as unknown as Pick<AppContext, 'navigator'>;
  const c = new AwardsSummaryController(context, () => api);
  c.onReady();
  return { c, summary, departments, api, pushDialog };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a resolved answer has been stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const top = (...counts: number[]) =>
  Result.ok({ data: { total: 1, top: counts.map((count) => ({ count })) } });
const rows = (...counts: number[]) => Result.ok({ data: counts.map((count) => ({ count })) });
const failure = () => Result.err(ApiError.badOtherResponse({ message: 'down' } as never));

describe('AwardsSummaryController', () => {
  it.each([
    { order: 'summary first', first: 'summary' },
    { order: 'departments first', first: 'departments' },
  ] as const)(
    'decides the empty state when the second answer comes ($order)',
    async ({ first }) => {
      const { c, summary, departments } = make();
      const answer = {
        summary: () => summary.resolve(top()),
        departments: () => departments.resolve(rows()),
      };
      answer[first]();
      await flush();
      // With one answer in, the other state is still 'initial', so checkShowEmpty returns before
      // it sets anything.
      expect(c.showEmpty).toBe(false);
      answer[first === 'summary' ? 'departments' : 'summary']();
      await flush();
      expect([c.summaryState, c.departmentsState, c.showEmpty]).toEqual(['reload', 'reload', true]);
    },
  );

  // Data of null and a summary without top both end as a null list, and a null list does not count
  // as empty. The other cases have one list with entries, which is enough to rule the empty state
  // out.
  it.each([
    { what: 'an empty top with department rows', s: top(), d: rows(6, 3, 1), empty: false },
    { what: 'a summary without data', s: Result.ok({ data: null }), d: rows(), empty: false },
    {
      what: 'a summary without top',
      s: Result.ok({ data: { total: 0 } }),
      d: rows(),
      empty: false,
    },
    { what: 'departments without data', s: top(), d: Result.ok({ data: null }), empty: false },
    { what: 'top awards and no rows', s: top(8, 5, 2), d: rows(), empty: false },
  ])('$what: empty $empty', async ({ s, d, empty }) => {
    const { c, summary, departments } = make();
    summary.resolve(s);
    departments.resolve(d);
    await flush();
    expect(c.showEmpty).toBe(empty);
  });

  it('a failed departments request shows its error and never the empty state', async () => {
    const { c, summary, departments, pushDialog } = make();
    summary.resolve(top());
    departments.resolve(failure());
    await flush();
    // The error branch returns before takeDepartments, so departmentsState stays 'initial' and the
    // empty top alone decides nothing.
    expect([c.summaryState, c.departmentsState, c.showEmpty]).toEqual(['reload', 'initial', false]);
    expect(pushDialog).toHaveBeenCalledTimes(1);
  });

  it('asks once per opening, however often the tab shows', async () => {
    const { c, api } = make();
    // The second call, since make has already made the first; the started flag turns it away.
    c.onReady();
    await flush();
    expect(vi.mocked(api.awardsSummary)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(api.awardsDepartments)).toHaveBeenCalledTimes(1);
  });
});
