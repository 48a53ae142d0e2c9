/*
 * Drives the poll list's controller with a fake host whose requests stay open until a test answers
 * them. Each test calls the controller, inspects the recorded arguments, resolves a chosen reply
 * and lets the promise chain finish before checking state. This control over reply order is what
 * exercises refreshes, tab flips and overlapping reactions. The last test needs no controller: it
 * checks how a poll turns into reaction buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/common/errors/api_error';
import { EvaluateType } from '@/common/json_models/polling/evaluate_type';
import {
  PollingModel,
  PollingType,
  type PollingReactionResponseModel,
  type PollingResponseModel,
} from '@/common/json_models/polling/polling_models';
import { Result } from '@/common/util_classes/result';
import { PollingController, type PollingHost } from './polling_controller';
import { evaluteModels } from './polling_util';

type ListReply = Result<PollingResponseModel, ApiError>;
type ReactionReply = Result<PollingReactionResponseModel, ApiError>;

/**
 * Hands out a promise together with its resolver, so a test decides when, and in which order,
 * replies arrive.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // this function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds n polls with consecutive ids and matching codes: polls(11, 3) gives ids 11, 12, 13 with
 * codes PL11 to PL13.
 */
const polls = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new PollingModel({ pollingId: from + i, pollingCode: `PL${from + i}` }),
  );

/**
 * A successful list reply. Null for the list or for the page total stands for a field the server
 * left out.
 */
const page = (list: PollingModel[] | null, totalPages: number | null): ListReply =>
  Result.ok({
    status: 'S000',
    message: null,
    content: { pollingList: list, totalElements: null, totalPages },
  });

const reactionReply = (poll: PollingModel): ReactionReply =>
  Result.ok({ status: 'S000', message: null, content: poll });

/**
 * Each fake request records its arguments and an open deferred, in call order, so index 0 is the
 * first request sent. Nothing is answered by itself.
 */
function setUp() {
  const listCalls: Array<{
    args: [number, number, string];
    d: ReturnType<typeof deferred<ListReply>>;
  }> = [];
  const reactionCalls: Array<{
    args: [string | null, string];
    d: ReturnType<typeof deferred<ReactionReply>>;
  }> = [];
  const host: PollingHost = {
    api: {
      getPollingList: (...args) => {
        const d = deferred<ListReply>();
        listCalls.push({ args, d });
        return d.promise;
      },
      pollingReaction: (...args) => {
        const d = deferred<ReactionReply>();
        reactionCalls.push({ args, d });
        return d.promise;
      },
    },
    showError: vi.fn(),
    showJsonError: vi.fn(),
    openDetail: vi.fn(),
    openSuggestBox: vi.fn(),
  };
  const c = new PollingController(host);
  return { c, host, listCalls, reactionCalls };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so awaiting this
 * lets a resolved reply pass through the controller's whole chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the poll list', () => {
  it('moves the server page only while below the last one, and keeps it apart from the keys', async () => {
    const { c, listCalls } = setUp();
    c.state.pagingController.requestNextPage();
    expect(listCalls[0]!.args).toEqual([1, 10, 'O']);
    listCalls[0]!.d.resolve(page(polls(1, 10), 2));
    await settle();
    // Page 1 of 2 is in, so the next request asks for page 2, while the key is 10 because it
    // counts the items loaded.
    expect(c.state.page).toBe(2);
    expect(c.state.pagingController.nextKey).toBe(10);
    c.state.pagingController.requestNextPage();
    expect(listCalls[1]!.args).toEqual([2, 10, 'O']);
    listCalls[1]!.d.resolve(page(polls(11, 3), 2));
    await settle();
    // Page 2 of 2 is not below the last page, so the number stays at 2 and the null key ends the
    // list, at 10 + 3 = 13 items.
    expect(c.state.page).toBe(2);
    expect(c.state.pagingController.nextKey).toBeNull();
    expect(c.state.pagingController.items).toHaveLength(13);
  });

  it.each([
    ['"totalPages" 1', page(polls(1, 3), 1)],
    ['no "totalPages"', page(polls(1, 3), null)],
    ['no list', page(null, 5)],
  ])('takes a reply with %s as the last page when it is', async (_name, reply) => {
    const { c, listCalls } = setUp();
    c.state.pagingController.requestNextPage();
    listCalls[0]!.d.resolve(reply);
    await settle();
    // A missing total counts as 0 and so ends the list just as 1 does. A total of 5 keeps it open
    // even though that reply carried no list.
    const last = reply.unwrap().content?.totalPages ?? 0;
    expect(c.state.pagingController.nextKey === null).toBe(last <= 1);
  });

  it('drops a reply of a request made before a refresh and does not move the page', async () => {
    const { c, listCalls } = setUp();
    c.state.pagingController.requestNextPage();
    listCalls[0]!.d.resolve(page(polls(1, 10), 3));
    await settle();
    c.state.pagingController.requestNextPage();
    expect(listCalls[1]!.args[0]).toBe(2);
    // The request for page 2 is still open here. The refresh sends a new one for page 1 at once,
    // without waiting for it.
    c.resetRequest();
    expect(listCalls[2]!.args[0]).toBe(1);
    // The outdated reply arrives first: its items must not appear, and it must not move the page
    // from 1 to 2.
    listCalls[1]!.d.resolve(page(polls(11, 10), 3));
    await settle();
    expect(c.state.pagingController.items).toEqual([]);
    expect(c.state.page).toBe(1);
    listCalls[2]!.d.resolve(page(polls(1, 10), 3));
    await settle();
    expect(c.state.pagingController.items.map((p) => p.pollingId)).toEqual(
      polls(1, 10).map((p) => p.pollingId),
    );
    expect(c.state.page).toBe(2);
  });

  it('flips the tab from either chip, but not while a page loads; a failure goes to the list', async () => {
    const { c, listCalls } = setUp();
    c.state.pagingController.requestNextPage();
    // The first page is still pending, so this flip is ignored and the tab stays on ongoing.
    c.barChange();
    expect(c.state.pollingType).toBe(PollingType.ongoing);
    listCalls[0]!.d.resolve(Result.err(ApiError.noInternet()));
    await settle();
    expect(c.state.pagingController.status).toBe('firstPageError');
    // The failure ended the pending request, so the flip works now and asks for page 1 with the
    // other tab's code.
    c.barChange();
    expect(c.state.pollingType).toBe(PollingType.previous);
    expect(listCalls[1]!.args).toEqual([1, 10, 'P']);
  });

  it('copies a poll state into the card of the same poll, nulls included; an unknown poll changes nothing', async () => {
    const { c, listCalls } = setUp();
    c.state.pagingController.requestNextPage();
    const cards = polls(1, 2);
    // The first card starts with a full state, so that nulls overwriting it later can be told from
    // fields that were never set.
    cards[0]!.applyState({
      isSubmited: true,
      reaction: { fire: 1, clapping: 0, tearJoy: 0, astonished: 0, disappointed: 0 },
      selectedReaction: 'fire',
    });
    listCalls[0]!.d.resolve(page(cards, 1));
    await settle();
    // No loaded card has id 99, so not even the redraw value changes.
    c.refreshPollingModel(new PollingModel({ pollingId: 99, isSubmited: true }));
    expect(c.state.rebuildValue).toBe(1);
    c.refreshPollingModel(null);
    // A poll built from its id alone has null state fields. They replace the card's values instead
    // of being skipped.
    c.refreshPollingModel(new PollingModel({ pollingId: 1 }));
    expect([cards[0]!.isSubmited, cards[0]!.reaction, cards[0]!.selectedReaction]).toEqual([
      null,
      null,
      null,
    ]);
    // Each matched poll flips the value once: 1 to 0.999 here, then back to 1 for the second card.
    expect(c.state.rebuildValue).toBe(0.999);
    c.refreshPollingModel(new PollingModel({ pollingId: 2, isSubmited: true }));
    expect(cards[1]!.isSubmited).toBe(true);
    expect(c.state.rebuildValue).toBe(1);
  });
});

describe('reactions from the list', () => {
  async function loaded() {
    const s = setUp();
    s.c.state.pagingController.requestNextPage();
    s.listCalls[0]!.d.resolve(page(polls(1, 1), 1));
    await settle();
    return { ...s, card: s.c.state.pagingController.items[0]! };
  }
  const replyOf = (selectedReaction: string | null, fire: number) =>
    new PollingModel({
      pollingId: 1,
      selectedReaction,
      reaction: { fire, clapping: 0, tearJoy: 0, astonished: 0, disappointed: 0 },
    });

  it('sends one request per poll and reaction; taps meanwhile flip the wish and one more toggle follows', async () => {
    const { c, card, reactionCalls } = await loaded();
    const fire = () => evaluteModels(card)[0]!;
    c.executePollingReaction(fire());
    // The second tap comes while the first request is open. It sends nothing and only turns the
    // wish back to "not selected".
    c.executePollingReaction(fire());
    expect(reactionCalls.map((r) => r.args)).toEqual([['PL1', 'fire']]);
    reactionCalls[0]!.d.resolve(reactionReply(replyOf('fire', 1)));
    await settle();
    expect(card.selectedReaction).toBe('fire');
    // The reply says fire is selected but the wish is now the opposite, so one more toggle goes
    // out by itself.
    expect(reactionCalls).toHaveLength(2);
    reactionCalls[1]!.d.resolve(reactionReply(replyOf(null, 0)));
    await settle();
    expect(card.selectedReaction).toBeNull();
    // This reply agrees with the wish, so the exchange ends at two requests.
    expect(reactionCalls).toHaveLength(2);
  });

  it('applies replies for one poll in sending order, dropping one older than a reply applied', async () => {
    const { c, card, reactionCalls } = await loaded();
    // Two different reactions on one poll do not wait for each other: both requests are open at
    // the same time.
    c.executePollingReaction(evaluteModels(card)[0]!);
    c.executePollingReaction(evaluteModels(card)[1]!);
    const clap = new PollingModel({
      pollingId: 1,
      selectedReaction: 'clapping',
      reaction: { fire: 0, clapping: 1, tearJoy: 0, astonished: 0, disappointed: 0 },
    });
    // The later request is answered first. The fire reply that follows was sent earlier, so
    // applying it would bring back an older state.
    reactionCalls[1]!.d.resolve(reactionReply(clap));
    await settle();
    reactionCalls[0]!.d.resolve(reactionReply(replyOf('fire', 1)));
    await settle();
    expect(card.selectedReaction).toBe('clapping');
    expect(card.reaction?.clapping).toBe(1);
  });

  it('shows a failure and leaves the card; a poll without code sends nothing', async () => {
    const { c, card, host, reactionCalls } = await loaded();
    c.executePollingReaction(evaluteModels(card)[2]!);
    reactionCalls[0]!.d.resolve(Result.err(ApiError.internalServerError()));
    await settle();
    expect(host.showError).toHaveBeenCalledTimes(1);
    expect(card.selectedReaction).toBeNull();
    // Without a code the tap is refused before any request: the count stays at 1 and the host's
    // JSON error is shown instead.
    const codeless = evaluteModels(new PollingModel({ pollingId: 1 }))[0]!;
    c.executePollingReaction(codeless);
    expect(reactionCalls).toHaveLength(1);
    expect(host.showJsonError).toHaveBeenCalledTimes(1);
  });

  it('fills the buttons from the poll: counts, the selection, none without reactions', () => {
    const p = replyOf('fire', 1000);
    const models = evaluteModels(p);
    expect(models.map((m) => [m.type, m.count, m.selected])).toEqual([
      [EvaluateType.fire, 1000, true],
      [EvaluateType.clapping, 0, false],
      [EvaluateType.tearJoy, 0, false],
      [EvaluateType.astonished, 0, false],
      [EvaluateType.disappointed, 0, false],
    ]);
    // Without reactions the counts are null, not 0, which keeps "unknown" apart from "nobody
    // reacted".
    expect(evaluteModels(new PollingModel()).map((m) => m.count)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
