// The inbox readers and controller against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../dev-server/loopback';
import { createStaffServer } from '../../dev-server/staff_server';
import { JsonError, JsonStringFormat } from '../common/errors/json_error';
import { GetInboxContent, GetInboxResponse } from '../common/json_models/inbox/get_inbox_response';
import { InboxReadResponse } from '../common/json_models/inbox/inbox_read/inbox_read_response';
import {
  setUpApi,
  tearDownApi,
  type ApiHarness,
} from '../common/services/api_service/api_test_support';
import { QelTokens } from '../common/services/token_manager/qel_tokens';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { InboxMessageReadStatus } from './data/inbox_message_read_status_value';
import { InboxMessageType } from './data/inbox_message_type_value';
import { InboxController } from './inbox_controller';

const message = (patch: Record<string, unknown> = {}) => ({
  title: 't',
  content: 'c',
  messageType: 'N',
  deeplink: null,
  readStatus: 'U',
  pushStatus: null,
  sendTime: '2024-03-05T10:00:00',
  ...patch,
});

describe('inbox readers', () => {
  it('reads a list answer, and a text answer for another status', () => {
    const list = GetInboxResponse.tryFromJson({
      status: 'S000',
      message: [],
      content: [message(), message({ readStatus: null, title: null })],
    }).unwrap();
    expect(list.messages).toHaveLength(2);
    expect(list.messages?.[1]).toEqual(
      new GetInboxContent(null, 'c', 'N', null, null, new Date(2024, 2, 5, 10)),
    );
    const text = GetInboxResponse.tryFromJson({ status: 'N004', message: ['m'], content: 'none' });
    expect(text.unwrap().content).toBe('none');
    expect(text.unwrap().messages).toBeNull();
  });

  const without = (key: string) => {
    const m: Record<string, unknown> = message();
    delete m[key];
    return m;
  };

  it.each([
    [
      'a missing "pushStatus"',
      without('pushStatus'),
      JsonError.missingKey('pushStatus', without('pushStatus')),
    ],
    [
      'a "sendTime" that is not ISO 8601',
      message({ sendTime: '5 March 2024' }),
      JsonError.invalidStringFormat(JsonStringFormat.iso8601, '5 March 2024'),
    ],
    ['a numeric title', message({ title: 3 }), null],
  ])('one message with %s fails the whole list', (_, bad, expected) => {
    const r = GetInboxResponse.tryFromJson({
      status: 'S000',
      message: [],
      content: [message(), bad],
    });
    expect(r.isErr()).toBe(true);
    if (expected) expect(r.unwrapErr().message).toBe(expected.message);
  });

  it.each([
    ['not an object', []],
    ['a message list with a number', { status: 'S000', message: [1], content: [] }],
    ['a list status whose content is a text', { status: 'S000', message: [], content: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(GetInboxResponse.tryFromJson(json).isErr()).toBe(true);
  });

  it('the read answer keeps its status for every status and checks its messages', () => {
    expect(InboxReadResponse.tryFromJson({ status: 'E1', message: ['x'] }).unwrap().status).toBe(
      'E1',
    );
    expect(InboxReadResponse.tryFromJson({ status: 'S000', message: [null] }).isErr()).toBe(true);
  });

  it.each([
    ['N', InboxMessageType.news],
    ['C', InboxMessageType.claim],
    ['S', InboxMessageType.suggest],
    ['A', InboxMessageType.recognition],
    ['R', InboxMessageType.roomBooking],
    ['E', InboxMessageType.event],
    ['', InboxMessageType.emptyOrDefault],
    ['X', InboxMessageType.emptyOrDefault],
    [null, InboxMessageType.emptyOrDefault],
  ])('message type %s', (letter, member) => {
    expect(InboxMessageType.fromString(letter)).toBe(member);
  });

  it('only "R" reads as read', () => {
    expect(['R', 'U', '', 'r', null].map((t) => InboxMessageReadStatus.fromString(t).name)).toEqual(
      ['read', 'unread', 'unread', 'unread', 'unread'],
    );
  });
});

describe('InboxController against dev-server', () => {
  let staff: ReturnType<typeof createStaffServer>;
  let server: LoopbackServer;
  let h: ApiHarness;

  beforeAll(async () => {
    server = await startLoopback((req) => staff.app.fetch(req));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    staff = createStaffServer();
    h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
    const pair = staff.tokens.issuePair('chan.taiman');
    await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  });
  afterEach(tearDownApi);

  const putMessages = (messages: unknown[]) =>
    staff.app.request('/__dev/inbox', { method: 'PUT', body: JSON.stringify(messages) });

  it('counts only "U" as unread and shows ready; a mark-read and reload clears the badge', async () => {
    await putMessages([
      message({ readStatus: 'U' }),
      message({ readStatus: 'R' }),
      message({ readStatus: null }),
    ]);
    const c = new InboxController(h.appContext);
    expect(c.state.tag).toBe('loading');
    await c.getInboxMessageList();
    expect([c.hasUnreadInbox, c.unreadCounter]).toEqual([true, 1]);
    expect(c.state.tag).toBe('ready');

    await c.callInboxReadAPI();
    await c.refreshInboxMessageList();
    expect([c.hasUnreadInbox, c.unreadCounter]).toEqual([false, 0]);
  });

  it('loads from onInit once the first screen is drawn', async () => {
    await putMessages([message()]);
    const gate = new FirstScreenGate();
    const c = new InboxController(h.appContext, gate);
    c.onInit();
    await new Promise((r) => setTimeout(r, 100));
    expect(c.state.tag).toBe('loading');
    gate.open();
    await vi.waitFor(() => expect(c.unreadCounter).toBe(1));
  });

  it('an empty list gives a ready state with counter 0', async () => {
    await putMessages([]);
    const c = new InboxController(h.appContext);
    await c.getInboxMessageList();
    expect(c.state.tag).toBe('ready');
    expect([c.hasUnreadInbox, c.unreadCounter]).toEqual([false, 0]);
  });

  it('a failed reading shows the error dialog, then the error state, and keeps the counter', async () => {
    // Chan's unread fixture messages: the article, his claim form and a suggestion to him.
    const c = new InboxController(h.appContext);
    await c.getInboxMessageList();
    expect(c.unreadCounter).toBe(3);
    await putMessages([message({ sendTime: 'yesterday' })]);
    const loading = c.getInboxMessageList();
    await expect.poll(() => h.framework.navigator.top?.kind).toBe('dialog');
    expect(c.state.tag).toBe('ready');
    h.framework.navigator.pop();
    await loading;
    expect(c.state.tag).toBe('error');
    expect(c.unreadCounter).toBe(3);
    expect(h.crash.records.join('\n')).not.toContain('yesterday');
  });

  it('the read call marks every message read on the server', async () => {
    const c = new InboxController(h.appContext);
    await c.callInboxReadAPI();
    const list = (await (await staff.app.request('/__dev/inbox/stats')).json()) as {
      readCalls: number;
    };
    expect(list.readCalls).toBe(1);
  });
});

describe('opening a message link', () => {
  it('opens one page for a double tap, and the next tap once that page has closed', async () => {
    const { DeepLinkHandle, namedRouteTargets } =
      await import('../common/deeplink/deep_link_handle');
    const closes: Array<() => void> = [];
    const pushed: string[] = [];
    DeepLinkHandle.install({
      ...namedRouteTargets((name) => {
        pushed.push(name);
        return new Promise<void>((resolve) => closes.push(resolve));
      }),
      refreshInboxMessageList: () => Promise.resolve(),
    });
    try {
      const controller = new InboxController({} as never);
      const link = 'https://h/deeplink/event?id=7';
      const first = controller.openLink(link);
      await controller.openLink(link);
      await expect.poll(() => pushed).toEqual(['/event/detail']);
      closes[0]?.();
      await first;
      const again = controller.openLink(link);
      await expect.poll(() => pushed).toEqual(['/event/detail', '/event/detail']);
      closes[1]?.();
      await again;
    } finally {
      DeepLinkHandle.install(undefined);
    }
  });
});
