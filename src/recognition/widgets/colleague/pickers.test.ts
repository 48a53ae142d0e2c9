/*
 * Checks the rules and the two controllers behind the receiver and award pickers without rendering
 * anything. The pure functions are called with small built models; the controllers are driven by
 * direct method calls and judged by their public state. They get a fake context that records
 * dialogs and an api of spies, so a test decides what a fetch answers and when. Opening with a
 * list in hand takes effect at once, while opening without one starts a fetch that has to be
 * waited for before rows or load state are read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { ApiError } from '@/common/errors/api_error';
import type {
  RecognitionAwardCategoryModel,
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { Result } from '@/common/util_classes/result';
import { AwardSelectType } from '../recognition_enum';
import {
  categoryIndexOf,
  ColleagueAwardSelectController,
  toggleAward,
} from './colleague_award_select_controller';
import { ColleagueReceiverSelectController } from './colleague_receiver_select_controller';
import { checkRecognitionUsersIsAllSelect, isBlocked, selectEnable } from './receiver_rules';

/**
 * The spread comes last so that a test can override a default. Members are matched by id, so two
 * separate user(1) objects count as the same person.
 */
const user = (id: number, extra: Partial<RecognitionUserModel> = {}): RecognitionUserModel => ({
  department: null,
  email: null,
  position: null,
  uniqueId: null,
  username: `u${id}`,
  avatar: null,
  id,
  disabled: null,
  ...extra,
});
/**
 * Members pass through unchanged because null and an empty list give different answers in the
 * rules.
 */
const dept = (id: number, members: RecognitionUserModel[] | null): RecognitionDepartmentsModel => ({
  id,
  name: `d${id}`,
  members,
});
const award = (id: number) => ({ category: null, color: null, id, image: null, name: `a${id}` });
const cat = (id: number, ids: number[]): RecognitionAwardCategoryModel => ({
  id,
  name: `c${id}`,
  awards: ids.map(award),
});

/**
 * The cast lets the fake hold nothing but navigator.pushDialog. Its promise is already resolved,
 * so code that awaits the dialog carries on.
 */
function context() {
  const pushDialog = vi.fn(() => Promise.resolve(undefined));
  return { context: { navigator: { pushDialog } } as unknown as AppContext, pushDialog };
}

/**
 * Gives the test control over when a promise settles. The Promise executor runs synchronously, so
 * resolve is assigned before the return, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('receiver rules', () => {
  // Both 0 and -1 lift the limit. With a maximum of 2, one chosen leaves room (1 < 2) and two do
  // not (2 < 2 is false).
  it.each([
    [0, 5, true],
    [-1, 9, true],
    [2, 1, true],
    [2, 2, false],
    [1, 0, true],
  ])('selectEnable(max %i, chosen %i) is %s', (max, n, want) => {
    expect(selectEnable(max, n)).toBe(want);
  });

  it('a department is all chosen when every member is, or when its list is empty', () => {
    // every() on an empty list is true, while a null list returns false before every() is reached.
    expect(checkRecognitionUsersIsAllSelect(dept(1, []), [])).toBe(true);
    expect(checkRecognitionUsersIsAllSelect(dept(1, null), [])).toBe(false);
    expect(checkRecognitionUsersIsAllSelect(dept(1, [user(1), user(2)]), [user(2)])).toBe(false);
    // The order of the chosen list does not matter, since each member is looked up by id.
    expect(checkRecognitionUsersIsAllSelect(dept(1, [user(1), user(2)]), [user(2), user(1)])).toBe(
      true,
    );
  });

  it('a disabled member is blocked only while points limit the receivers', () => {
    expect(isBlocked(user(1, { disabled: true }), 0)).toBe(false);
    expect(isBlocked(user(1, { disabled: true }), 2)).toBe(true);
    expect(isBlocked(user(1, { disabled: false }), 2)).toBe(false);
  });
});

describe('ColleagueReceiverSelectController', () => {
  // Department 3 has no members, so it counts as all chosen from the start and stays out of
  // shownRows.
  const departments = [dept(1, [user(1), user(2)]), dept(2, [user(3)]), dept(3, [])];

  // The api spies have no answers here; the given list means opening needs no fetch.
  function picker(maximum: number, single = false) {
    const { context: ctx } = context();
    const api = { getUserList: vi.fn(), getAwardRecordsFilters: vi.fn() };
    const c = new ColleagueReceiverSelectController(ctx, api);
    c.selectModelForReceiverPopup({
      chosen: [],
      departments,
      maximum,
      single,
      mode: AwardSelectType.colleague,
    });
    return { c, api };
  }

  it('with maximum 2 the second member stops adding until a chip goes', () => {
    const { c } = picker(2);
    c.addUser(user(1));
    expect(c.canAdd).toBe(true);
    c.addUser(user(2));
    expect(c.canAdd).toBe(false);
    // Two of two are chosen, so this add is ignored. The list below runs newest first: [2, 1],
    // then [3, 2] once 1 has gone and 3 is added.
    c.addUser(user(3));
    expect(c.chosen.map((u) => u.id)).toEqual([2, 1]);
    c.deleteUser(1);
    expect(c.canAdd).toBe(true);
    c.addUser(user(3));
    expect(c.chosen.map((u) => u.id)).toEqual([3, 2]);
  });

  it('a department leaves when all its members are chosen and comes back on delete; empty ones never show', () => {
    const { c } = picker(0);
    expect(c.shownRows.map((r) => r.department.id)).toEqual([1, 2]);
    // User 3 is the only member of department 2, so this one choice completes and hides it.
    c.addUser(user(3));
    expect(c.shownRows.map((r) => r.department.id)).toEqual([1]);
    c.deleteUser(3);
    expect(c.shownRows.map((r) => r.department.id)).toEqual([1, 2]);
  });

  it('single mode replaces the chosen member', () => {
    // A maximum of 0 sets no limit, so it is the single flag alone that keeps the choice to one
    // member.
    const { c } = picker(0, true);
    c.addUser(user(1));
    c.addUser(user(2));
    expect(c.chosen.map((u) => u.id)).toEqual([2]);
  });

  it('fetches on opening only without a given list; a search expands, clearing collapses', async () => {
    const { context: ctx } = context();
    const answer = (d: RecognitionDepartmentsModel[]) => Promise.resolve(Result.ok({ data: d }));
    const api = {
      getUserList: vi.fn((name: string) => answer(name === '' ? departments : [departments[1]!])),
      getAwardRecordsFilters: vi.fn(),
    };
    const c = new ColleagueReceiverSelectController(ctx, api);
    // An empty list counts as not given, so this call fetches. It hands back nothing to await,
    // hence the waitFor below.
    c.selectModelForReceiverPopup({ chosen: [], departments: [], mode: AwardSelectType.colleague });
    // rows holds the empty department too, which makes three; only shownRows leaves it out.
    await vi.waitFor(() => expect(c.rows).toHaveLength(3));
    expect(c.rows.every((r) => !r.expanded)).toBe(true);
    await c.getUserList('u3');
    expect(c.rows.map((r) => [r.department.id, r.expanded])).toEqual([[2, true]]);
    await c.getUserList('');
    expect(c.rows.every((r) => !r.expanded)).toBe(true);
    // toBe compares references: the controller keeps the answer's own array, not a copy.
    expect(c.departments).toBe(departments);
  });

  it('an answer for an older text that comes after the newer one is dropped', async () => {
    const { context: ctx } = context();
    const slow = deferred<Result<{ data: RecognitionDepartmentsModel[] }, ApiError>>();
    const api = {
      getUserList: vi.fn((name: string) =>
        name === 'a' ? slow.promise : Promise.resolve(Result.ok({ data: [departments[1]!] })),
      ),
      getAwardRecordsFilters: vi.fn(),
    };
    const c = new ColleagueReceiverSelectController(ctx, api);
    c.selectModelForReceiverPopup({
      chosen: [],
      departments,
      mode: AwardSelectType.colleague,
    });
    // Not awaited here, because its answer is only released after the second search is done;
    // awaiting it now would hang the test.
    const first = c.getUserList('a');
    await c.getUserList('ab');
    slow.resolve(Result.ok({ data: [departments[0]!] }));
    // Waiting for the older search makes sure its late answer has been handled before the check.
    // Without this the rows could look right merely because department 1 had not arrived yet.
    await first;
    expect(c.rows.map((r) => r.department.id)).toEqual([2]);
  });

  it('awardsRecord mode searches the givers of the filter call; an error keeps the rows', async () => {
    const { context: ctx, pushDialog } = context();
    // The first filter answer serves the fetch on opening, the second the search for "x", so the
    // order of the two mocked values matters.
    const api = {
      getUserList: vi.fn(),
      getAwardRecordsFilters: vi
        .fn()
        .mockResolvedValueOnce(Result.ok({ data: { awards: null, givers: [departments[0]] } }))
        .mockResolvedValueOnce(Result.err(ApiError.internalServerError())),
    };
    const c = new ColleagueReceiverSelectController(ctx, api);
    c.selectModelForReceiverPopup({ chosen: [], mode: AwardSelectType.awardsRecord, single: true });
    await vi.waitFor(() => expect(c.rows).toHaveLength(1));
    expect(api.getAwardRecordsFilters).toHaveBeenCalledWith({ name: '' });
    expect(api.getUserList).not.toHaveBeenCalled();
    await c.getUserList('x');
    // The failed search leaves the one row from opening in place, and the error shows up as a
    // single dialog.
    expect(c.rows).toHaveLength(1);
    expect(pushDialog).toHaveBeenCalledTimes(1);
  });
});

describe('ColleagueAwardSelectController', () => {
  it('opens the tab of the last category holding the chosen award', () => {
    // Award 2 sits in the categories at index 0 and index 2, and the later one wins. An award
    // found nowhere, or null, gives back the fallback index passed as third argument.
    const cats = [cat(1, [1, 2]), cat(2, [3]), cat(3, [2])];
    expect(categoryIndexOf(cats, award(2), 0)).toBe(2);
    expect(categoryIndexOf(cats, award(3), 0)).toBe(1);
    expect(categoryIndexOf(cats, award(9), 1)).toBe(1);
    expect(categoryIndexOf(cats, null, 1)).toBe(1);
  });

  it('tapping the chosen award clears it and Confirm then hands back none', () => {
    // The two award(1) values are separate objects, so the match cannot rest on identity. The
    // first argument is the current choice, the second the tapped award.
    expect(toggleAward(award(1), award(1))).toBeNull();
    expect(toggleAward(award(1), award(2))).toEqual(award(2));
    expect(toggleAward(null, award(2))).toEqual(award(2));
  });

  it('fetches only without given categories, by mode; an error keeps the spinner', async () => {
    const { context: ctx, pushDialog } = context();
    const api = {
      getAwardList: vi.fn(() => Promise.resolve(Result.ok({ data: [cat(1, [1])] }))),
      getAwardRecordsFilters: vi.fn(() =>
        Promise.resolve(Result.err(ApiError.internalServerError())),
      ),
    };
    const given = new ColleagueAwardSelectController(ctx, api);
    given.handleParams(award(1), [cat(5, [1])], AwardSelectType.colleague);
    // Read straight after the call with no waiting: given categories make the controller ready
    // synchronously.
    expect(given.loadState).toBe('reload');
    // This has to come before the next controller is opened, because all three share the same api
    // spies.
    expect(api.getAwardList).not.toHaveBeenCalled();

    const fetched = new ColleagueAwardSelectController(ctx, api);
    fetched.handleParams(null, [], AwardSelectType.colleague);
    await vi.waitFor(() => expect(fetched.loadState).toBe('reload'));
    expect(fetched.categories).toHaveLength(1);

    const failed = new ColleagueAwardSelectController(ctx, api);
    // Null categories lead to a fetch just as an empty list does, and awardsRecord mode takes it
    // to the filter call, which answers with an error.
    failed.handleParams(null, null, AwardSelectType.awardsRecord);
    // The dialog is the sign that the error has been handled; checking the state earlier would
    // pass before any answer came.
    await vi.waitFor(() => expect(pushDialog).toHaveBeenCalled());
    expect(failed.loadState).toBe('initial');
  });
});
