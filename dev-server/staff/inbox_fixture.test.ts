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

const ids = <T>(list: ReadonlyArray<T>, id: (x: T) => unknown) => list.map((x) => String(id(x)));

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
      if (rule === undefined) return false;
      return !rule[1].includes(rule[0].exec(link)![1]!);
    });
    expect(links.length).toBeGreaterThan(5);
    expect(dangling).toEqual([]);
  });
});
