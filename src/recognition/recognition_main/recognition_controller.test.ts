/*
 * Drives the feed and detail controllers with a fake API, a real broadcast and a stub navigator,
 * then checks the requests sent and the rows left. Reaction requests stay open until a test
 * resolves them, so the test decides what happens between a tap and its answer. Feeds made from
 * one `setup` share its broadcast, which is how a reaction in one reaches the other. Rows are
 * loaded before any reaction, since taps and updates work on rows already in the paging list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { ApiError } from '@/common/errors/api_error';
import { EvaluateType } from '@/common/json_models/polling/evaluate_type';
import type {
  RecognitionListResponse,
  RecognitionModel,
  RecognitionResponse,
} from '@/common/json_models/recognition/recognition_model';
import { RecognitionType } from '@/common/json_models/recognition/recognition_type';
import { Broadcast } from '@/common/services/broadcast/broadcast';
import { Result } from '@/common/util_classes/result';
import { RecognitionDetailController } from '../recognition_detail/recognition_detail_controller';
import { recognition } from '../widgets/item/recognition_fixture.test_support';
import { RecognitionController, remarkArgumentsOf } from './recognition_controller';

type Answer = Result<RecognitionResponse, ApiError>;

/**
 * Hands out a promise's `resolve`. The Promise constructor runs its callback at once, so `resolve`
 * is set before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null `lastPage` leaves `meta` null; the controller then reads the last page as 0 and stops
 * after this one.
 */
const page = (ids: number[], lastPage: number | null): RecognitionListResponse => ({
  data: ids.map((id) => recognition({ id })),
  links: null,
  meta: lastPage === null ? null : ({ lastPage } as RecognitionListResponse['meta']),
});

/**
 * A server answer to a reaction. `mine` decides which reactions count as on; `fire` is the one
 * count that varies. The two are independent, so clapping can be on while its count is 0.
 */
const reacted = (id: number, mine: string[], fire: number): RecognitionModel =>
  recognition({
    id,
    myEmojis: mine,
    emojis: { fire, clapping: 0, tearJoy: 0, astonished: 0, disappointed: 0 },
  });

/**
 * Keyed by page number. A page that is not listed answers with no rows and last page 0, which ends
 * the feed.
 */
function setup(pages: Record<number, RecognitionListResponse> = { 1: page([1, 2], 1) }) {
  const broadcast = new Broadcast();
  const pushDialog = vi.fn(() => Promise.resolve(undefined));
  const context = {
    navigator: {
      pushDialog,
      // `closed` never settles, so code waiting for this dialog to close goes on waiting.
      pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
      pushNamed: vi.fn(() => Promise.resolve(undefined)),
    },
    broadcast,
  } as unknown as AppContext;
  // Reaction requests in the order sent, each with its open answer: `emoji[0]` belongs to the
  // first.
  const emoji: Array<{ id: number; name: string; answer: ReturnType<typeof deferred<Answer>> }> =
    [];
  const api = {
    recognitionList: vi.fn((_mine: boolean, p: number) =>
      Promise.resolve(Result.ok(pages[p] ?? page([], 0))),
    ),
    recognitionsEmoji: vi.fn((id: number, name: string) => {
      const answer = deferred<Answer>();
      emoji.push({ id, name, answer });
      return answer.promise;
    }),
    recognitionsDetail: vi.fn((id: number) =>
      Promise.resolve(Result.ok({ data: recognition({ id }) })),
    ),
  };
  // Makes a feed that has joined the channel; no page is asked for until `requestNextPage`.
  const feed = (type: RecognitionType) => {
    const c = new RecognitionController(type, context, api);
    c.onReady();
    return c;
  };
  return { broadcast, context, api, emoji, pushDialog, feed };
}

/**
 * Asks for one page at a time, waiting until `pendingKey` is null. The limit of five turns makes a
 * feed that never ends fail its test instead of looping forever.
 */
async function loadAll(c: RecognitionController) {
  for (let i = 0; i < 5 && c.paging.nextKey !== null; i++) {
    c.paging.requestNextPage();
    await vi.waitFor(() => expect(c.paging.pendingKey).toBeNull());
  }
}

describe('RecognitionController paging', () => {
  it.each([
    ['last_page 1', { 1: page([1, 2], 1) }, [1], [1, 2]],
    [
      'last_page 3',
      { 1: page([1, 2], 3), 2: page([3], 3), 3: page([4], 3) },
      [1, 2, 3],
      [1, 2, 3, 4],
    ],
    ['no meta', { 1: page([1, 2], null) }, [1], [1, 2]],
  ])('%s', async (_name, pages, asked, ids) => {
    const { feed, api } = setup(pages);
    const c = feed(RecognitionType.all);
    await loadAll(c);
    // Argument 0 is the "mine" flag, argument 1 the page number.
    expect(api.recognitionList.mock.calls.map((call) => call[1])).toEqual(asked);
    expect(c.paging.items.map((r) => r.recognition.id)).toEqual(ids);
    expect(c.paging.nextKey).toBeNull();
  });

  it('a page answered after a pull is dropped, and the pull starts again at page 1', async () => {
    const { context } = setup();
    const slow = deferred<Result<RecognitionListResponse, ApiError>>();
    const api = {
      recognitionList: vi
        .fn()
        .mockResolvedValueOnce(Result.ok(page([1], 3)))
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValueOnce(Result.ok(page([7], 1))),
      recognitionsEmoji: vi.fn(),
    };
    // `onReady` is not called: the page listener is added in the constructor, so loading works
    // without it.
    const c = new RecognitionController(RecognitionType.myRecognition, context, api);
    c.paging.requestNextPage();
    await vi.waitFor(() => expect(c.paging.items).toHaveLength(1));
    c.paging.requestNextPage();
    // Page 2 is still pending on `slow` here. The reload sets the page back to 1 before that
    // answer comes.
    c.reloadData();
    await vi.waitFor(() => expect(c.paging.items.map((r) => r.recognition.id)).toEqual([7]));
    // The ticket of page 2 is no longer current, so the controller returns early. Had it gone on,
    // page 1 is below last page 3 and the controller's `page` would have moved to 2.
    slow.resolve(Result.ok(page([2], 3)));
    // Resolving `slow` queued the controller's continuation first, so one microtask turn is enough
    // for it to run.
    await Promise.resolve();
    expect(c.paging.items.map((r) => r.recognition.id)).toEqual([7]);
    expect(api.recognitionList.mock.calls).toEqual([
      [true, 1],
      [true, 2],
      [true, 1],
    ]);
  });
});

describe('reactions', () => {
  it('three quick taps send one request; a second goes only when the answer differs from the last tap', async () => {
    const { feed, emoji } = setup();
    const c = feed(RecognitionType.all);
    await loadAll(c);
    const row = c.paging.items[0]!;
    c.recognitionsEmoji(row, EvaluateType.fire);
    c.recognitionsEmoji(row, EvaluateType.fire);
    c.recognitionsEmoji(row, EvaluateType.fire);
    // The taps want on, off, on. The first goes out at once; the other two only change the wanted
    // state while its answer is open.
    expect(emoji).toHaveLength(1);
    // The server turned it on; the last tap wants it on too: nothing more.
    emoji[0]!.answer.resolve(Result.ok({ data: reacted(1, ['fire'], 1) }));
    await vi.waitFor(() => expect(c.paging.items[0]!.recognition.myEmojis).toEqual(['fire']));
    expect(emoji).toHaveLength(1);

    // Two taps: the wanted state is back to on, the answer says off, one toggle follows.
    c.recognitionsEmoji(c.paging.items[0]!, EvaluateType.fire);
    c.recognitionsEmoji(c.paging.items[0]!, EvaluateType.fire);
    emoji[1]!.answer.resolve(Result.ok({ data: reacted(1, [], 0) }));
    await vi.waitFor(() => expect(emoji).toHaveLength(3));
    // This answer agrees with the wanted state, so no fourth request follows.
    emoji[2]!.answer.resolve(Result.ok({ data: reacted(1, ['fire'], 1) }));
    await vi.waitFor(() => expect(c.paging.items[0]!.recognition.myEmojis).toEqual(['fire']));
    expect(emoji).toHaveLength(3);
  });

  it('both feeds agree after a reaction; the detail page broadcasts nothing', async () => {
    const { feed, emoji, broadcast, context, api } = setup();
    const all = feed(RecognitionType.all);
    const mine = feed(RecognitionType.myRecognition);
    await loadAll(all);
    await loadAll(mine);
    all.recognitionsEmoji(all.paging.items[1]!, EvaluateType.clapping);
    // `all` sent the request and applies the answer itself; `mine` can learn of it only through
    // the channel.
    emoji[0]!.answer.resolve(Result.ok({ data: reacted(2, ['clapping'], 0) }));
    await vi.waitFor(() =>
      expect(mine.paging.items[1]!.recognition.myEmojis).toEqual(['clapping']),
    );
    expect(all.paging.items[1]!.recognition.myEmojis).toEqual(['clapping']);
    expect([all.reloadState, mine.reloadState]).toEqual(['reload', 'reload']);

    // Set after the feeds' own broadcast, so that one is not counted.
    const spy = vi.spyOn(broadcast.recognitionChannel, 'broadcast');
    const detail = new RecognitionDetailController({ id: 2 }, context, api);
    await detail.onReady();
    detail.recognitionsEmoji(EvaluateType.fire);
    // The detail controller uses the same fake API, so its request is the second in the list.
    emoji[1]!.answer.resolve(Result.ok({ data: reacted(2, ['clapping', 'fire'], 4) }));
    await vi.waitFor(() => expect(detail.item?.recognition.emojis?.fire).toBe(4));
    expect(spy).not.toHaveBeenCalled();
    // Still the 0 from the feed's earlier answer: the 4 stays on the detail page.
    expect(mine.paging.items[1]!.recognition.emojis?.fire).toBe(0);
  });

  it('a failed reaction shows the error and leaves the counts', async () => {
    const { feed, emoji, pushDialog } = setup();
    const c = feed(RecognitionType.all);
    await loadAll(c);
    c.recognitionsEmoji(c.paging.items[0]!, EvaluateType.fire);
    emoji[0]!.answer.resolve(Result.err(ApiError.internalServerError()));
    await vi.waitFor(() => expect(pushDialog).toHaveBeenCalledTimes(1));
    // Still the null the row was loaded with; an applied answer would have replaced it.
    expect(c.paging.items[0]!.recognition.myEmojis).toBeNull();
  });

  it('no listener is left after release, opened and closed three times', () => {
    const { feed, broadcast } = setup();
    for (let i = 0; i < 3; i++) {
      const a = feed(RecognitionType.all);
      const b = feed(RecognitionType.myRecognition);
      // A second `onReady` must add nothing, so the count below is 2 and not 3.
      a.onReady();
      expect(broadcast.recognitionChannel.listenerCount).toBe(2);
      a.onClose();
      b.onClose();
    }
    expect(broadcast.recognitionChannel.listenerCount).toBe(0);
  });
});

describe('detail and edit arguments', () => {
  it('a detail without an integer id sends nothing', async () => {
    const { context, api } = setup();
    // Missing arguments, a null, a numeric string and a fraction all give a null id, and the load
    // ends before it reaches the API.
    for (const args of [undefined, { id: null }, { id: '55' }, { id: 1.5 }]) {
      await new RecognitionDetailController(args, context, api).onReady();
    }
    expect(api.recognitionsDetail).not.toHaveBeenCalled();
  });

  it('the remark arguments of an edit', () => {
    const r = recognition({
      id: 9,
      toMembers: [{ id: 3, username: 'a' } as never, { id: null, username: null } as never],
      award: { id: 11 } as never,
      pointAmount: 10,
      description: 'text',
      public: false,
    });
    // A null id becomes 0 while a null name stays null, so ids and names keep the same length and
    // order.
    expect(remarkArgumentsOf(r)).toEqual({
      receiverIds: [3, 0],
      receiverNames: ['a', null],
      awardId: 11,
      pointGiven: 10,
      remark: 'text',
      recognitionId: 9,
      public: false,
    });
    // Without members the keys are absent, not present with a null value.
    expect(remarkArgumentsOf(recognition())).not.toHaveProperty('receiverIds');
  });
});
