/*
 * Runs the coalescer against a simulated toggle server whose replies wait in a queue until the
 * test releases them, so taps can be placed exactly while a request is out. The cases count the
 * requests sent and compare the final state for bursts, a stale view, a server that never changes,
 * failures and disposal.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../util_classes/result';
import { ReactionCoalescer } from './reaction_coalescer';

/** A toggle server with one reaction per item whose replies the test releases by hand. */
function harness({ fail = false, stuck = false } = {}) {
  const on = new Map<string, boolean>();
  const pending: Array<() => void> = [];
  const applied: boolean[] = [];
  const errors: string[] = [];
  let sent = 0;
  const coalescer = new ReactionCoalescer<boolean, string>({
    send: (key) => {
      // Counted as soon as send is called, which happens inside tap itself, so a test can read the
      // count right after a tap.
      sent += 1;
      return new Promise((resolve) => {
        pending.push(() => {
          if (fail) return resolve(Result.err('E500'));
          if (!stuck) on.set(key, !(on.get(key) ?? false));
          resolve(Result.ok(on.get(key) ?? false));
        });
      });
    },
    stateOf: (answer) => answer,
    apply: (_key, answer) => applied.push(answer),
    onError: (_key, e) => errors.push(e),
  });
  const answerNext = async () => {
    pending.shift()?.();
    // The coalescer goes on in microtasks after a reply. Waiting for a timer lets them finish, so
    // a follow-up request is already queued when a loop checks pending.length.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { coalescer, on, answerNext, applied, errors, sent: () => sent, pending };
}

describe('ReactionCoalescer', () => {
  // With one extra tap the wanted state flips back to off, but the first answer says on, so a
  // second toggle goes out. With two extra taps it is on again, the first answer matches and one
  // request is enough.
  it.each([
    // taps while the first request is out, then the requests sent and the final state
    [0, 1, true],
    [1, 2, false],
    [2, 1, true],
    [3, 2, false],
  ])('%i extra taps in flight → %i requests, ends %s', async (extraTaps, requests, final) => {
    const h = harness();
    h.coalescer.tap('r1', 'like', false);
    for (let i = 0; i < extraTaps; i++) h.coalescer.tap('r1', 'like', false);
    while (h.pending.length) await h.answerNext();
    expect(h.sent()).toBe(requests);
    expect(h.on.get('r1')).toBe(final);
    expect(h.applied.at(-1)).toBe(final);
    expect(h.coalescer.isBusy('r1', 'like')).toBe(false);
  });

  it('corrects a stale start once', async () => {
    const h = harness();
    h.on.set('r1', true); // the view still showed it off
    // The tap wants on, yet the first toggle turns the server off; the mismatch earns one
    // correction, which ends at on.
    h.coalescer.tap('r1', 'like', false);
    while (h.pending.length) await h.answerNext();
    expect(h.sent()).toBe(2);
    expect(h.on.get('r1')).toBe(true);
  });

  it('stops when the server never reaches the wanted state', async () => {
    const h = harness({ stuck: true });
    h.coalescer.tap('r1', 'like', false);
    h.coalescer.tap('r1', 'like', false);
    h.coalescer.tap('r1', 'like', false);
    // Three taps want on. The first answer says off and is corrected once; the second says off
    // with no new tap in between, so the loop ends.
    while (h.pending.length) await h.answerNext();
    expect(h.sent()).toBe(2);
    expect(h.coalescer.isBusy('r1', 'like')).toBe(false);
  });

  it('reports a failure, drops the wanted state and lets the next tap send again', async () => {
    const h = harness({ fail: true });
    h.coalescer.tap('r1', 'like', false);
    h.coalescer.tap('r1', 'like', false);
    await h.answerNext();
    expect(h.errors).toEqual(['E500']);
    expect(h.coalescer.wanted('r1', 'like')).toBeNull();
    h.coalescer.tap('r1', 'like', false);
    expect(h.sent()).toBe(2);
  });

  it('keeps items and reactions apart and drops answers after dispose', async () => {
    const h = harness();
    h.coalescer.tap('r1', 'like', false);
    h.coalescer.tap('r2', 'like', false);
    h.coalescer.tap('r1', 'clap', false);
    expect(h.sent()).toBe(3);
    h.coalescer.dispose();
    while (h.pending.length) await h.answerNext();
    expect(h.applied).toEqual([]);
    h.coalescer.tap('r1', 'like', false);
    expect(h.sent()).toBe(3);
  });
});
