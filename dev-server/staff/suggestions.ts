/*
 * Plays both sides of a suggestion box from memory: submitters open suggestions and add messages,
 * receivers reply, and each side fetches what the other wrote. The list is built from the fixture
 * by an asynchronous encryption step, and middleware holds requests back until it is done. The two
 * feeds return unacknowledged messages and note their ids per user, and callback then marks just
 * those, so a feed must come before its callback. Test hooks reset the data, mark a case late, set
 * error switches and show what was received.
 */
import type { Context } from 'hono';
// Imported rather than read from disk: the app's own tests mount this server in-process.
import suggestionsJson from '../fixtures/suggestions.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import { loadStaff } from '../staff_fixtures';
import type { StaffResource } from './resource';

interface Message {
  itemId: string;
  from: 'submitter' | 'receiver';
  /** As sent: encrypted. */
  content: string | null;
  createTime: string;
  /**
   * Stays false until the other party's callback names the suggestion after a feed has answered
   * this message.
   */
  acknowledged: boolean;
}

interface Suggestion {
  suggestionId: string;
  owner: number;
  ownerName: string;
  /**
   * Hides the submitter in the receiver's feed only; the owner is still stored and decides who may
   * add to or complete the case.
   */
  anonymous: boolean;
  receiver: number;
  receiverName: string | null;
  /** As sent: encrypted. */
  title: string | null;
  createTime: string;
  status: 'Open' | 'Late Reply' | 'Completed';
  /**
   * Moves together with status: the handlers set "L" for a late reply, "C" for a completed case
   * and null once a late case is answered.
   */
  statusCode: string | null;
  evaluate: number | null;
  completedTime: string | null;
  messages: Message[];
}

/** Answer switches of this resource, for the app's error paths. */
export interface SuggestionSwitches {
  /** "submit" and "reply" answer success without content. */
  submitWithoutContent: boolean;
  /** The synchronisation answers carry a `createTime` that is not a time. */
  unreadableCreateTime: boolean;
  /** "synByMe" adds an entry for a suggestion id nobody has. */
  byMeUnknownId: boolean;
}

/**
 * Builds a new object each time, so a reset starts from switches that no one else holds.
 */
const noSwitches = (): SuggestionSwitches => ({
  submitWithoutContent: false,
  unreadableCreateTime: false,
  byMeUnknownId: false,
});

export const unknownByMeId = 'SG-UNKNOWN';

/** The key and IV of the app's cipher: the development values of `.env.example`. */
export interface SuggestionCipher {
  /**
   * Used directly as UTF-8 bytes with no derivation, so it must come to exactly 16 bytes for
   * AES-128. The IV must be 16 bytes too.
   */
  readonly key: string;
  readonly iv: string;
}

export const developmentCipher: SuggestionCipher = {
  key: 'devSecureKey0001',
  iv: 'devSecureIv00001',
};

/** The app's cipher: AES-128-CBC, PKCS7, Base64 (Web Crypto, as in the app). */
export async function encryptLikeTheApp(plain: string, cipher: SuggestionCipher): Promise<string> {
  // Empty text is passed through as it is; encrypting it would yield a full block of padding.
  if (plain === '') return plain;
  const bytes = (t: string) => new TextEncoder().encode(t);
  const key = await crypto.subtle.importKey('raw', bytes(cipher.key), { name: 'AES-CBC' }, false, [
    'encrypt',
  ]);
  // Web Crypto adds the padding itself, so 20 bytes of text become 32 bytes of output.
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: bytes(cipher.iv) }, key, bytes(plain)),
  );
  let binary = '';
  // The btoa function expects one character per byte, so each byte becomes the character with that
  // code before encoding.
  for (const b of sealed) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Drops empty parts, so a missing list gives no ids and "a,,b" gives a and b.
 */
const ids = (text: string | undefined): string[] =>
  (text ?? '').split(',').filter((id) => id !== '');

const wireTime = (ms: number) => new Date(ms).toISOString();

/**
 * The suggestion box, per user: the fixture's receivers and the suggestions addressed to
 * "chan.taiman" (anonymous, late, and one whose names and text carry markup once a reset asks for
 * `{"hostile": true}`), their texts encrypted with the development
 * key. Texts sent by the app are kept as sent. The synchronisation feeds answer the other
 * party's messages until "callback" acknowledges the ones last answered.
 */
export const suggestionRoutes: StaffResource = ({
  app,
  guard: guardOf,
  userOf,
  suggestionCipher,
}) => {
  const cipher = suggestionCipher ?? developmentCipher;
  const guard = guardOf('status');
  const staff = loadStaff();
  const fixture = suggestionsJson;
  // The staff list is asked first and the fixture's receivers second; an id in neither gives null.
  const nameOf = (userId: number) =>
    staff.find((s) => s.userId === userId)?.fullName ??
    fixture.receivers.find((r) => r.userId === userId)?.userName ??
    null;
  const userIdOf = (c: Context): number | undefined =>
    staff.find((s) => s.userName === userOf(c))?.userId;

  const encrypted = (plain: string) => encryptLikeTheApp(plain, cipher);
  // With `hostile`, a suggestion's hostile texts (markup in its sender's name, title and text).
  const fresh = (hostile = false): Promise<Suggestion[]> =>
    Promise.all(
      fixture.suggestions.map(async (s) => ({
        suggestionId: s.suggestionId,
        owner: s.owner,
        ownerName: (hostile ? s.hostile?.ownerName : undefined) ?? nameOf(s.owner) ?? '',
        anonymous: s.anonymous,
        receiver: s.receiver,
        receiverName: nameOf(s.receiver),
        title: await encrypted((hostile ? s.hostile?.title : undefined) ?? s.title),
        createTime: s.createTime,
        status: s.status as Suggestion['status'],
        statusCode: s.statusCode,
        evaluate: null,
        completedTime: null,
        messages: await Promise.all(
          s.messages.map(async (m, i) => ({
            itemId: m.itemId,
            from: m.from as Message['from'],
            content: await encrypted(
              (hostile && i === 0 ? s.hostile?.content : undefined) ?? m.content,
            ),
            createTime: m.createTime,
            acknowledged: false,
          })),
        ),
      })),
    );

  let suggestions: Suggestion[] = [];
  // The fixture's texts are encrypted before the first request is answered.
  let loaded = fresh().then((l) => {
    suggestions = l;
  });
  // Must be registered ahead of the routes, as Hono runs handlers in that order. The variable is
  // read on each request, so after a reset the wait is for the new data.
  app.use('/api/floor/api/suggestion/*', async (_c, next) => {
    await loaded;
    await next();
  });
  app.use('/__dev/suggestions/*', async (_c, next) => {
    await loaded;
    await next();
  });
  let switches = noSwitches();
  // Keeps ids apart when two are made in the same millisecond. A reset does not set it back.
  let next = 1;
  /** The message ids each user was last answered, per suggestion: what "callback" acknowledges. */
  let answered = new Map<string, Map<string, string[]>>();
  // Holds the body texts as received, so a test can check what the app really sent.
  let requests: { path: string; user: number | undefined; body: string }[] = [];
  let acknowledgements: { user: number | undefined; idList: unknown }[] = [];

  // Applied while answering and not while storing, so turning the switch off brings the real times
  // back.
  const time = (t: string) => (switches.unreadableCreateTime ? 'not a time' : t);
  // Replaces the earlier ids for this suggestion, so a callback covers the latest feed answer
  // only.
  const remember = (user: number, suggestionId: string, items: Message[]) => {
    const key = String(user);
    const mine = answered.get(key) ?? new Map<string, string[]>();
    mine.set(
      suggestionId,
      items.map((m) => m.itemId),
    );
    answered.set(key, mine);
  };
  const unacknowledged = (s: Suggestion, from: Message['from']) =>
    s.messages.filter((m) => m.from === from && !m.acknowledged);
  const newItemId = () => `IT-${Date.now()}-${next++}`;
  const refused = (c: Context, text: string) => c.json(statusEnvelope('E4001', [text]));

  /** Reads a JSON object body, keeping the text as sent. */
  const bodyOf = async (c: Context, path: string) => {
    // Read as text first, so that the request is recorded even when it turns out not to be JSON.
    const text = await c.req.text();
    requests.push({ path, user: userIdOf(c), body: text });
    try {
      const body: unknown = JSON.parse(text);
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  };

  app.get('/api/floor/api/suggestion/getUserList', guard, (c) =>
    c.json(statusEnvelope('S000', [], fixture.receivers)),
  );
  app.get('/api/floor/api/suggestion/anonymousFlag', guard, (c) =>
    c.json(statusEnvelope('S000', [], fixture.anonymousFlag)),
  );
  app.post('/api/floor/api/suggestion/sensitive', guard, async (c) => {
    const body = await bodyOf(c, 'sensitive');
    // The search looks for words inside the lower-cased text, so the words in the fixture must be
    // lower case to match. Content that is not text finds nothing and passes.
    const content = typeof body?.content === 'string' ? body.content.toLowerCase() : '';
    return fixture.sensitiveWords.some((w) => content.includes(w))
      ? c.json(statusEnvelope('F942', ['Sensitive words found']))
      : c.json(statusEnvelope('S000', [], 'pass'));
  });

  app.post('/api/floor/api/suggestion/submit', guard, async (c) => {
    const body = await bodyOf(c, 'submit');
    const user = userIdOf(c);
    if (body === null || user === undefined) return refused(c, 'Bad request');
    const content = typeof body.content === 'string' ? body.content : null;
    const now = wireTime(Date.now());
    let s: Suggestion | undefined;
    // No id opens a new suggestion. An id adds a message to an existing one, which must belong to
    // the sender and not be completed.
    if (body.suggestionId === null || body.suggestionId === undefined) {
      if (typeof body.receiver !== 'number') return refused(c, 'No receiver');
      s = {
        suggestionId: `SG-${Date.now()}-${next++}`,
        owner: user,
        ownerName: nameOf(user) ?? '',
        anonymous: body.anonymousFlag === true,
        receiver: body.receiver,
        receiverName: typeof body.receiverName === 'string' ? body.receiverName : null,
        title: typeof body.title === 'string' ? body.title : null,
        createTime: now,
        status: 'Open',
        statusCode: null,
        evaluate: null,
        completedTime: null,
        messages: [],
      };
      suggestions.push(s);
    } else {
      s = suggestions.find((x) => x.suggestionId === body.suggestionId && x.owner === user);
      if (s === undefined) return refused(c, 'Unknown suggestion');
      if (s.status === 'Completed') return refused(c, 'The case is completed');
    }
    const itemId = newItemId();
    // For a new suggestion, s is the same object that was just put in the list, so its first
    // message is stored along with it.
    s.messages.push({ itemId, from: 'submitter', content, createTime: now, acknowledged: false });
    // The switch changes only the answer; the message has been stored all the same.
    return c.json(
      statusEnvelope(
        'S000',
        [],
        switches.submitWithoutContent ? null : { itemId, suggestionId: s.suggestionId },
      ),
    );
  });

  app.post('/api/floor/api/suggestion/reply', guard, async (c) => {
    const body = await bodyOf(c, 'reply');
    const user = userIdOf(c);
    // Only the receiver may reply, just as only the owner may add to or complete a suggestion;
    // anyone else is told it is unknown.
    const s = suggestions.find((x) => x.suggestionId === body?.suggestionId && x.receiver === user);
    if (s === undefined) return refused(c, 'Unknown suggestion');
    if (s.status === 'Completed') return refused(c, 'The case is completed');
    const itemId = newItemId();
    s.messages.push({
      itemId,
      from: 'receiver',
      content: typeof body?.content === 'string' ? body.content : null,
      createTime: wireTime(Date.now()),
      acknowledged: false,
    });
    // A reply lifts the late mark. This relies on the code "L", so the two status fields must be
    // set together.
    if (s.statusCode === 'L') {
      s.status = 'Open';
      s.statusCode = null;
    }
    return c.json(statusEnvelope('S000', [], switches.submitWithoutContent ? null : { itemId }));
  });

  app.post('/api/floor/api/suggestion/completed', guard, async (c) => {
    const body = await bodyOf(c, 'completed');
    const user = userIdOf(c);
    const s = suggestions.find((x) => x.suggestionId === body?.suggestionId && x.owner === user);
    if (s === undefined) return refused(c, 'Unknown suggestion');
    s.status = 'Completed';
    s.statusCode = 'C';
    s.evaluate = typeof body?.evaluate === 'number' ? body.evaluate : null;
    s.completedTime = wireTime(Date.now());
    return c.json(statusEnvelope('S000', []));
  });

  app.get('/api/floor/api/suggestion/synToMe', guard, (c) => {
    // A user who is not in the staff list gets -1, which keeps the value a number for the lookups
    // below.
    const user = userIdOf(c) ?? -1;
    const content = suggestions
      .filter((s) => s.receiver === user && unacknowledged(s, 'submitter').length > 0)
      .map((s) => {
        const list = unacknowledged(s, 'submitter');
        // Notes exactly the messages in this answer. If IT-2 arrives after a feed with IT-1, the
        // callback acknowledges IT-1 and the next feed still brings IT-2.
        remember(user, s.suggestionId, list);
        return {
          createTime: time(s.createTime),
          list: list.map((m) => ({
            createTime: time(m.createTime),
            itemId: m.itemId,
            submitterContent: m.content,
          })),
          submitter: s.anonymous ? null : s.owner,
          submitterIcon: s.anonymous ? null : iconOf(s.owner),
          submitterName: s.anonymous ? '' : s.ownerName,
          suggestionId: s.suggestionId,
          title: s.title,
          updateTime: time(list.at(-1)?.createTime ?? s.createTime),
        };
      });
    return c.json(statusEnvelope('S000', [], content));
  });

  app.get('/api/floor/api/suggestion/synByMe', guard, (c) => {
    const user = userIdOf(c) ?? -1;
    const asked = ids(c.req.query('idList'));
    // Unlike the receiver's feed, this one answers only for suggestions the client names, and only
    // when they hold new replies.
    const content: unknown[] = suggestions
      .filter((s) => s.owner === user && asked.includes(s.suggestionId))
      .filter((s) => unacknowledged(s, 'receiver').length > 0)
      .map((s) => {
        const list = unacknowledged(s, 'receiver');
        remember(user, s.suggestionId, list);
        return {
          list: list.map((m) => ({
            createTime: time(m.createTime),
            itemId: m.itemId,
            receiverContent: m.content,
          })),
          suggestionId: s.suggestionId,
        };
      });
    // The extra entry is not noted for the user, so a callback that names it changes nothing.
    if (switches.byMeUnknownId) {
      content.push({
        list: [{ createTime: wireTime(Date.now()), itemId: 'IT-UNKNOWN', receiverContent: null }],
        suggestionId: unknownByMeId,
      });
    }
    return c.json(statusEnvelope('S000', [], content));
  });

  app.post('/api/floor/api/suggestion/callback', guard, async (c) => {
    const body = await bodyOf(c, 'callback');
    const user = userIdOf(c);
    // Recorded before any checking, so even a malformed list can be seen by a test.
    acknowledgements.push({ user, idList: body?.idList ?? null });
    const list = Array.isArray(body?.idList) ? (body.idList as unknown[]) : [];
    const mine = answered.get(String(user));
    for (const id of list) {
      if (typeof id !== 'string') continue;
      // Looks only at what this user was last answered, so a callback without a feed before it
      // acknowledges nothing.
      const items = mine?.get(id) ?? [];
      const s = suggestions.find((x) => x.suggestionId === id);
      for (const m of s?.messages ?? []) if (items.includes(m.itemId)) m.acknowledged = true;
      // Forgets the ids once used; the same callback sent again has no effect until another feed
      // answers.
      mine?.delete(id);
    }
    return c.json(statusEnvelope('S000', []));
  });

  app.get('/api/floor/api/suggestion/getStatus', guard, (c) => {
    const asked = ids(c.req.query('idList'));
    return c.json(
      statusEnvelope(
        'S000',
        [],
        suggestions
          .filter((s) => asked.includes(s.suggestionId))
          .map((s) => ({
            evaluate: s.evaluate,
            status: s.status,
            statusCode: s.statusCode,
            suggestionId: s.suggestionId,
            completedTime: s.completedTime === null ? null : time(s.completedTime),
          })),
      ),
    );
  });

  const icons = fixture.nftIcons as Record<string, string>;
  const iconOf = (userId: number): string | null => icons[String(userId)] ?? null;
  app.get('/api/floor/api/suggestion/getNftIcon', guard, (c) => {
    // The set removes repeats, so "5,5,7" is answered with one entry each for 5 and 7. Users
    // without an icon are left out.
    const asked = [...new Set(ids(c.req.query('idList')))];
    return c.json(
      statusEnvelope(
        'S000',
        [],
        asked
          .filter((id) => iconOf(Number(id)) !== null)
          .map((id) => ({ nftIcon: iconOf(Number(id)), userId: Number(id) })),
      ),
    );
  });

  app.post('/__dev/suggestions/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { hostile?: unknown };
    // The new promise is assigned before it is awaited, so requests that arrive during the reset
    // wait for the new list as well.
    loaded = fresh(body.hostile === true).then((l) => {
      suggestions = l;
    });
    await loaded;
    switches = noSwitches();
    answered = new Map();
    requests = [];
    acknowledgements = [];
    return c.json({ count: suggestions.length });
  });
  app.post('/__dev/suggestions/late', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { suggestionId?: unknown };
    const s = suggestions.find((x) => x.suggestionId === body.suggestionId);
    if (s === undefined) return c.json({ error: 'unknown suggestion' }, 404);
    // Both fields are set because the reply route recognises a late case by its code.
    s.status = 'Late Reply';
    s.statusCode = 'L';
    return c.json({ suggestionId: s.suggestionId });
  });
  app.post('/__dev/suggestions/switches', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<SuggestionSwitches>;
    // Replaces all the switches at once: one that is missing from the body is turned off.
    switches = {
      submitWithoutContent: body.submitWithoutContent === true,
      unreadableCreateTime: body.unreadableCreateTime === true,
      byMeUnknownId: body.byMeUnknownId === true,
    };
    return c.json(switches);
  });
  app.get('/__dev/suggestions', async (c) => {
    await loaded;
    return c.json({ suggestions, requests, acknowledgements });
  });
};
