/*
 * Turns a link text into one of a closed set of tagged values and dispatches on such a value.
 * Parsing tries three rules in order: a suggestion query, a recognition id, then the path segment
 * after "deeplink"; once a rule settles on an answer, later ones are not tried. Text that cannot
 * be read gives null instead of an exception. The union type is derived from the constructors, so
 * the parser, the mapping type and the dispatch all rest on that one table.
 */
import { variant } from '../../util_classes/value_equality';

const constructors = {
  claimForm: (formId: number) => variant('Deeplink', 'claimForm', { formId }),
  news: (id: number) => variant('Deeplink', 'news', { id }),
  events: (id: number) => variant('Deeplink', 'events', { id }),
  roomBooking: (id: number) => variant('Deeplink', 'roomBooking', { id }),
  roomBookingPromo: () => variant('Deeplink', 'roomBookingPromo', {}),
  polling: (id: number) => variant('Deeplink', 'polling', { id }),
  survey: (id: number) => variant('Deeplink', 'survey', { id }),
  suggestBox: (suggestId: string, byMe: boolean) =>
    variant('Deeplink', 'suggestBox', { suggestId, byMe }),
  recognitionDetail: (id: number) => variant('Deeplink', 'recognitionDetail', { id }),
};

export type Deeplink = ReturnType<(typeof constructors)[keyof typeof constructors]>;
type VariantOf<T extends Deeplink['tag']> = Extract<Deeplink, { tag: T }>;
/**
 * Keyed by every tag, so adding a constructor makes each existing mapping object fail type
 * checking until it handles the new variant.
 */
export type DeeplinkMapping<R> = { [T in Deeplink['tag']]: (link: VariantOf<T>) => R };

export const Deeplink = {
  ...constructors,

  /** Reads a link text; anything it does not know gives null. */
  tryParse(text: string): Deeplink | null {
    const uri = parseUri(text);
    if (uri === null) return null;
    // This tests the raw text and comes first, so a link with "/suggestion?" never reaches the
    // segment lookup, even when its path also contains "deeplink".
    if (text.includes('/suggestion?')) {
      const suggestionId = uri.searchParams.get('suggestionId');
      const flag = uri.searchParams.get('flag');
      if (!suggestionId || !flag) return null;
      // Any non-empty flag other than "byMe" counts as false, not as an unreadable link.
      return Deeplink.suggestBox(suggestionId, flag === 'byMe');
    }
    if (text.includes('/recognition/id')) {
      const rest = text.slice(text.lastIndexOf('/recognition/') + '/recognition/'.length);
      // The last "id=" wins and everything after it must be the number: "id=1&id=8" gives 8,
      // whereas "id=8&x=1" leaves "8&x=1" and gives null.
      const at = rest.lastIndexOf('id=');
      if (at >= 0) {
        const id = parseInteger(rest.slice(at + 3));
        return id === null ? null : Deeplink.recognitionDetail(id);
      }
    }
    const segments = pathSegments(uri);
    // The marker may stand at any depth: "/a/deeplink/event" gives the segments a, deeplink,
    // event, and the target is event. Segments after the target are ignored.
    const at = segments.indexOf('deeplink');
    const target = at >= 0 ? segments[at + 1] : undefined;
    if (target === undefined) return null;
    // A missing parameter and one that is no integer both end in null, so the constructor only
    // ever receives a safe integer.
    const withId = (key: string, make: (id: number) => Deeplink): Deeplink | null => {
      const id = parseInteger(uri.searchParams.get(key));
      return id === null ? null : make(id);
    };
    switch (target) {
      case 'claimForm':
        return withId('formId', Deeplink.claimForm);
      case 'news':
        return withId('id', Deeplink.news);
      case 'event':
        return withId('id', Deeplink.events);
      case 'roomBooking':
        return withId('id', Deeplink.roomBooking);
      case 'roombooking':
        return Deeplink.roomBookingPromo();
      case 'polling':
        return withId('id', Deeplink.polling);
      case 'survey':
        return withId('id', Deeplink.survey);
      default:
        return null;
    }
  },

  /** One function per variant, all required. */
  map<R>(link: Deeplink, on: DeeplinkMapping<R>): R {
    switch (link.tag) {
      case 'claimForm':
        return on.claimForm(link);
      case 'news':
        return on.news(link);
      case 'events':
        return on.events(link);
      case 'roomBooking':
        return on.roomBooking(link);
      case 'roomBookingPromo':
        return on.roomBookingPromo(link);
      case 'polling':
        return on.polling(link);
      case 'survey':
        return on.survey(link);
      case 'suggestBox':
        return on.suggestBox(link);
      case 'recognitionDetail':
        return on.recognitionDetail(link);
    }
  },
} as const;

// Relative links ("deeplink/news?id=1") are links too.
const relativeBase = 'relative://link/';

function parseUri(text: string): URL | null {
  try {
    // The base matters only for relative text: "deeplink/news?id=7" resolves to the path
    // "/deeplink/news", the same as in an absolute link.
    return new URL(text, relativeBase);
  } catch {
    return null;
  }
}

function pathSegments(uri: URL): string[] {
  // Without dropping the leading slash, split would put an empty segment first. A bare "/" gives
  // an empty list.
  const path = uri.pathname.startsWith('/') ? uri.pathname.slice(1) : uri.pathname;
  return path === '' ? [] : path.split('/').map(decodeSegment);
}

function decodeSegment(segment: string): string {
  try {
    // Decoding happens after the split, so an encoded slash stays inside its segment. A malformed
    // escape such as "100%" throws here and the segment is kept as written.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Signs are allowed, but decimals, exponents and hex are not, which Number alone would accept.
 * Digits beyond the safe range pass this pattern and are refused by the range check below.
 */
const integerText = /^[+-]?\d+$/;

/** A whole number that fits a safe integer, else null. */
export function parseInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!integerText.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
