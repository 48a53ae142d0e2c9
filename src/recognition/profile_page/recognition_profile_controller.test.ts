import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RecognitionPointsModel } from '@/common/json_models/recognition/points_model';
import type {
  RecognitionAwardModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import type { AppContext } from '@/common/app_context/app_context';
import { AwardsRecordController } from './awards_record_controller';
import {
  earnedCountValue,
  ExpiredPointModel,
  RecognitionProfileController,
} from './recognition_profile_controller';

// Pins the zone because the expected days are local ones: 23:59:59 at +08:00 on 31 December is
// already 1 January further east.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Hong_Kong'));
afterAll(() => vi.unstubAllEnvs());

const account = (type: string, amount: number, expiry: RecognitionPointsModel['expiry'] = null) =>
  ({ id: 1, name: type, amount, type, expiry }) as RecognitionPointsModel;

/**
 * Without an argument the lookup returns undefined, the same as when no dashboard is registered.
 */
function make(dashboard?: { changeTabBarType: (t: 'recognition') => void }) {
  const navigator = { pushNamed: vi.fn(() => Promise.resolve()), popUntil: vi.fn() };
  const context = { navigator } as unknown as Pick<AppContext, 'navigator'>;
  // The clock stands at 13:30 on 15 June 2025 (months count from 0), so the calendar tests also
  // show that the time of day is dropped.
  const c = new RecognitionProfileController(
    context,
    () => dashboard,
    () => new Date(2025, 5, 15, 13, 30),
  );
  return { c, navigator };
}

describe('RecognitionProfileController: points and earned count', () => {
  it("shows each type's account and one expiry line: 30, 120, 40 on 31 Dec 2025", () => {
    const { c } = make();
    // Hands the answer straight to the handler, which leaves out the request and its loading
    // dialog. The 'other' account matches neither type and is passed over.
    c.handleRecognitionUserPointsResponse({
      data: [
        account('giveable', 30),
        account('other', 999),
        account('redeemable', 120, { date: '2025-12-31T23:59:59+08:00', amount: 40 }),
      ],
    });
    expect([c.pointsState, c.giveable?.amount, c.redeemable?.amount]).toEqual(['reload', 30, 120]);
    expect(c.expiryLines).toEqual([{ text: 'Expired on 31 Dec 2025', amount: 40 }]);
  });

  it('of two accounts of a type shows the later one, its amount and its expiry', () => {
    const { c } = make();
    c.handleRecognitionUserPointsResponse({
      data: [
        account('giveable', 30),
        account('redeemable', 120, { date: '2025-12-31T23:59:59+08:00', amount: 40 }),
        account('redeemable', 5, { date: '2026-06-30T23:59:59+08:00', amount: 2 }),
        account('giveable', 1),
      ],
    });
    // The later account is taken whole and nothing is added up, so the 40 points that expire with
    // the earlier one get no line.
    expect([c.giveable?.amount, c.redeemable?.amount]).toEqual([1, 5]);
    expect(c.expiryLines).toEqual([{ text: 'Expired on 30 Jun 2026', amount: 2 }]);
  });

  it.each([
    { what: 'no expiry', expiry: null },
    { what: 'an unreadable expiry date', expiry: { date: 'soon', amount: 40 } },
    { what: 'no expiry date', expiry: { date: null, amount: 40 } },
  ])('gives no expiry line for $what', ({ expiry }) => {
    const { c } = make();
    c.handleRecognitionUserPointsResponse({ data: [account('redeemable', 120, expiry)] });
    expect(c.expiryLines).toEqual([]);
  });

  it('shows 0 without accounts', () => {
    const { c } = make();
    c.handleRecognitionUserPointsResponse({ data: null });
    // Null data still counts as an answer: the state moves on to 'reload' with both accounts null.
    expect([c.pointsState, c.giveable, c.redeemable]).toEqual(['reload', null, null]);
  });

  it.each([
    ['7', 7],
    ['null', 0],
    ['7.5', 0],
    ['0', 0],
  ])('reads the earned text %s as %d', (text, shown) => {
    // 'null' is the text getEarn stores when the answer has no total. The pattern accepts whole
    // numbers only, so 7.5 becomes 0 and is not rounded.
    expect(earnedCountValue(text)).toBe(shown);
  });

  it('formats expiry days in the local zone', () => {
    expect(ExpiredPointModel.models([{ date: '2025-12-31', amount: 1 }])[0]!.text).toBe(
      'Expired on 31 Dec 2025',
    );
  });
});

describe('RecognitionProfileController: shortcuts', () => {
  it('Recognition switches the dashboard tab and closes pages down to it', async () => {
    const changeTabBarType = vi.fn();
    const { c, navigator } = make({ changeTabBarType });
    await c.navigatorToPage('recognition');
    expect(changeTabBarType).toHaveBeenCalledWith('recognition');
    expect(navigator.popUntil).toHaveBeenCalledWith('/');
  });

  it('Recognition without a dashboard does nothing', async () => {
    const { c, navigator } = make();
    await c.navigatorToPage('recognition');
    // The method returns before popUntil, so no pages are closed when there is no tab to switch.
    expect(navigator.popUntil).not.toHaveBeenCalled();
  });

  it('Redeem opens the catalogue', async () => {
    const { c, navigator } = make();
    await c.navigatorToPage('redeem');
    expect(navigator.pushNamed).toHaveBeenCalledWith('/RedeemRewardsPage');
  });
});

const selectedIds = (c: RecognitionProfileController) =>
  c.sortModels.filter((m) => m.selected).map((m) => m.id);

describe('RecognitionProfileController: sorting', () => {
  it('restores the applied sort when a sheet opens again', () => {
    const { c } = make();
    c.popupBeforeSetSelect();
    // A tap only marks the option; applied.sort changes in applySelectSort.
    c.selectSortItem(c.sortModels[1]!);
    c.applySelectSort();
    expect([c.applied.sort?.orderby, c.applied.sort?.sortby, c.sortChip.active]).toEqual([
      'date',
      'asc',
      true,
    ]);
    c.popupBeforeSetSelect();
    c.selectSortItem(c.sortModels[2]!);
    // Ids run one ahead of the index here, so index 2 is the option with id 3.
    expect(selectedIds(c)).toEqual([3]);
    // Closed without Apply.
    c.popupBeforeSetSelect();
    // Reopening compares every option with the applied id, so the mark on 3 gives way to 2.
    expect(selectedIds(c)).toEqual([2]);
  });

  it('tapping the selected option and applying clears the sort', () => {
    const { c } = make();
    c.selectSortItem(c.sortModels[0]!);
    c.applySelectSort();
    c.popupBeforeSetSelect();
    // The reopened sheet has marked this option again, so the tap clears it. With no option
    // marked, the apply then finds none and sets the sort to null.
    c.selectSortItem(c.sortModels[0]!);
    expect(selectedIds(c)).toEqual([]);
    c.applySelectSort();
    expect([c.applied.sort, c.sortChip.active]).toEqual([null, false]);
  });

  it('Reset clears the marks and applies nothing', () => {
    const { c } = make();
    c.selectSortItem(c.sortModels[3]!);
    c.applySelectSort();
    c.resetSort();
    expect(selectedIds(c)).toEqual([]);
    // applied.sort refers to the option object itself, so clearing its mark leaves the applied
    // sort in place.
    expect(c.applied.sort?.id).toBe(4);
  });
});

const giver = { id: 203, username: 'Lee Ka Wai', position: 'Engineer' } as RecognitionUserModel;
const award = { id: 33, name: 'Star Performer' } as RecognitionAwardModel;

describe('RecognitionProfileController: filter', () => {
  it('applies the pending values; the history gets them, the chip follows', () => {
    const { c } = make();
    // Reading history creates it. An apply notifies only a history that already exists, so it has
    // to be made before the spy is set and the filter applied.
    const history = c.history;
    const update = vi.spyOn(history, 'receiverFilterUpdate').mockImplementation(() => {});
    // 18:00 is cut back to the start of the day, and month 2 is March, which gives '2024-03-01'
    // below.
    c.selectFromDate(new Date(2024, 2, 1, 18));
    c.reloadSelectModel([giver], []);
    c.reloadSelectAwardModel(award, []);
    c.showFromCalendar();
    c.applyFilter();
    expect([c.fromOpen, c.toOpen]).toEqual([false, false]);
    expect([c.applied.fromTime, c.applied.toTime, c.applied.giverId, c.applied.awardId]).toEqual([
      '2024-03-01',
      null,
      203,
      33,
    ]);
    expect(c.filterChip.active).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('Reset alone applies nothing; Reset then Apply clears the chip and the filter', () => {
    const { c } = make();
    const update = vi.spyOn(c.history, 'receiverFilterUpdate').mockImplementation(() => {});
    c.selectToDate(new Date(2024, 2, 31));
    c.applyFilter();
    c.showToCalendar();
    c.resetFilter();
    // resetFilter touches only the four pending values, so the open calendar and the applied to
    // day both stay.
    expect(c.toOpen).toBe(true);
    expect(c.applied.toTime).toBe('2024-03-31');
    expect(update).toHaveBeenCalledTimes(1);
    c.applyFilter();
    expect([c.applied.hasFilter, c.filterChip.active]).toEqual([false, false]);
    // An apply with nothing pending still notifies the history, which is how the history learns
    // that the old filter is gone.
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('keeps at most one calendar open', () => {
    const { c } = make();
    c.showFromCalendar();
    c.showToCalendar();
    expect([c.fromOpen, c.toOpen]).toEqual([false, true]);
    // Each call toggles its own calendar, so the second one closes it and does not bring the other
    // back.
    c.showToCalendar();
    expect([c.fromOpen, c.toOpen]).toEqual([false, false]);
  });

  it('bounds the calendars by each other, today and 3650 days back', () => {
    const { c } = make();
    const today = new Date(2025, 5, 15);
    // Ten years back from 15 June 2025 is 3653 days, with the leap days of 2016, 2020 and 2024;
    // 3650 days therefore stop three days later, on 18 June.
    const earliest = new Date(2015, 5, 18);
    expect(c.fromCalendar).toEqual({ selected: today, first: earliest, last: today });
    expect(c.toCalendar).toEqual({ selected: today, first: earliest, last: today });
    c.selectToDate(new Date(2025, 2, 31, 9));
    // With no from day chosen, the from calendar selects the to day, since today would lie past
    // its last day.
    expect(c.fromCalendar).toEqual({
      selected: new Date(2025, 2, 31),
      first: earliest,
      last: new Date(2025, 2, 31),
    });
    c.selectFromDate(new Date(2025, 2, 1));
    // The chosen from day replaces the earliest day as the lower bound, so the range cannot be
    // turned round.
    expect(c.toCalendar.first).toEqual(new Date(2025, 2, 1));
    expect(c.fromCalendar.selected).toEqual(new Date(2025, 2, 1));
  });

  it('before the history shows, an apply reaches no list; it starts with the applied filter', () => {
    const { c } = make();
    c.selectSortItem(c.sortModels[1]!);
    c.applySelectSort();
    // The history is first made here, after the apply, and its getter copies the applied filter
    // in; the earlier notification had no history to reach.
    const history = c.history;
    expect(history).toBeInstanceOf(AwardsRecordController);
    expect(history.filter.sort?.id).toBe(2);
  });
});
