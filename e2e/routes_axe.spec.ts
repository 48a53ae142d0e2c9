/*
 * Opens screen after screen and gathers accessibility findings: axe results, a count of main
 * landmarks and, in the test of tapped states, the contrast of text over pictures and of
 * placeholders. The long walks settle a screen, run the probes and file what they find under the
 * screen's name. One run can so report several failing screens, and the closing comparison with an
 * empty object prints them. `signIn` asserts at once instead of collecting, so a finding there
 * ends the walk before it starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginButton, signInAs } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { pictureTextContrast } from './support/contrast';

// Every screen the browser walks reach, checked by axe: no serious or critical findings.
test.use({ viewport: { width: 393, height: 852 } });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signIn(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  // The messages of both probes are joined into one list and compared with an empty one, so a
  // failure prints them together.
  expect([
    ...(await seriousViolations(page, { summaries: true })),
    ...(await landmarkFaults(page)),
  ]).toEqual([]);
  await loginButton(page).click();
  const chooser = page.getByRole('dialog', { name: 'Development sign-in' });
  await expect(chooser).toBeVisible();
  expect([
    ...(await seriousViolations(page, { summaries: true })),
    ...(await landmarkFaults(page, 'overlay')),
  ]).toEqual([]);
  await chooser.getByRole('button', { name: /Wong Mei Ling/ }).click();
  await expect(route(page, '/')).toBeVisible();
}

/** Settles the screen (its loads and pictures) before axe reads it. */
async function settle(page: Page) {
  // The order follows the loading: requests end, then spinners go, then animations finish, since
  // content that has just arrived can start a fade of its own.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
  // Fades and slides have ended: axe reads the colours as they stay.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The main landmarks a screen reader finds: those outside what is hidden from it. */
const mainLandmarks = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('main, [role="main"]')].filter(
        (m) => m.closest('[aria-hidden="true"], [inert], [hidden]') === null,
      ).length,
  );

/** The main landmarks inside a menu, dialog or sheet. */
const overlayMains = (page: Page) =>
  page.locator('[role="dialog"], [role="alertdialog"]').locator('main, [role="main"]').count();

/** A page shows exactly one main, its body; a menu, dialog or sheet over it has none. */
async function landmarkFaults(page: Page, over: 'page' | 'overlay' = 'page'): Promise<string[]> {
  // Only the inside of the overlay is counted in this mode; the page beneath is not judged. Two
  // mains would give `2 main landmarks in the overlay`.
  if (over === 'overlay') {
    const inside = await overlayMains(page);
    return inside === 0 ? [] : [`${inside} main landmarks in the overlay`];
  }
  // Zero is a fault just as two is: a page whose only main lies under `aria-hidden` gives `0 main
  // landmarks, not 1`.
  const found = await mainLandmarks(page);
  return found === 1 ? [] : [`${found} main landmarks, not 1`];
}

// The routes an address opens over the dashboard.
const addressed = [
  '/inbox',
  '/reserveRoom',
  '/event/list',
  '/nftIconSelection',
  '/aiChat',
  '/ColleagueRecognitionPage',
  '/RecognitionProfilePage',
  '/RedeemRewardsPage',
];

test('the dashboard tabs and every addressable route', async ({ page }) => {
  // The walk covers the tabs and eight addresses, settling and running axe on each, which can take
  // longer than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const found: Record<string, string[]> = {};
  // all() does not wait: it returns the tabs present at that moment. That works here because
  // `signIn` has already waited for the dashboard.
  for (const tab of await dashboard.getByRole('tab').all()) {
    await tab.click();
    await settle(page);
    const v = [
      ...(await seriousViolations(page, { summaries: true })),
      ...(await landmarkFaults(page)),
    ];
    if (v.length > 0) found[`tab ${await tab.textContent()}`] = v;
  }
  for (const name of addressed) {
    // A goto loads the app afresh, and no sign-in step follows, so the walk counts on the session
    // outliving the load.
    await page.goto(name);
    await expect(route(page, name)).toBeVisible();
    await settle(page);
    const v = [
      ...(await seriousViolations(page, { summaries: true })),
      ...(await landmarkFaults(page)),
    ];
    if (v.length > 0) found[name] = v;
  }
  expect(found).toEqual({});
});

test('pages reached by links: an article, a booking, the FAQ and Qelpedia pages, the side menu', async ({
  page,
}) => {
  // The read call would change the one shared inbox the other browser tests count.
  await page.route('**/staff/api/v1/inbox/read', (r) =>
    r.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
  test.setTimeout(90_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const inbox = route(page, '/inbox');
  const found: Record<string, string[]> = {};
  // Settling comes first, as a fade or a spinner would otherwise be judged in a passing state.
  // Findings are stored by name, and a name used twice would overwrite the earlier ones, so keep
  // names distinct.
  const check = async (name: string, over: 'page' | 'overlay' = 'page') => {
    await settle(page);
    const v = [
      ...(await seriousViolations(page, { summaries: true })),
      ...(await landmarkFaults(page, over)),
    ];
    if (v.length > 0) found[name] = v;
  };
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  await inbox.getByRole('button', { name: /New article/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the new staff app' })).toBeVisible();
  await check('news article');
  await page.getByRole('button', { name: 'Close' }).click();
  // The inbox's booking link names one of this member's bookings.
  await inbox.getByRole('button', { name: /Room booking confirmed/ }).click();
  await expect(route(page, '/reservation/detail').getByText('Reservation Details')).toBeVisible();
  await check('/reservation/detail');
  await page.goBack();
  // Waits until the closed page has left the document, so that its elements cannot get in the way
  // of the next step.
  await expect(route(page, '/reservation/detail')).toHaveCount(0);
  await inbox.getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toHaveCount(0);
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  const menu = page.getByRole('dialog', { name: 'Setting' });
  await check('side menu', 'overlay');
  await menu.getByRole('button', { name: 'FAQ' }).click();
  await expect(route(page, '/webpage')).toBeVisible();
  await check('/webpage');
  await route(page, '/webpage').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/webpage')).toHaveCount(0);
  // The knowledge base is pushed as a page without a route name.
  if (!(await menu.isVisible())) await dashboard.getByRole('button', { name: 'Setting' }).click();
  await menu.getByRole('button', { name: 'Qelpedia' }).click();
  await expect(page.locator('iframe[title="Qelpedia"]')).toBeVisible();
  await check('Qelpedia');
  expect(found).toEqual({});
});

test('the pages the side menu opens, and a detail of each list', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const menu = page.getByRole('dialog', { name: 'Setting' });
  const found: Record<string, string[]> = {};
  const check = async (name: string, over: 'page' | 'overlay' = 'page') => {
    await settle(page);
    const v = [
      ...(await seriousViolations(page, { summaries: true })),
      ...(await landmarkFaults(page, over)),
    ];
    if (v.length > 0) found[name] = v;
  };
  // A row holds the menu label, the route of its list and the route of a detail, or null where no
  // detail is opened: Polling is checked as a list alone.
  const rows: Array<[string, string, string | null]> = [
    ['Events', '/event/list', '/event/detail'],
    ['Polling', '/PollingPage', null],
    ['Survey', '/SurveyPage', null],
    ['Redeem', '/RedeemRewardsPage', '/RedeemRewardsDetailPage'],
  ];
  for (const [row, list, detail] of rows) {
    // The menu may still be open after the last round's way back. isVisible answers at once
    // without waiting, and Setting is clicked only when the menu is not showing.
    if (!(await menu.isVisible())) await dashboard.getByRole('button', { name: 'Setting' }).click();
    await menu.getByRole('button', { name: row, exact: true }).click();
    await expect(route(page, list)).toBeVisible();
    await check(list);
    if (detail !== null) {
      await route(page, list).getByRole('listitem').first().getByRole('button').first().click();
      await expect(route(page, detail)).toBeVisible();
      await check(detail);
      await page.goBack();
      await expect(route(page, detail)).toHaveCount(0);
    }
    await page.goBack();
    await expect(route(page, list)).toHaveCount(0);
  }
  expect(found).toEqual({});
});

/** Every placeholder shown against its field's background: 4.5:1 (axe does not read them). */
async function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Turns a computed colour into numbers: `rgb(0, 0, 0)` gives three, `rgba(0, 0, 0, 0.5)` gives
    // [0, 0, 0, 0.5]. The helpers are defined in here because the callback runs in the page and
    // cannot reach names of the test file.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Undoes the sRGB curve, as the WCAG contrast formula needs linear light: 0 stays 0, 255
    // becomes 1, and 127.5 becomes about 0.214.
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = ([r, g, b]: number[]) =>
      0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    const faint: string[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea')) {
      // Skips fields that show no placeholder at the moment: filled ones, textareas that have
      // none, and those not laid out.
      if (el.value !== '' || el.placeholder === '' || el.getClientRects().length === 0) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // White stands when no ancestor paints a background. The walk starts at the field itself and
      // stops at the first colour that is not fully transparent; a colour with three numbers has
      // no alpha and counts as opaque.
      let bg = [255, 255, 255];
      for (let a: Element | null = el; a !== null; a = a.parentElement) {
        const c = parse(getComputedStyle(a).backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) > 0) {
          bg = c.slice(0, 3);
          break;
        }
      }
      const fg = parse(getComputedStyle(el, '::placeholder').color);
      const a = fg[3] ?? 1;
      // Blends a see-through placeholder with the background. Black at alpha 0.5 on white gives 0
      // * 0.5 + 255 * 0.5 = 127.5 per channel, a luminance near 0.214, so (1 + 0.05) / (0.214 +
      // 0.05) is about 3.98 and the field is reported.
      const seen = fg.slice(0, 3).map((v, i) => v * a + bg[i]! * (1 - a));
      // The lighter of the two goes on top of the fraction, so the ratio is at least 1 for light
      // text on dark as well as dark on light.
      const [hi, lo] = [lum(seen), lum(bg)].sort((x, y) => y - x);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      if (ratio < 4.5) faint.push(`"${el.placeholder}": ${ratio.toFixed(2)}:1`);
    }
    return faint;
  });
}

test('states a tap reaches: a year chip, room chips, the timetable, the pickers, the AI chat, text over pictures', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page);
  const dashboard = route(page, '/');
  const found: Record<string, string[]> = {};
  const check = async (name: string, over: 'page' | 'overlay' = 'page') => {
    await settle(page);
    const v = [
      ...(await seriousViolations(page, { summaries: true })),
      ...(await pictureTextContrast(page)),
      ...(await faintPlaceholders(page)),
      ...(await landmarkFaults(page, over)),
    ];
    if (v.length > 0) found[name] = v;
  };
  for (const tab of await dashboard.getByRole('tab').all()) {
    await tab.click();
    await check(`tab ${await tab.textContent()} (pictures)`);
  }

  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  const claims = dashboard.getByRole('region', { name: /Claim/ });
  await claims.getByRole('button', { name: 'Filter' }).click();
  const years = page.getByRole('dialog', { name: 'Filter by year' });
  // Last year is worked out from the current date, and the chip is matched below by any four
  // digits, so the test is not tied to one calendar year.
  await years.getByRole('button', { name: String(new Date().getFullYear() - 1) }).click();
  await years.getByRole('button', { name: 'Apply' }).click();
  await expect(claims.getByRole('button', { name: /^Remove \d{4}$/ })).toBeVisible();
  await check('claims by year');

  await page.goto('/reserveRoom');
  const search = route(page, '/reserveRoom');
  await expect(search).toBeVisible();
  await search.getByRole('button', { name: /Filter by date/ }).click();
  const filter = page.getByRole('dialog');
  await filter
    .getByRole('group', { name: 'Filter by no. of participants' })
    .getByRole('button')
    .first()
    .click();
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(filter).toHaveCount(0);
  // At least one chip must be listed, or the next check would look at a search without chips.
  await expect(search.getByRole('list', { name: 'Filter' }).getByRole('listitem')).not.toHaveCount(
    0,
  );
  await check('room search with chips');
  await search.getByRole('button', { name: 'Timetable' }).click();
  await check('room timetable');

  for (const name of ['/aiChat', '/event/list', '/RecognitionProfilePage']) {
    await page.goto(name);
    await expect(route(page, name)).toBeVisible();
    await check(`${name} (pictures)`);
  }

  await page.goto('/ColleagueRecognitionPage');
  const give = route(page, '/ColleagueRecognitionPage');
  await give.getByRole('button', { name: /Search for colleague/ }).click();
  const receivers = page.getByRole('dialog', { name: 'Select Receiver' });
  await expect(receivers.getByRole('listitem').first()).toBeVisible();
  await check('Select Receiver', 'overlay');
  await page.keyboard.press('Escape');

  expect(found).toEqual({});
});

test('the suggestion box with its receiver list open', async ({ page }) => {
  // Chan finds Wong among the managers.
  const dashboard = await signInAs(page, /Chan Tai Man/);
  await dashboard.getByRole('button', { name: /^Suggestion/ }).click();
  await expect(route(page, '/SuggestListPage')).toBeVisible();
  await settle(page);
  expect(await landmarkFaults(page)).toEqual([]);
  await route(page, '/SuggestListPage')
    .getByRole('button', { name: 'Submit Suggestion' })
    .last()
    .click();
  await page.getByRole('combobox').fill('MANAGER');
  // Waiting for the matching option keeps axe from reading the list before it has filled.
  await expect(page.getByRole('option', { name: /Wong Mei Ling/ })).toBeVisible();
  await settle(page);
  expect([
    ...(await seriousViolations(page, { summaries: true })),
    ...(await landmarkFaults(page)),
  ]).toEqual([]);
});
