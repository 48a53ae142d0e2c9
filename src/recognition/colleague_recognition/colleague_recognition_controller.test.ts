/*
 * Tests how the recognition page's point options, receiver limit and Next button depend on the
 * giveable balance. The page helper builds a controller over a fake navigator and points service,
 * waits for the balance to load, and collects the error texts; the tests then drive the selections
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import type { RecognitionUserModel } from '@/common/json_models/recognition/recognition_model';
import { Result } from '@/common/util_classes/result';
import { ColleagueRecognitionController, giveableOf } from './colleague_recognition_controller';

const user = (id: number, disabled = false) =>
  ({ id, username: `u${id}`, position: null, disabled }) as unknown as RecognitionUserModel;

async function page(balance: number | null) {
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  const context = {
    navigator: {
      pushNamed,
      pushDialog: vi.fn(() => new Promise(() => {})),
      // A dialog that stays open until closed, as closed never resolves by itself.
      pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
      pop: vi.fn(),
    },
  } as unknown as AppContext;
  // A null balance stands for a response with no accounts at all, not for an account without an
  // amount.
  const data =
    balance === null ? [] : [{ id: 1, name: 'g', amount: balance, type: 'giveable', expiry: null }];
  const api = { getPoints: vi.fn(() => Promise.resolve(Result.ok({ data }))) };
  const c = new ColleagueRecognitionController(context, api);
  const errors: string[] = [];
  c.watchErrors((t) => errors.push(t));
  await c.onReady();
  // Selections made before the balance has loaded would be judged without it, so the helper
  // returns only after the load state changes.
  await vi.waitFor(() => expect(c.loadState).toBe('reload'));
  return { c, errors, pushNamed };
}

/**
 * Puts all options in one string: "+10:es" is enabled and selected, "+20:-" is neither.
 */
const state = (c: ColleagueRecognitionController) =>
  c.options.map((o) => `${o.label}:${o.enabled ? 'e' : '-'}${o.selected ? 's' : ''}`).join(' ');

describe('ColleagueRecognitionController', () => {
  // An option is enabled when the balance covers it for one receiver. No account behaves like
  // balance 0, while a negative balance disables even "0" and leaves nothing selected.
  it.each([
    [0, '0:es +10:- +20:-'],
    [25, '0:es +10:e +20:e'],
    [-5, '0:- +10:- +20:-'],
    [null, '0:es +10:- +20:-'],
  ])('balance %s enables %s', async (balance, want) => {
    const { c } = await page(balance);
    expect(state(c)).toBe(want);
    // Under "0" a maximum of 0 means no limit, not that no receivers are allowed.
    expect(c.maximum).toBe(0);
  });

  it('balance 25: two receivers refuse +20 with the alert, +10 stays; 0 lifts the limit', async () => {
    const { c, errors } = await page(25);
    // 25 points at 10 each cover two receivers, so the maximum becomes 2.
    c.reloadSelectPoints(c.options[1]!);
    expect(c.maximum).toBe(2);
    c.reloadSelectModel([user(1), user(2)], []);
    // At 20 each, 25 points cover one receiver, but two are chosen: the change is refused and +10
    // stays selected. The second try must alert again.
    c.reloadSelectPoints(c.options[2]!);
    c.reloadSelectPoints(c.options[2]!);
    expect(errors).toEqual([
      'You can only select up to 1 receiver(s). ',
      'You can only select up to 1 receiver(s). ',
    ]);
    expect(state(c)).toBe('0:e +10:es +20:e');
    c.reloadSelectPoints(c.options[0]!);
    expect([c.maximum, state(c)]).toEqual([0, '0:es +10:e +20:e']);
  });

  it('Next needs an option, a receiver and an award; clearing the award disables it', async () => {
    const { c, pushNamed } = await page(100);
    expect(c.nextEnabled).toBe(false);
    c.reloadSelectModel([user(7, true), user(3)], []);
    // Option "0" is already selected after loading, so only the award is still missing here.
    expect(c.nextEnabled).toBe(false);
    c.reloadSelectAwardModel({ id: 11 } as never, []);
    expect(c.nextEnabled).toBe(true);
    // A disabled receiver chosen under "0" stays when points are chosen.
    c.reloadSelectPoints(c.options[1]!);
    expect(c.receivers.map((u) => u.id)).toEqual([7, 3]);
    await c.navigatorToNext();
    expect(pushNamed).toHaveBeenCalledWith('/ColleagueRecognitionRemarkPage', {
      receiverIds: [7, 3],
      receiverNames: ['u7', 'u3'],
      awardId: 11,
      pointGiven: 10,
      public: true,
    });
    c.reloadSelectAwardModel(null, []);
    expect(c.nextEnabled).toBe(false);
  });

  it('days to the reset come from the giveable account only', () => {
    // Months count from zero, so this is noon on 20 June. The reset at the end of 30 June is about
    // ten and a half days away and is reported as 10.
    const now = new Date(2026, 5, 20, 12);
    const data = (type: string, date: string | null) => ({
      data: [
        { id: 1, name: '', amount: 40, type, expiry: date === null ? null : { date, amount: 1 } },
      ],
    });
    expect(giveableOf(data('giveable', '2026-06-30T23:59:59'), now)).toEqual({
      balance: 40,
      days: 10,
    });
    // An unreadable date gives 0 days but keeps the balance; a redeemable account contributes
    // neither.
    expect(giveableOf(data('giveable', 'soon'), now)).toEqual({ balance: 40, days: 0 });
    expect(giveableOf(data('redeemable', null), now)).toEqual({ balance: 0, days: 0 });
  });
});
