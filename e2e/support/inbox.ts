import type { Page } from '@playwright/test';

/**
 * This page's own inbox, served to it alone: one read message per [title, link]; the read call
 * changes nothing shared.
 */
export async function inboxOf(
  page: Page,
  links: ReadonlyArray<readonly [string, string]>,
): Promise<void> {
  const messages = links.map(([title, deeplink]) => ({
    title,
    content: title,
    messageType: 'S',
    deeplink,
    readStatus: 'R',
    pushStatus: 'S',
    sendTime: '2024-03-05T10:00:00',
  }));
  await page.route('**/staff/api/v1/inbox', (r) =>
    r.fulfill({ json: { status: 'S000', message: [], content: messages } }),
  );
  await page.route('**/staff/api/v1/inbox/read', (r) =>
    r.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
}
