import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { DeepLinkHandle, namedRouteTargets } from '../common/deeplink/deep_link_handle';
import { GetInboxResponse } from '../common/json_models/inbox/get_inbox_response';
import { AppFramework, NavigatorView } from '../platform/app_framework';
import { InboxController } from './inbox_controller';
import { InboxPage } from './inbox_page';
import { InboxState } from './inbox_state';

const message = (readStatus: string | null, deeplink: string | null, title: string) => ({
  title,
  content: `${title} text`,
  messageType: 'X',
  deeplink,
  readStatus,
  pushStatus: null,
  sendTime: '2024-03-05T10:00:00',
});

function showInbox(content: unknown[]) {
  // No server: the list is set by hand.
  const controller = new (class extends InboxController {
    override onInit(): void {}
  })({} as AppContext);
  const refresh = vi.fn(() => Promise.resolve());
  Object.defineProperty(controller, 'refreshInboxMessageList', { value: refresh });
  const response = GetInboxResponse.tryFromJson({ status: 'S000', message: [], content }).unwrap();
  runInAction(() => {
    controller.state = InboxState.ready(response, refresh);
  });
  const fw = new AppFramework([
    { name: '/', page: () => 'home' },
    { name: '/inbox', page: () => <InboxPage /> },
  ]);
  fw.registry.put(InboxController, controller);
  void fw.navigator.pushNamed('/');
  void fw.navigator.pushNamed('/inbox');
  render(<NavigatorView framework={fw} />);
  return { fw, refresh };
}

afterEach(() => DeepLinkHandle.install(undefined));

describe('InboxPage', () => {
  it('dots the unread and status-less messages; only linked rows have an arrow and open their link', async () => {
    const pushed: Array<[string, unknown]> = [];
    DeepLinkHandle.install({
      ...namedRouteTargets((name, args) => pushed.push([name, args])),
      refreshInboxMessageList: () => undefined,
    });
    showInbox([
      message('U', 'https://h/deeplink/event?id=7', 'First'),
      message('R', '', 'Second'),
      message(null, null, 'Third'),
    ]);
    const rows = await screen.findAllByRole('listitem');
    const dotted = rows.map((r) => within(r).queryByTestId('unread-dot') !== null);
    expect(dotted).toEqual([true, false, true]);
    expect(rows.map((r) => within(r).queryByTestId('inbox-arrow') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(within(rows[1]!).queryByRole('button')).toBeNull();
    await userEvent.click(within(rows[0]!).getByRole('button'));
    await expect.poll(() => pushed).toEqual([['/event/detail', { eventId: 7 }]]);
  });

  it('an empty list shows the empty placeholder; going back reloads the list', async () => {
    const { fw, refresh } = showInbox([]);
    expect(await screen.findByText('Inbox empty')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(fw.navigator.currentRoute).toBe('/');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
