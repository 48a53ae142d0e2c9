/*
 * Feeds link texts to Deeplink.tryParse and compares the outcome with the variant the matching
 * constructor builds, or with null. The table covers each kind of link, the order in which the
 * parser tries its rules, and inputs it refuses, such as a missing id or an invalid host. A second
 * test pins the printed form of a value.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../util_classes/value_equality';
import { Deeplink } from './deeplink';

describe('Deeplink.tryParse', () => {
  // Targets are matched with their exact case, so "News" is refused, while "roomBooking" and
  // "roombooking" are two different targets. The last row shows that an empty text still resolves
  // against the relative base, yet yields no path segments and so null.
  it.each<[string, Deeplink | null]>([
    ['https://h/deeplink/claimForm?formId=12', Deeplink.claimForm(12)],
    ['deeplink/news?id=7', Deeplink.news(7)],
    ['https://h/a/deeplink/event?id=3', Deeplink.events(3)],
    ['https://h/deeplink/roomBooking?id=44', Deeplink.roomBooking(44)],
    ['https://h/deeplink/roombooking/promotion', Deeplink.roomBookingPromo()],
    ['https://h/deeplink/roombooking', Deeplink.roomBookingPromo()],
    ['https://h/deeplink/polling?id=5', Deeplink.polling(5)],
    ['https://h/deeplink/survey?id=6', Deeplink.survey(6)],
    ['https://h/suggestion?suggestionId=ab&flag=byMe', Deeplink.suggestBox('ab', true)],
    ['https://h/suggestion?suggestionId=ab&flag=toMe', Deeplink.suggestBox('ab', false)],
    ['https://h/suggestion?suggestionId=ab&flag=', null],
    ['https://h/suggestion?suggestionId=&flag=byMe', null],
    // a suggestion link is judged on its own: the deeplink segment is never looked at
    ['https://h/deeplink/news/suggestion?id=1', null],
    ['https://h/recognition/id=9', Deeplink.recognitionDetail(9)],
    ['https://h/recognition/x/recognition/id=1&id=8', Deeplink.recognitionDetail(8)],
    ['https://h/recognition/id=x', null],
    // "/recognition/id" without "id=" goes on to the deeplink segment
    ['https://h/deeplink/roombooking/recognition/idx', Deeplink.roomBookingPromo()],
    ['https://h/deeplink/news?id=7&from=push', Deeplink.news(7)],
    ['https://h/deeplink/news?id=x', null],
    ['https://h/deeplink/news', null],
    ['https://h/deeplink/News?id=1', null],
    ['https://h/deeplink', null],
    ['https://h/deeplink/unknown?id=1', null],
    ['https://h/news?id=1', null],
    ['http://exa mple.com/deeplink/news?id=1', null],
    ['', null],
  ])('%s', (text, expected) => {
    const parsed = Deeplink.tryParse(text);
    // Null has its own branch; variants are separate objects on each call, so they are compared by
    // value. The second argument of expect puts the parsed link into the failure message.
    if (expected === null) expect(parsed).toBeNull();
    else expect(valueEquals(parsed, expected), String(parsed)).toBe(true);
  });

  it('prints as the union, variant and fields', () => {
    expect(String(Deeplink.claimForm(1))).toBe('Deeplink.claimForm(formId: 1)');
    expect(String(Deeplink.roomBookingPromo())).toBe('Deeplink.roomBookingPromo()');
    expect(String(Deeplink.suggestBox('s', true))).toBe(
      'Deeplink.suggestBox(suggestId: s, byMe: true)',
    );
  });
});
