/*
 * Opens inbox links and lists in the signed-in app and checks that a failure ends on a readable
 * message the user can leave. A table of links yields one test per row; a second group counts the
 * requests and loading dialogs behind a single tap; the last two tests cut the network before or
 * after a page's code has been fetched. The link tests fill the inbox before signing in. Open
 * pages are read from the DOM through their data-route attribute, bottom page first.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { seriousViolations } from './support/axe';
import { inboxOf } from './support/inbox';
import { signInAs } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });
const shots = 'test-results/screenshots/deep_links';
/**
 * A page covered by another still matches while it stays in the DOM, so a count of zero below
 * means the page was removed, not merely hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The first test also compares against this text: a row carrying it must show it in the page's
 * main landmark and leave by the Back button there, while a row with a page and another text
 * leaves through browser history.
 */
const notFound = 'This item cannot be found.';
const cannotOpen = 'This link cannot be opened';

// Each kind the app knows, at an id no server holds, and links it cannot read.
const unknownLinks: ReadonlyArray<readonly [string, string, string, string | null]> = [
  ['claim form', 'https://h/deeplink/claimForm?formId=999999', cannotOpen, null],
  // The server's own words, in the error dialog.
  ['news', 'https://h/deeplink/news?id=999999', 'News not found', null],
  ['event', 'https://h/deeplink/event?id=999999', notFound, '/event/detail'],
  ['booking', 'https://h/deeplink/roomBooking?id=999999', 'Uh oh! Something went wrong!', null],
  ['poll', 'https://h/deeplink/polling?id=999999', notFound, '/PollingDetailPage'],
  ['survey', 'https://h/deeplink/survey?id=999999', notFound, '/SurveyDetailsPage'],
  [
    'suggestion to me',
    'https://h/deeplink/suggestion?suggestionId=SG-NOPE-2&flag=toMe',
    'This suggestion is no longer available.',
    '/SuggestListPage',
  ],
  [
    'suggestion by me',
    'https://h/deeplink/suggestion?suggestionId=SG-NOPE-3&flag=byMe',
    'This suggestion is no longer available.',
    null,
  ],
  ['recognition', 'https://h/recognition/id=999999', notFound, '/RecognitionDetailPage'],
  ['an id that is no number', 'https://h/deeplink/event?id=abc', cannotOpen, null],
  ['an unknown kind', 'https://h/deeplink/unknownKind?id=1', cannotOpen, null],
];

// The kind goes into the test title, the inbox entry and the screenshot name, so it must be
// unique: 'claim form' saves unknown_claim_form.png.
for (const [kind, link, message, onPage] of unknownLinks) {
  test(`an inbox link to ${kind} that cannot open ends on a message with a way back`, async ({
    page,
  }) => {
    await inboxOf(page, [[`Link to ${kind}`, link]]);
    await signInAs(page, /Wong Mei Ling/);
    await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
    const inbox = route(page, '/inbox');
    await inbox.getByRole('button', { name: `Link to ${kind}` }).click();
    // A string matches as a substring, which is why cannotOpen carries no full stop; first() is
    // needed because the same words may appear more than once and a strict locator would then
    // fail.
    await expect(page.getByText(message).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/unknown_${kind.replaceAll(' ', '_')}.png` });
    if (onPage !== null) {
      // On the item's own page, under its app bar, with Back, in its one main landmark.
      const shown = route(page, onPage);
      await expect(shown).toBeVisible();
      if (message === notFound) {
        const main = shown.getByRole('main');
        await expect(main.getByText(message)).toBeVisible();
        await main.getByRole('button', { name: 'Back' }).click();
      } else await page.goBack();
      await expect(shown).toHaveCount(0);
    } else {
      const dialog = page.getByRole('dialog');
      // count() reads once without waiting. That is enough here because the message was already
      // seen, so a dialog holding it is open by now; when there is none the click is skipped.
      if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'Ok' }).click();
      // One dialog at most, and no page left open under it.
      await expect(dialog).toHaveCount(0);
      // The two are the dashboard and the inbox above it; a third would be an item page left
      // behind.
      await expect(page.locator('[data-route]')).toHaveCount(2);
    }
    await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  });
}

test.describe('a "to me" suggestion link opens one page with one load', () => {
  const staff = `http://127.0.0.1:${devServerPorts.staff}`;
  // Each test also resets at its start, so it depends neither on what ran before it nor on an
  // earlier run having reached this hook.
  test.afterEach(({ request }) => request.post(`${staff}/__dev/suggestions/reset`));

  // The third route is the page the link must end on, and it also selects the expected calls
  // further down; as const keeps it a literal type.
  for (const [which, id, routes] of [
    ['one the server holds', 'SG-1001-ANON', ['/', '/inbox', '/SuggestDetailsPage']],
    ['one it does not', 'SG-NOPE-2', ['/', '/inbox', '/SuggestListPage']],
  ] as const) {
    test(which, async ({ page, request }) => {
      await request.post(`${staff}/__dev/suggestions/reset`);
      await inboxOf(page, [
        ['A suggestion for you', `https://h/deeplink/suggestion?suggestionId=${id}&flag=toMe`],
      ]);
      // The home's badge synchronises once the local database is open; let it end first, so
      // only the link's own synchronisation is counted below.
      const homeSync = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/suggestion/synToMe'),
      );
      // The wait is created before signing in and awaited after, since waitForResponse sees only
      // responses that arrive once it has been called.
      await signInAs(page, /Chan Tai Man/);
      await homeSync;
      await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
      const inbox = route(page, '/inbox');
      await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
      const calls: string[] = [];
      page.on('request', (r) => {
        // Testing the pathname leaves any query out; the captured group is the bare call name, and
        // other requests give undefined and are skipped.
        const name = /suggestion\/(synToMe|getStatus)$/.exec(new URL(r.url()).pathname)?.[1];
        if (name) calls.push(name);
      });
      // The most loading dialogs on the screen at once, however short they stay.
      await page.evaluate(() => {
        const w = window as unknown as { mostLoading: number };
        w.mostLoading = 0;
        // An observer catches a dialog that opens and closes between two polls of a locator. It
        // counts after each batch of added or removed nodes and keeps the highest value, so 0, 1,
        // 0 leaves 1.
        new MutationObserver(() => {
          const now = [...document.querySelectorAll('[role="dialog"]')].filter((d) =>
            d.textContent?.includes('One moment'),
          ).length;
          w.mostLoading = Math.max(w.mostLoading, now);
        }).observe(document.body, { subtree: true, childList: true });
      });
      await inbox.getByRole('button', { name: /A suggestion for you/ }).click();
      const last = route(page, routes[2]);
      await expect(last).toBeVisible();
      await expect(page.getByText('One moment')).toHaveCount(0);
      // Time for a second round of loads, were one to come.
      await page.waitForTimeout(1500);
      // evaluateAll takes the list at once, with no retry, so it has to come after the pause.
      const shown = await page
        .locator('[data-route]')
        .evaluateAll((es) => es.map((e) => e.getAttribute('data-route')));
      expect(shown).toEqual(routes);
      // The conversation's own synchronisation; then the list's, when it gave way to the list.
      const conversation = ['synToMe', 'getStatus'];
      // Order matters as well as number: the list case expects synToMe, getStatus, synToMe,
      // getStatus.
      expect(calls).toEqual(
        routes[2] === '/SuggestDetailsPage' ? conversation : [...conversation, ...conversation],
      );
      // Exactly 1 fails both ways: 0 would mean no loading dialog was seen, 2 that two were
      // stacked.
      expect(
        await page.evaluate(() => (window as unknown as { mostLoading: number }).mostLoading),
      ).toBe(1);
    });
  }
});

test('offline, a page whose code is not fetched yet says so with Retry and Back', async ({
  page,
  context,
}) => {
  const openList = () => route(page, '/').getByRole('button', { name: 'Suggestion' }).click();
  const list = route(page, '/SuggestListPage');
  // What the first screen fetches has arrived: the local database, then the dialogs' code.
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
  await signInAs(page, /Wong Mei Ling/);
  await wasm;
  // Going offline with fetches still running would break the first screen too, and the test could
  // no longer blame the list's own code.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openList();
  await expect(list.getByRole('heading', { name: 'No connections' })).toBeVisible();
  await expect(list.getByRole('alert')).toContainText('Please check your network connections');
  await expect(list.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: `${shots}/unfetched_offline.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The app bar's arrow is a picture not fetched either; the page's own Back is text.
  await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(2);
  await list.getByRole('button', { name: 'Back' }).last().click();
  await expect(list).toHaveCount(0);
  await expect(route(page, '/')).toBeVisible();

  // Back online, Retry draws the page.
  await openList();
  // The list was opened again while still offline, so it is Retry, not the first opening, that
  // fetches the code.
  await context.setOffline(false);
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByRole('heading', { name: 'Suggestion' })).toBeVisible();
});

test('offline, a fetched list says no connection, not an unknown error', async ({
  page,
  context,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  // The menu stays open beneath the list, so the second visit taps Events in it without opening
  // Setting again.
  const menu = page.getByRole('dialog', { name: 'Setting' });
  const list = route(page, '/event/list');
  await route(page, '/').getByRole('button', { name: 'Setting' }).click();
  // Its code fetched once online; offline, its load is what fails.
  await menu.getByRole('button', { name: 'Events' }).click();
  await expect(list.getByRole('heading', { name: 'Events' })).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).first().click();
  await expect(list).toHaveCount(0);
  await context.setOffline(true);
  await menu.getByRole('button', { name: 'Events' }).click();
  await expect(list.getByRole('alert')).toContainText('No connections');
  // A negative check passes as soon as it holds once, so it follows the wait for the expected
  // text.
  await expect(list.getByRole('alert')).not.toContainText('unknown error');
  await expect(list.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.screenshot({ path: `${shots}/fetched_offline.png` });
  await context.setOffline(false);
  await list.getByRole('button', { name: 'Try Again' }).click();
  await expect(list.getByRole('alert')).toHaveCount(0);
});
