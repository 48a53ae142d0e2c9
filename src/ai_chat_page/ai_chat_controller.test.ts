/*
 * Checks the chat controller over a real AiChatState whose API is a fake, so no server is involved
 * and no dialog is drawn. The helpers build each server answer as a status with content, wrapped
 * in a successful Result, while transport failures are error Results. Where a test must look at
 * the state in the middle of a request, it holds the reply back with a deferred promise.
 * Confirming a clear means running the action taken from the pushed dialog's second button.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/common/errors/api_error';
import { Result } from '@/common/util_classes/result';
import { AiChatController, randomMessageId } from './ai_chat_controller';
import {
  AiChatClearResponseModel,
  AiChatQueryCountResponseModel,
  AiChatQueryResponseModel,
} from './ai_chat_models';
import { AiChatState } from './ai_chat_state';
import type { AiChatApi } from './api_service_ai_chat';

/**
 * The casts to never let one helper serve three models, and let a case pass content of the wrong
 * type, such as the number 12.
 */
const answer = <M>(make: (v: never) => M, status: string | null, content: unknown) =>
  Result.ok(make({ status, message: [], content } as never));
const query = (status: string | null, content: unknown) =>
  answer((v) => new AiChatQueryResponseModel(v), status, content);
const count = (status: string | null, content: unknown) =>
  answer((v) => new AiChatQueryCountResponseModel(v), status, content);
const cleared = (status: string | null) =>
  answer((v) => new AiChatClearResponseModel(v), status, null);

/**
 * A promise runs its executor at once, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace the defaults, under which each call succeeds with S000.
 */
function setUp(api: Partial<AiChatApi> = {}) {
  const fake: AiChatApi = {
    query: vi.fn(() => Promise.resolve(query('S000', 'answer'))),
    queryCount: vi.fn(() => Promise.resolve(count('S000', 3))),
    clear: vi.fn(() => Promise.resolve(cleared('S000'))),
    ...api,
  };
  const dialogs: unknown[] = [];
  /** The confirmation's buttons: pressing one runs its action, as the dialog does. */
  let pressConfirm: (() => void) | undefined;
  const showApiError = vi.fn(() => Promise.resolve());
  const state = new AiChatState(fake);
  const controller = new AiChatController(state, {
    pushDialog: (view) => {
      dialogs.push(view);
      // Reads the buttons straight from the unrendered element. Index 1 is the confirm button
      // because clearBtn lists Return first; reordering them there breaks confirm() here.
      const props = (view as { props: { buttons: { onPressed?: () => void }[] } }).props;
      pressConfirm = props.buttons[1]!.onPressed;
      // Settles at once, so an awaited clearBtn has finished before the test calls confirm().
      return Promise.resolve();
    },
    showApiError,
    // A fixed clock gives these messages the same time, so their order can only come from their
    // place in the list.
    now: () => 1_000,
  });
  // Wrapped in a function because pressConfirm is assigned later, when a dialog is pushed.
  return { fake, state, controller, dialogs, showApiError, confirm: () => pressConfirm?.() };
}

describe('asking', () => {
  it('the question shows at once, the input empties, the answer comes in front', async () => {
    const reply = deferred<ReturnType<typeof query>>();
    const { state, controller } = setUp({ query: () => reply.promise });
    controller.setInput('Hi');
    controller.sendBtn();
    // No await is needed: sendMessage runs synchronously up to its wait for the query, so the
    // question, the empty input and the loading flag are already set.
    expect(state.messages.map((m) => [m.author.id, m.text])).toEqual([[state.user.id, 'Hi']]);
    expect([state.inputText, state.isLoading]).toEqual(['', true]);
    reply.resolve(query('S000', '<b>Hello</b>'));
    // sendBtn does not hand back the promise, so the end is watched through isLoading, which is
    // cleared after the answer is added.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.messages.map((m) => m.text)).toEqual(['<b>Hello</b>', 'Hi']);
    expect(state.messages[0]!.author).toBe(state.bot);
  });

  it('an answer without content adds nothing; a transport failure keeps the question', async () => {
    const { state, controller, showApiError } = setUp({
      query: vi
        .fn()
        .mockResolvedValueOnce(query('S000', null))
        .mockResolvedValueOnce(Result.err(ApiError.noInternet())),
    });
    await controller.sendMessage('one');
    await controller.sendMessage('two');
    expect(state.messages.map((m) => m.text)).toEqual(['two', 'one']);
    expect(showApiError).toHaveBeenCalledOnce();
    // A transport failure goes to showApiError alone; errorMessage and isSendEnabled belong to
    // refusals.
    expect([state.isSendEnabled, state.errorMessage, state.isLoading]).toEqual([true, null, false]);
  });

  it('sends nothing while the input is empty or sending is disabled', () => {
    const { fake, state, controller } = setUp();
    // Blocked by the empty input; the second press has text and is blocked by isSendEnabled.
    controller.sendBtn();
    controller.setInput('x');
    state.isSendEnabled = false;
    controller.sendBtn();
    expect(fake.query).not.toHaveBeenCalled();
  });

  it('a second question may go while the first waits; loading ends with the first answer', async () => {
    const first = deferred<ReturnType<typeof query>>();
    const second = deferred<ReturnType<typeof query>>();
    const { state, controller } = setUp({
      query: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    });
    const a = controller.sendMessage('a');
    const b = controller.sendMessage('b');
    second.resolve(query('S000', 'B'));
    await b;
    // One boolean serves both requests, so the end of b clears it although a still waits.
    expect(state.isLoading).toBe(false);
    first.resolve(query('S000', 'A'));
    await a;
    // Messages go in front as they arrive: [a], [b, a], [B, b, a], then [A, B, b, a].
    expect(state.messages.map((m) => m.text)).toEqual(['A', 'B', 'b', 'a']);
  });
});

describe('refusals', () => {
  it.each([
    ['CB1606', 'Limit reached', 'Limit reached'],
    ['N004', null, 'Error code : N004'],
    ['CB1606', 12, 'Error code : CB1606'],
  ])(
    'a count answered %s with %j shows %j and disables sending',
    async (status, content, shown) => {
      const { state, controller } = setUp({
        queryCount: () => Promise.resolve(count(status, content)),
      });
      await controller.queryChecking();
      // A partial match, since without text content the code follows a translated sentence on a
      // line of its own.
      expect(state.errorMessage).toContain(shown);
      expect(state.isSendEnabled).toBe(false);
    },
  );

  it('a refused question shows the text and keeps sending off after a clear', async () => {
    const { state, controller, confirm } = setUp({
      query: () => Promise.resolve(query('CB1606', 'No more today')),
    });
    await controller.sendMessage('q');
    expect([state.errorMessage, state.isSendEnabled]).toEqual(['No more today', false]);
    // The refused question is still in the list, so the dialog does open.
    await controller.clearBtn();
    confirm();
    await vi.waitFor(() => expect(state.messages).toEqual([]));
    expect(state.isSendEnabled).toBe(false);
  });
});

describe('clearing', () => {
  it('with no messages opens no dialog', async () => {
    const { controller, dialogs } = setUp();
    await controller.clearBtn();
    expect(dialogs).toEqual([]);
  });

  it('a burst of taps opens one dialog; Return clears nothing', async () => {
    const { fake, controller, dialogs } = setUp();
    // Without a message clearBtn would return before reaching the dialog.
    await controller.sendMessage('q');
    const held = deferred<void>();
    // A second controller over the same state, whose dialog stays open until held is resolved.
    const c2 = new AiChatController(controller.state, {
      pushDialog: (v) => {
        dialogs.push(v);
        return held.promise;
      },
    });
    void c2.clearBtn();
    void c2.clearBtn();
    expect(dialogs).toHaveLength(1);
    // Closes the dialog without running a button's action.
    held.resolve();
    expect(fake.clear).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => Promise.resolve(cleared('N004'))],
    ['unreachable', () => Promise.resolve(Result.err(ApiError.noInternet()))],
  ])(
    'a clear the server %s empties the list all the same, silently, sending still on',
    async (_, clear) => {
      const { state, controller, confirm, showApiError } = setUp({ clear: vi.fn(clear) });
      await controller.sendMessage('q');
      // The question and the default fake's answer.
      expect(state.messages).toHaveLength(2);
      await controller.clearBtn();
      confirm();
      // The button starts the clear without waiting for it, so the test has to poll.
      await vi.waitFor(() => expect(state.messages).toEqual([]));
      expect([state.isLoading, state.errorMessage, state.isSendEnabled]).toEqual([
        false,
        null,
        true,
      ]);
      expect(showApiError).not.toHaveBeenCalled();
      // Sending emptied the input, and canSend needs text as well as the enabled flag.
      controller.setInput('again');
      expect(controller.canSend).toBe(true);
    },
  );
});

describe('message ids', () => {
  it('are 16 numbers below 255, URL-safe; a drawn 255 is drawn again', () => {
    let call = 0;
    const fill = (b: Uint8Array) => {
      // The first fill yields one usable number, 254, and the rest are 255. The second yields 254
      // and then 251s, of which fourteen are taken. Three bytes of 251 encode as "+/v7", so both
      // replaced characters do occur.
      b.fill(call++ === 0 ? 255 : 251);
      b[0] = 254;
      return b;
    };
    const id = randomMessageId(fill);
    // atob reads only the standard alphabet, so the two replacements are undone first.
    const bytes = Uint8Array.from(atob(id.replaceAll('-', '+').replaceAll('_', '/')), (ch) =>
      ch.charCodeAt(0),
    );
    expect(bytes.length).toBe(16);
    expect([...bytes].every((b) => b < 255)).toBe(true);
    expect(id).not.toMatch(/[+/]/);
  });
});
