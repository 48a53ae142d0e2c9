/*
 * Checks the poll detail from its number rules up to the whole page flow. The first groups call
 * the percentage, results and form-height functions directly. The later ones open the controller
 * with route arguments against a fake API that answers at once, then look at its state and at what
 * the host was asked to do. A test has to let pending promises finish before it reads the outcome.
 */
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/common/errors/api_error';
import { PollingLoad, PollingModel } from '@/common/json_models/polling/polling_models';
import { Result } from '@/common/util_classes/result';
import {
  PollingDetailController,
  pollingWebHeight,
  type PollingDetailHost,
} from './polling_detail_controller';
import { PollingOptionModel, percentText, pollingResults } from './polling_option_model';

const ok = <T>(content: T) => Result.ok({ status: 'S000', message: null, content });

/**
 * `poll` is what the detail request returns, null meaning no such poll. `overrides` replaces
 * single API calls, so a test can fail one step and leave the others working.
 */
function setUp(poll: PollingModel | null, overrides: Partial<PollingDetailHost['api']> = {}) {
  const api = {
    getPollingDetail: vi.fn(() => Promise.resolve(ok(poll))),
    pollingResult: vi.fn(() =>
      Promise.resolve(
        ok({
          result: [
            { option: 'A', count: 1 },
            { option: 'B', count: 2 },
          ],
          selected: 'B',
          pollingQuestion: 'Q?',
        }),
      ),
    ),
    getPollingHtmlForm: vi.fn(() => Promise.resolve(ok('<form>${event.applicationForm}</form>'))),
    pollingEnroll: vi.fn(() => Promise.resolve(Result.ok({ status: 'S000', message: null }))),
    pollingReaction: vi.fn(),
    ...overrides,
  };
  const host = {
    api: api as unknown as PollingDetailHost['api'],
    showError: vi.fn(),
    showJsonError: vi.fn(),
    // Runs the operation directly, with no dialog, but passes its promise on as the controller
    // expects.
    withLoading: <T>(op: () => Promise<T>) => op(),
    reloadHome: vi.fn(),
    replaceWithDetail: vi.fn(),
  };
  return { c: new PollingDetailController(host), api, host };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('poll results', () => {
  it.each([
    [
      [1, 2],
      ['33.3%', '66.7%'],
    ],
    [
      [0, 0],
      ['0.0%', '0.0%'],
    ],
    [
      [1, 0, 0],
      ['100.0%', '0.0%', '0.0%'],
    ],
  ])('counts %j give %j', (counts, percents) => {
    const r = pollingResults({
      result: counts.map((count, i) => ({ option: `O${i}`, count })),
      selected: 'O1',
      pollingQuestion: null,
    });
    // One and two of 3 votes give 33.3% and 66.7%. With 0 votes in all the division has no
    // meaning, and each row must read 0.0%.
    expect(r.options.map((o) => o.percent)).toEqual(percents);
    // The selection is matched by option text: 'O1' is the row at index 1.
    expect(r.options.map((o) => o.selected)).toEqual(counts.map((_, i) => i === 1));
    expect(r.totalVotes).toBe(counts.reduce((a, b) => a + b, 0));
  });

  it.each([
    [23, 80, '28.8%'],
    [1, 16, '6.3%'],
    [57, 80, '71.3%'],
    [1, 8, '12.5%'],
    [1, 2000, '0.1%'],
    [1, 2001, '0.0%'],
    [1999, 2000, '100.0%'],
  ])('%d of %d votes give %s: exact halves round up', (count, total, text) => {
    // 23 of 80 is exactly 28.75% and must give 28.8%. 1 of 2000 is exactly 0.05% and gives 0.1%,
    // while 1 of 2001 lies just below the half and gives 0.0%. Binary fractions cannot hold 0.05
    // exactly, so such halves are easily lost.
    expect(percentText(count, total)).toBe(text);
  });

  it('gives the tenth nearest to the exact ratio, halves up, for totals up to 2,000', () => {
    // The total is drawn first and the count from 0 up to it, so each generated pair is a possible
    // vote.
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 2000 })
          .chain((total) => fc.tuple(fc.integer({ min: 0, max: total }), fc.constant(total))),
        ([count, total]) => {
          const m = /^(\d+)\.(\d)%$/.exec(percentText(count, total));
          expect(m).not.toBeNull();
          // '28.8%' becomes 288. For 23 of 80 the checks below read 575 * 80 = 46000 <= 46000 and
          // 46000 < 577 * 80 = 46160: the half itself belongs to the upper tenth. Whole numbers
          // keep rounding errors out of the test.
          const tenths = Number(m![1]) * 10 + Number(m![2]);
          // tenths - 1/2 <= 1000 * count / total < tenths + 1/2, in whole numbers
          expect((2 * tenths - 1) * total <= 2000 * count).toBe(true);
          expect(2000 * count < (2 * tenths + 1) * total).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('gives no rows and 0 votes without options; a missing count is 0', () => {
    expect(pollingResults(null)).toEqual({ question: null, totalVotes: 0, options: [] });
    const r = pollingResults({
      result: [{ option: null, count: null }],
      selected: null,
      pollingQuestion: 'Q',
    });
    // Option and selection are both null here, and that must not count as a match.
    expect(r.options[0]).toMatchObject({ count: 0, ratio: 0, percent: '0.0%', selected: false });
  });

  it('colours rows 21 to 25 as row 1', () => {
    const r = pollingResults({
      result: Array.from({ length: 25 }, (_, i) => ({ option: `C${i}`, count: 1 })),
      selected: null,
      pollingQuestion: null,
    });
    // There are 20 colours. Rows past them do not cycle through the palette again: all five take
    // the same one.
    expect(r.options.slice(20).map((o) => o.color)).toEqual(Array(5).fill(0xffd41044));
    expect(r.options.slice(0, 20).map((o) => o.color)).toEqual([...PollingOptionModel.colors]);
  });
});

describe('the poll form height', () => {
  it.each<[string, unknown[], number, number]>([
    ['"0"', ['0'], 300, 300],
    ['the current height', ['300'], 300, 300],
    ['null', [null], 300, 1500],
    ['a new height', ['420.5'], 300, 420.5],
    ['no argument', [], 300, 300],
    ['a number, not text', [420], 300, 300],
    ['an absurd height', ['99999999'], 300, 10_000],
  ])('%s', (_name, args, current, expected) => {
    // Only text or null can change the height: '420.5' gives 420.5, null gives 1500, and the
    // number 420 is ignored. Huge values stop at 10,000.
    expect(pollingWebHeight(args, current)).toBe(expected);
  });
});

describe('the poll detail', () => {
  it('a poll the server does not have ("N004", no content) is not found, and asks nothing more', async () => {
    const { c, api, host } = setUp(null);
    c.onReady({ pollingId: 999999 });
    await settle();
    expect([c.state.notFound, c.state.loadState, c.state.title]).toEqual([
      true,
      PollingLoad.fail,
      'polling_details',
    ]);
    // The page ends in the fail state with its own flag, yet no error is presented: the request
    // itself succeeded.
    expect(api.pollingResult).not.toHaveBeenCalled();
    expect(api.getPollingHtmlForm).not.toHaveBeenCalled();
    expect(host.showError).not.toHaveBeenCalled();
  });

  it('opens a voted poll on its results, another on its form', async () => {
    const voted = setUp(new PollingModel({ pollingId: 3, isSubmited: true }));
    voted.c.onReady({ pollingId: 3 });
    await settle();
    // The total of 3 comes from the fake results, 1 + 2.
    expect(voted.c.state).toMatchObject({
      title: 'polling_result',
      isResult: true,
      totalVotes: 3,
      question: 'Q?',
    });
    expect(voted.c.state.loadState).toBe(PollingLoad.success);
    expect(voted.api.getPollingHtmlForm).not.toHaveBeenCalled();
    const open = setUp(new PollingModel({ pollingId: 3 }));
    open.c.onReady({ pollingId: 3 });
    await settle();
    expect(open.c.state).toMatchObject({ title: 'polling_details', isResult: false });
    expect(open.c.state.htmlTemplate).toContain('<form>');
  });

  it('a failed results request shows the error and an empty page, never part of the results', async () => {
    // The detail request succeeds and only the results request fails, so the poll is known but its
    // options stay empty.
    const { c, host } = setUp(new PollingModel({ pollingId: 3, isSubmited: true }), {
      pollingResult: vi.fn(() => Promise.resolve(Result.err(ApiError.noInternet()))),
    });
    c.onReady({ pollingId: 3 });
    await settle();
    expect(c.state.loadState).toBe(PollingLoad.fail);
    expect(c.state.options).toEqual([]);
    expect(host.showError).toHaveBeenCalledTimes(1);
  });

  it.each([[0], [-2], ['3'], [1.5], [undefined]])('an id %j sends nothing and fails', (id) => {
    const { c, api, host } = setUp(null);
    c.onReady({ pollingId: id });
    // No wait is needed: an unusable id is refused synchronously, before any request.
    expect(api.getPollingDetail).not.toHaveBeenCalled();
    expect(host.showJsonError).toHaveBeenCalled();
    expect(c.state.loadState).toBe(PollingLoad.fail);
  });

  it('votes once: the answer as JSON text, then home, callback and a fresh page', async () => {
    const poll = new PollingModel({ pollingId: 3, pollingCode: 'PL003' });
    const { c, api, host } = setUp(poll);
    const callback = vi.fn();
    c.onReady({ pollingId: 3, callback });
    await settle();
    c.jsSubmitForm([{ option: 'Beach' }]);
    // Ignored because the first vote is still running. The third call, after it has finished, is
    // ignored because the poll is now marked as voted.
    c.jsSubmitForm([{ option: 'Beach' }]);
    await settle();
    c.jsSubmitForm([{ option: 'Beach' }]);
    expect(api.pollingEnroll).toHaveBeenCalledTimes(1);
    expect(api.pollingEnroll).toHaveBeenCalledWith('PL003', '{"option":"Beach"}');
    expect(poll.isSubmited).toBe(true);
    expect(host.reloadHome).toHaveBeenCalledTimes(1);
    // The callback gets the very poll object of this page, already marked, so the opener can show
    // it as voted.
    expect(callback).toHaveBeenCalledWith(poll);
    expect(host.replaceWithDetail).toHaveBeenCalledWith({ pollingId: 3, callback });
  });

  it('keeps the form after a failed vote and sends nothing without a code or an answer', async () => {
    const failing = setUp(new PollingModel({ pollingId: 3, pollingCode: 'PL003' }), {
      pollingEnroll: vi.fn(() => Promise.resolve(Result.err(ApiError.internalServerError()))),
    });
    failing.c.onReady({ pollingId: 3 });
    await settle();
    failing.c.jsSubmitForm([{ option: 'A' }]);
    await settle();
    expect(failing.host.showError).toHaveBeenCalledTimes(1);
    expect(failing.host.replaceWithDetail).not.toHaveBeenCalled();
    // The failure released the vote lock and left the poll unvoted, so the same form can be sent
    // again: two requests in all.
    failing.c.jsSubmitForm([{ option: 'A' }]);
    await settle();
    expect(failing.api.pollingEnroll).toHaveBeenCalledTimes(2);
    const codeless = setUp(new PollingModel({ pollingId: 3 }));
    codeless.c.onReady({ pollingId: 3 });
    await settle();
    codeless.c.jsSubmitForm([{ option: 'A' }]);
    // An empty argument list is dropped silently, so the one JSON error below comes from the
    // missing code alone.
    codeless.c.jsSubmitForm([]);
    await settle();
    expect(codeless.api.pollingEnroll).not.toHaveBeenCalled();
    expect(codeless.host.showJsonError).toHaveBeenCalledTimes(1);
  });
});
