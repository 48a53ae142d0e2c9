// Suggestion and booking links on the development server, where StrictMode builds every page
// twice and a page that suspends is built again: still one page and one load.
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../../dev-server/ports';
import { inboxOf } from '../support/inbox';
import { signInFromLoginScreen } from '../support/sign_in';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.use({ viewport: { width: 393, height: 852 } });
test.afterEach(({ request }) => request.post(`${staff}/__dev/suggestions/reset`));

for (const [which, id, last] of [
  ['one the server holds', 'SG-1001-ANON', '/SuggestDetailsPage'],
  ['one it does not', 'SG-NOPE-2', '/SuggestListPage'],
] as const) {
  test(`a "to me" suggestion link to ${which}: one page, one synchronisation`, async ({
    page,
    request,
  }) => {
    await request.post(`${staff}/__dev/suggestions/reset`);
    await inboxOf(page, [
      ['A suggestion for you', `https://h/deeplink/suggestion?suggestionId=${id}&flag=toMe`],
    ]);
    // The home's badge synchronises once the local database is open; let it end first, so
    // only the conversation's own synchronisation is counted below.
    const homeSync = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/suggestion/synToMe'),
    );
    await page.goto('/');
    await signInFromLoginScreen(page, /Chan Tai Man/);
    await homeSync;
    await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
    const inbox = route(page, '/inbox');
    await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    const synchronised: string[] = [];
    page.on('request', (r) => {
      // Asked while the conversation is the page on top (the address follows the top page).
      const name = /suggestion\/(synToMe|getStatus)$/.exec(new URL(r.url()).pathname)?.[1];
      if (name && (r.headers()['referer'] ?? '').endsWith('/SuggestDetailsPage'))
        synchronised.push(name);
    });
    await inbox.getByRole('button', { name: /A suggestion for you/ }).click();
    await expect(route(page, last)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'One moment' })).toHaveCount(0);
    // Time for a second round, were one to come.
    await page.waitForTimeout(1500);
    const shown = await page
      .locator('[data-route]')
      .evaluateAll((es) => es.map((e) => e.getAttribute('data-route')));
    expect(shown).toEqual(['/', '/inbox', last]);
    // The conversation synchronised once, whatever React built twice.
    expect(synchronised).toEqual(['synToMe', 'getStatus']);
  });
}

for (const [which, id, held] of [
  ['one the server holds', 101, true],
  ['one it does not', 999999, false],
] as const) {
  test(`a booking link to ${which}: one load; ${held ? 'its page' : 'one failure dialog, then the inbox'}`, async ({
    page,
  }) => {
    await inboxOf(page, [['Room booking confirmed', `https://h/deeplink/roomBooking?id=${id}`]]);
    // Not the member above: the suggestion server delivers a user's messages once.
    await page.goto('/');
    await signInFromLoginScreen(page, /Wong Mei Ling/);
    await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
    const inbox = route(page, '/inbox');
    await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    const finds: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/roomBooking/find')) finds.push(r.url());
    });
    await inbox.getByRole('button', { name: /Room booking confirmed/ }).click();
    const detail = route(page, '/reservation/detail');
    const error = page.getByRole('dialog', { name: 'Uh oh! Something went wrong!' });
    if (held) await expect(detail.getByText('Your reservation is confirmed.')).toBeVisible();
    else await expect(error).toBeVisible();
    // Time for a second load and its dialog, were they to come.
    await page.waitForTimeout(1500);
    expect(finds).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(held ? 0 : 1);
    const shown = () =>
      page.locator('[data-route]').evaluateAll((es) => es.map((e) => e.getAttribute('data-route')));
    if (held) {
      expect(await shown()).toEqual(['/', '/inbox', '/reservation/detail']);
      return;
    }
    await error.getByRole('button', { name: 'Ok' }).click();
    await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    await expect(detail).toHaveCount(0);
    // Nothing more closes or opens afterwards.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await shown()).toEqual(['/', '/inbox']);
  });
}
