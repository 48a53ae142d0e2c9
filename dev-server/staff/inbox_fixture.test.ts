// The inbox's links lead somewhere: each names an id another fixture of the stand-in holds.
import { describe, expect, it } from 'vitest';
import inbox from '../fixtures/inbox.json' with { type: 'json' };
import claimForms from '../fixtures/claim_forms.json' with { type: 'json' };
import events from '../fixtures/events.json' with { type: 'json' };
import news from '../fixtures/news.json' with { type: 'json' };
import polls from '../fixtures/polls.json' with { type: 'json' };
import roomBooking from '../fixtures/room_booking.json' with { type: 'json' };
import suggestions from '../fixtures/suggestions.json' with { type: 'json' };
import surveys from '../fixtures/surveys.json' with { type: 'json' };
import staff from '../fixtures/staff.json' with { type: 'json' };

/**
 * Ids are turned into text because the patterns below capture text.
 */
const ids = <T>(list: ReadonlyArray<T>, id: (x: T) => unknown) => list.map((x) => String(id(x)));

/**
 * Pairs a link pattern, whose one group captures the id, with the ids that may stand there. The
 * first matching pattern decides.
 */
const held: ReadonlyArray<[RegExp, ReadonlyArray<string>]> = [
  [/deeplink\/news\?id=(\d+)$/, ids(news.active, (n) => n.id)],
  [/deeplink\/claimForm\?formId=(\d+)$/, ids(claimForms.forms, (f) => f.formId)],
  [/deeplink\/event\?id=(\d+)$/, ids([...events.ongoing, ...events.previous], (e) => e.eventId)],
  [/deeplink\/roomBooking\?id=(\d+)$/, ids(roomBooking.bookings, (b) => b.id)],
  [/deeplink\/polling\?id=(\d+)$/, ids([...polls.ongoing, ...polls.previous], (p) => p.pollingId)],
  [
    /deeplink\/survey\?id=(\d+)$/,
    ids([...surveys.ongoing, ...surveys.previous], (s) => s.surveyId),
  ],
  [/suggestion\?suggestionId=([^&]+)&/, suggestions.suggestions.map((s) => s.suggestionId)],
  // The loyalty stand-in's first recognition.
  [/\/recognition\/id=(\d+)$/, ['55']],
];

describe('the inbox fixture', () => {
  it('links only to ids the other fixtures hold', () => {
    const links = inbox.messages.flatMap((m) => (m.deeplink === null ? [] : [m.deeplink]));
    const dangling = links.filter((link) => {
      const rule = held.find(([pattern]) => pattern.test(link));
      // A link that fits none of the patterns isn't judged here.
      if (rule === undefined) return false;
      // For a link ending in "deeplink/news?id=12", the captured "12" must be among the active
      // news ids.
      return !rule[1].includes(rule[0].exec(link)![1]!);
    });
    // Without a minimum, an empty list of links would pass the next check unnoticed.
    expect(links.length).toBeGreaterThan(5);
    expect(dangling).toEqual([]);
  });

  it("gives a member's own claim form, booking or suggestion only to that member", () => {
    const userIdOf = (name: string) => staff.find((s) => s.userName === name)?.userId;
    // Finds the people a linked record belongs to. Suggestions need two rules, since the flag in
    // the link tells whether the message is for the one who made it (`byMe`) or the one who
    // receives it (`toMe`).
    const ownerOf: ReadonlyArray<[RegExp, (id: string) => ReadonlyArray<unknown>]> = [
      [
        /claimForm\?formId=(\d+)$/,
        (id) => claimForms.forms.filter((f) => String(f.formId) === id).map((f) => f.owner),
      ],
      [
        /roomBooking\?id=(\d+)$/,
        (id) => roomBooking.bookings.filter((b) => String(b.id) === id).map((b) => b.owner),
      ],
      [
        /suggestionId=([^&]+)&flag=byMe/,
        (id) => suggestions.suggestions.filter((s) => s.suggestionId === id).map((s) => s.owner),
      ],
      [
        /suggestionId=([^&]+)&flag=toMe/,
        (id) => suggestions.suggestions.filter((s) => s.suggestionId === id).map((s) => s.receiver),
      ],
    ];
    // Keeps only messages whose link fits a personal rule; a null link is tested as an empty text
    // and drops out.
    const personal = inbox.messages.flatMap((m) => {
      const rule = ownerOf.find(([pattern]) => pattern.test(m.deeplink ?? ''));
      return rule ? [{ m, owners: rule[1](rule[0].exec(m.deeplink!)![1]!) }] : [];
    });
    expect(personal.length).toBeGreaterThan(3);
    for (const { m, owners } of personal) {
      expect(m.for, m.title).toBeDefined();
      // Some records name their owner by number and others by user name, so `for` is translated to
      // a user id only when the record holds a number.
      const who = typeof owners[0] === 'number' ? userIdOf(m.for!) : m.for;
      // Comparing with a list of one also fails when the linked record is missing or its id occurs
      // twice.
      expect(owners, m.title).toEqual([who]);
    }
  });
});
