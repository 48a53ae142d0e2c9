/*
 * Pins down the pure helpers behind the recognition card: time wording, avatar layout, reaction
 * buttons and merging a reaction answer. No component is rendered, and the current time is passed
 * in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { recognition } from './recognition_fixture.test_support';
import {
  formatTime,
  reactionButtonWidth,
  reactionButtons,
  receiverAvatars,
  withReactions,
} from './recognition_item_model';

describe('formatTime', () => {
  // Months count from 0 in this constructor, so 5 is June: 20 June 2026, 15:00 local time.
  const now = new Date(2026, 5, 20, 15, 0, 0);
  // Whole calendar days count, not hours: 23:00 on 19 June is only 16 hours back, yet reads "1
  // days ago". From seven days on the date is written out, with the year only if it differs.
  it.each([
    ['same day', '2026-06-20T01:00:00', 'today'],
    ['tomorrow (future)', '2026-06-21T09:00:00', 'today'],
    ['next year (future)', '2027-01-03T09:00:00', 'today'],
    ['one day', '2026-06-19T23:00:00', '1 days ago'],
    ['three days', '2026-06-17T09:00:00', '3 days ago'],
    ['six days', '2026-06-14T09:00:00', '6 days ago'],
    ['ten days', '2026-06-10T09:00:00', '10 June'],
    ['same year, early', '2026-01-02T09:00:00', '02 January'],
    ['earlier year', '2025-12-31T09:00:00', '31 December 2025'],
    ['unreadable', 'yesterday', ''],
    ['impossible date', '2026-02-30T09:00:00', ''],
    ['absent', null, ''],
  ])('%s', (_name, at, want) => {
    expect(formatTime(at, now)).toBe(want);
  });
});

describe('card geometry and reactions', () => {
  // A width of 390 gives floor((390 - 130 - 78) / 4.2) = 43; at 1024 the same sum gives 194, which
  // is capped at 55.
  it.each([
    [390, 5, { size: 43, shown: 5, more: null, places: 5 }],
    [390, 7, { size: 43, shown: 4, more: 3, places: 5 }],
    [1024, 2, { size: 55, shown: 2, more: null, places: 2 }],
    [390, 0, { size: 43, shown: 0, more: null, places: 0 }],
  ])('screen %i with %i receivers', (screen, n, want) => {
    const a = receiverAvatars(screen, n);
    // places includes the "+" circle, so seven receivers take five places for four avatars.
    expect({ size: a.size, shown: a.shown, more: a.more, places: a.offsets.length }).toEqual(want);
    // Without a second place the fallback makes this pass trivially; otherwise it checks the step,
    // 0.8 * 43 = 34.4.
    expect(a.offsets[1] ?? 0.8 * a.size).toBeCloseTo(0.8 * a.size);
  });

  it('reaction buttons follow the reactions order with counts and own choices', () => {
    // A null count becomes 0, and "unknown" matches no reaction, so it selects nothing.
    const b = reactionButtons(
      recognition({
        emojis: { fire: 1000, clapping: 0, tearJoy: null, astonished: 2, disappointed: 1 },
        myEmojis: ['astonished', 'unknown'],
      }),
    );
    expect(b.map((m) => [m.type.name, m.count, m.selected])).toEqual([
      ['fire', 1000, false],
      ['clapping', 0, false],
      ['tearJoy', 0, false],
      ['astonished', 2, true],
      ['disappointed', 1, false],
    ]);
    expect(reactionButtons(recognition()).every((m) => m.count === 0 && !m.selected)).toBe(true);
    // (350 - 30 - 40) / 5 = 56.
    expect(reactionButtonWidth(350)).toBe(56);
  });

  it('an answer replaces only the counts and own choices', () => {
    // The descriptions differ on purpose, to show that the row's own text survives the merge.
    const row = recognition({ description: 'kept', emojis: null });
    const answer = recognition({
      description: 'other',
      emojis: { fire: 1, clapping: 0, tearJoy: 0, astonished: 0, disappointed: 0 },
      myEmojis: ['fire'],
    });
    const out = withReactions(row, answer);
    expect([out.description, out.emojis?.fire, out.myEmojis]).toEqual(['kept', 1, ['fire']]);
  });
});
