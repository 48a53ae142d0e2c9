/*
 * Takes polls and surveys through the app at phone size: from the side menu or the inbox to a
 * list, into a form inside an iframe, on to the result and back. Votes and answers are kept by the
 * dev server, so it is reset before each test and read back over HTTP to compare with what was
 * entered. Server switches make later pages slow or the form template empty, and must be set
 * before the step that relies on them. The number of data-route elements tells how many pages are
 * stacked.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { frameFont } from './support/frame_font';

/**
 * Used for the tests' own requests: resets, switches and reading back. The browser itself starts
 * from "/".
 */
const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = process.env.POLLING_SHOTS ?? 'test-results/screenshots/polling_survey';

test.use({ viewport: { width: 393, height: 852 } });
// The votes, answers and reactions of dev-server are shared lists.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  // The exact totals below depend on this: a vote left by an earlier test would change both "Total
  // 4 votes" and the list of stored votes.
  await request.post(`${staff}/__dev/polling/reset`);
});

/**
 * Returns the list page's locator. Callers search inside it, because pages lower in the stack stay
 * in the document and could match the same names.
 */
async function fromSideMenu(page: Page, entry: 'Polling' | 'Survey') {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await page.locator('[data-route="/"]').getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('dialog', { name: 'Setting' }).getByRole('button', { name: entry }).click();
  const list = page.locator(
    `[data-route="/${entry === 'Polling' ? 'PollingPage' : 'SurveyPage'}"]`,
  );
  await expect(list.getByRole('heading', { name: entry, exact: true })).toBeVisible();
  return list;
}

const pollDetail = (page: Page) => page.locator('[data-route="/PollingDetailPage"]');

test('side menu, Polling, a reaction, a poll, the vote in its frame, the results, back: "Submitted"', async ({
  page,
  request,
}) => {
  const list = await fromSideMenu(page, 'Polling');
  const card = list.getByRole('article', { name: 'Where should we go?' });
  const fire = card
    .getByRole('group', { name: /Reactions/ })
    .getByRole('button')
    .first();
  await expect(fire).toHaveAttribute('aria-pressed', 'false');
  await expect(fire).toContainText('3');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/poll_list.png` });
  await fire.click();
  await expect(fire).toHaveAttribute('aria-pressed', 'true');
  // The count goes from 3 to 4, so the user's own reaction is added to those already there.
  await expect(fire).toContainText('4');
  // The selected look: the pale red pill.
  await expect(fire).toHaveCSS('background-color', 'rgb(253, 242, 242)');
  // Large counts are capped in the display instead of being written out.
  await expect(list.getByRole('article', { name: 'Popular clapping' })).toContainText('999+');

  await card.getByRole('button', { name: 'Where should we go?' }).click();
  const detail = pollDetail(page);
  await expect(detail.getByRole('heading', { name: 'Polling Details' })).toBeVisible();
  const frame = detail.frameLocator('iframe[title="Where should we go?"]');
  await frame.getByLabel('Hiking trail').check();
  // Waits until the frame has left its 50px height, so the accessibility check and the screenshot
  // see a resized form.
  await expect(detail.locator('iframe')).not.toHaveCSS('height', '50px');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/poll_form.png` });
  // The key press does not depend on where the growing frame has moved the button.
  await frame.getByRole('button', { name: 'Vote' }).press('Enter');

  await expect(detail.getByRole('heading', { name: 'Polling Result' })).toBeVisible();
  await expect(detail).toContainText('Total 4 votes');
  await expect(detail.locator('li[data-selected="true"]')).toContainText('Hiking trail');
  // 75.0% of 4 votes is 3 votes for this option.
  await expect(detail.locator('li[data-selected="true"]')).toContainText('75.0%');
  // The reaction made on the list is the detail's too.
  await expect(
    detail
      .getByRole('group', { name: /Reactions/ })
      .getByRole('button')
      .first(),
  ).toHaveAttribute('aria-pressed', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/poll_results.png` });
  // formResponse is itself a JSON string and needs a second parse. A list of exactly one vote also
  // shows that the key press submitted once.
  const votes = (await (await request.get(`${staff}/__dev/polling/votes`)).json()) as Array<{
    formResponse: string;
  }>;
  expect(votes.map((v) => JSON.parse(v.formResponse) as unknown)).toEqual([
    { option: 'Hiking trail' },
  ]);

  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(list).toBeVisible();
  await expect(card).toContainText('Submitted');
  // The two pages are "/" and the list; the detail page was removed, not just covered.
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('side menu, Survey, details, Start, the answer in its frame, completion, "Return to list": "Submitted"', async ({
  page,
  request,
}) => {
  const list = await fromSideMenu(page, 'Survey');
  const card = list.getByRole('article', { name: 'Canteen survey' });
  await expect(card).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/survey_list.png` });
  await card.getByRole('button').click();
  const details = page.locator('[data-route="/SurveyDetailsPage"]');
  await expect(details.getByRole('region', { name: 'Remark' })).toContainText(
    'It takes two minutes.',
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/survey_details.png` });
  await details.getByRole('button', { name: 'Start' }).click();
  const edit = page.locator('[data-route="/SurveyEditPage"]');
  const frame = edit.frameLocator('iframe[title="Canteen survey"]');
  await frame.getByLabel('Good').check();
  // The markup is deliberate: the stored answer is compared with this exact text below, so
  // escaping or stripping on the way would fail the test.
  await frame.getByLabel('Anything else?').fill('More <b>soup</b>');
  // The form draws in the app's font, its text box too, whatever its own sheet names.
  const font = await frameFont(page);
  // An element can name Ubuntu as its family while a fallback is drawn, so loading is checked
  // apart from the names.
  expect(font.ubuntuLoaded).toBe(true);
  expect(new Set(Object.values(font.families))).toEqual(new Set(['Ubuntu']));
  // The set comparison above would also pass if no text box had been measured.
  expect(font.families).toHaveProperty('TEXTAREA');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/survey_form.png` });
  await frame.getByRole('button', { name: 'Submit' }).press('Enter');

  const complete = page.locator('[data-route="/SurveySubmitCompletePage"]');
  await expect(complete.getByRole('heading', { name: 'Survey submitted' })).toBeVisible();
  await expect(complete).toContainText(
    'Thank you for your participation! Your answer to Canteen survey has been submitted.',
  );
  // Right above the list: the details and form pages are gone.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/survey_complete.png` });
  const answers = (await (await request.get(`${staff}/__dev/survey/answers`)).json()) as Array<{
    formResponse: string;
  }>;
  expect(answers.map((a) => JSON.parse(a.formResponse) as unknown)).toEqual([
    { rating: 'good', comment: 'More <b>soup</b>' },
  ]);
  await complete.getByRole('button', { name: 'Return to list' }).click();
  await expect(list).toBeVisible();
  // The same list page is shown again, so its card must have been updated without opening the list
  // anew.
  await expect(card).toContainText('Submitted');
});

test('the inbox survey link: the answer, completion over the dashboard, "Return to list", back', async ({
  page,
}) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('button', { name: /Inbox/ }).click();
  await page
    .locator('[data-route="/inbox"]')
    .getByRole('button', { name: /Survey/ })
    .click();
  const details = page.locator('[data-route="/SurveyDetailsPage"]');
  await details.getByRole('button', { name: 'Start' }).click();
  const frame = page
    .locator('[data-route="/SurveyEditPage"]')
    .frameLocator('iframe[title="Canteen survey"]');
  await frame.getByLabel('Fair').check();
  await frame.getByRole('button', { name: 'Submit' }).press('Enter');
  const complete = page.locator('[data-route="/SurveySubmitCompletePage"]');
  await expect(complete.getByRole('heading', { name: 'Survey submitted' })).toBeVisible();
  // Coming from the inbox there is no survey list in the stack: just "/" and the completion page
  // remain. "Return to list" therefore has to open the list, and Back from there leads to the
  // dashboard.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await complete.getByRole('button', { name: 'Return to list' }).click();
  const list = page.locator('[data-route="/SurveyPage"]');
  await expect(list.getByRole('article', { name: 'Canteen survey' })).toContainText('Submitted');
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('pull to refresh during a slow page: no duplicate cards', async ({ page, request }) => {
  const pages: string[] = [];
  // Attached before sign-in so that the first list request is recorded too. The array keeps the
  // requested page numbers in order, such as 1, 2, 1.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/v1/polling/all')) pages.push(u.searchParams.get('currentPage')!);
  });
  const list = await fromSideMenu(page, 'Polling');
  await expect(list.getByRole('article', { name: 'Where should we go?' })).toBeVisible();
  const area = list.getByTestId('pull-to-refresh');
  // Set after the first cards are visible, so the first load is quick and the next page is the
  // slow one.
  await request.post(`${staff}/__dev/polling/switches`, { data: { laterPageDelayMs: 2500 } });
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // A second request shows that the slow page has been asked for; the pull below has to start
  // while that reply is still pending.
  await expect.poll(() => pages.length).toBeGreaterThan(1);
  // The pull gesture starts from the top of the list.
  await area.evaluate((el) => el.scrollTo(0, 0));
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through a
  // Chromium DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
  // The finger moves down from 250 to 400 in steps, 150px in all, as a real drag would.
  for (const y of [280, 320, 360, 400]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Waits for page 1 to be asked for again after a later page. With 1, 2 the last index of "1" is
  // 0; with 1, 2, 1 it is 2, which passes.
  await expect.poll(() => pages.lastIndexOf('1'), { timeout: 15_000 }).toBeGreaterThan(1);
  await request.post(`${staff}/__dev/polling/switches`, { data: { laterPageDelayMs: 0 } });
  // Keyed by data-index, so cards are gathered over several scroll positions and need not all be
  // in the document together.
  const seen = new Map<string, string>();
  // At most 60 rounds of 250 ms, about 15 seconds of waiting, ending early once 23 positions have
  // been seen.
  for (let i = 0; i < 60 && seen.size < 23; i++) {
    await page.waitForTimeout(250);
    for (const item of await list.getByRole('listitem').all()) {
      const index = (await item.getAttribute('data-index')) ?? '';
      // A position seen again overwrites its earlier heading, so the latest reading counts.
      seen.set(index, (await item.getByRole('heading').first().textContent()) ?? '');
    }
    // A step of 600px is less than the 852px viewport height.
    await area.evaluate((el) => el.scrollBy(0, 600));
  }
  // Sorted as numbers, because as text "10" would come before "2".
  const names = [...seen.entries()].sort((a, b) => Number(a[0]) - Number(b[0])).map((e) => e[1]);
  expect(names).toHaveLength(23);
  // A card shown at two positions would still give 23 names but just 22 different ones.
  expect(new Set(names).size).toBe(23);
});

test('a template reply without content shows the survey fragment alone; a previous survey has "Ended"', async ({
  page,
  request,
}) => {
  // Set before the survey is opened, so the form's template reply is already the empty one.
  await request.post(`${staff}/__dev/polling/switches`, { data: { emptyTemplate: true } });
  const list = await fromSideMenu(page, 'Survey');
  await list.getByRole('article', { name: 'Canteen survey' }).getByRole('button').click();
  const details = page.locator('[data-route="/SurveyDetailsPage"]');
  await details.getByRole('button', { name: 'Start' }).click();
  const frame = page
    .locator('[data-route="/SurveyEditPage"]')
    .frameLocator('iframe[title="Canteen survey"]');
  // No template: the questions are there, the template's submit button is not.
  await expect(frame.getByLabel('Good')).toBeVisible();
  // Checked after a question is visible; in a frame that had not loaded yet, a count of zero would
  // pass at once.
  await expect(frame.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await page
    .locator('[data-route="/SurveyEditPage"]')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  // The first Back left the form for the details page; this one leaves the details for the list.
  await details.getByRole('button', { name: 'Back', exact: true }).click();
  await list.getByRole('button', { name: 'Previous survey' }).click();
  await list.getByRole('article', { name: 'Ended survey' }).getByRole('button').click();
  // A locator is looked up afresh on each use, so details now finds the page of the ended survey.
  await expect(details.getByRole('button', { name: 'Ended' })).toBeDisabled();
});
