/*
 * Follows a user through the recognition profile at phone size: points and terms, the awards
 * chart, the history with its sorting and filters, and the empty state. Tests sign in, reach the
 * profile through the dashboard's greeting with openProfile(), and then look things up inside that
 * page's element. Sheets and pickers are dialogs outside it, so they are found from the page and
 * awaited until hidden before the next step. shot() pairs the screenshots with an accessibility
 * check, so a step that takes a picture can also fail on a violation.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support/sign_in';
import { seriousViolations } from './support/axe';

test.use({ viewport: { width: 393, height: 852 } });

const shots = 'test-results/screenshots/awards';

/**
 * The picture is taken before the check, so it exists even when the check fails. Names in skip are
 * handed on to the checker; the default leaves nothing out.
 */
async function shot(page: Page, name: string, skip: string[] = []) {
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await seriousViolations(page, { skip })).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Expects the dashboard to be showing, so sign-in has to come first. The pattern accepts whatever
 * name stands in the greeting, which lets different users share the helper.
 */
async function openProfile(page: Page) {
  await route(page, '/')
    .getByRole('button', { name: /Hi .*, Welcome back!/ })
    .click();
  const profile = route(page, '/RecognitionProfilePage');
  await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();
  return profile;
}

test('the profile → the terms sheet → the chart; the Recognition shortcut', async ({ page }) => {
  await signInAs(page, /Wong Mei Ling/);
  const profile = await openProfile(page);
  // The redeemable account the catalogue shows: 2400, or 1450 once the rewards walk beside this
  // test has redeemed its two coffee vouchers (475 each).
  await expect(profile.getByText(/^(2400|1450)$/)).toBeVisible();
  await expect(profile.getByText('Expired on 31 Dec 2026')).toBeVisible();
  await expect(profile.getByText('You are the Star of Star Performer')).toBeVisible();
  // A canvas has no text in the DOM, so its label is where the categories and counts can be read.
  const chart = profile.getByRole('img', {
    name: 'Star Performer: 8, Team Player: 5, Helping Hand: 2',
  });
  // Visibility says just that the element has a size. The poll after it looks at the drawing: a
  // blank canvas compresses to a short data URL, so more than 2000 characters show that something
  // was painted.
  await expect(chart).toBeVisible();
  // The chart has drawn on its canvas.
  await expect
    .poll(() =>
      chart.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 2000),
    )
    .toBe(true);
  await shot(page, 'profile');

  await profile.getByRole('button', { name: 'Points terms' }).click();
  const terms = page.getByRole('dialog', { name: 'Total Redeemable Points :' });
  await expect(terms.getByText(/31 December of every calendar year/)).toBeVisible();
  await shot(page, 'terms_sheet');
  await page.keyboard.press('Escape');
  await expect(terms).toBeHidden();

  await chart.scrollIntoViewIfNeeded();
  await expect(profile.getByText('Top 3 award categories from all departments')).toBeVisible();
  await shot(page, 'summary_chart');

  // The shortcut has to leave the profile and also switch the dashboard to its Recognition tab, so
  // both are checked.
  await profile.getByRole('button', { name: 'Recognition', exact: true }).click();
  await expect(route(page, '/RecognitionProfilePage')).toHaveCount(0);
  await expect(route(page, '/').getByRole('tab', { name: /Recognition/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('History → oldest first → a from date → the filtered list → a detail → back', async ({
  page,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  const profile = await openProfile(page);
  await profile.getByRole('tab', { name: 'History' }).click();
  // Several rows begin with "From ", and a strict locator fails on more than one match, hence
  // first().
  await expect(profile.getByText(/^From /).first()).toBeVisible();
  await shot(page, 'history');

  await profile.getByRole('button', { name: 'Sorting' }).click();
  const sort = page.getByRole('dialog', { name: 'Sorting' });
  await sort.getByRole('radio', { name: 'From the oldest to the latest' }).click();
  await shot(page, 'sort_sheet');
  await sort.getByRole('button', { name: 'Apply' }).click();
  await expect(sort).toBeHidden();
  await expect(profile.getByText('15 Jan 2024')).toBeVisible();

  await profile.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter' });
  await filter.getByRole('button', { name: 'From -' }).click();
  // Back to March 2024 month by month.
  const calendar = filter.getByRole('grid');
  const previous = filter.getByRole('button', { name: /previous month/i });
  // count() answers at once without waiting, so the loop looks before it clicks and stops on the
  // right month. The bound of 40 keeps it from running forever; a calendar opened on December 2026
  // needs 33 clicks.
  for (let i = 0; i < 40; i++) {
    if ((await filter.getByText('March 2024').count()) > 0) break;
    await previous.click();
  }
  // The day button's name goes on after the date, so just its beginning is matched.
  await calendar.getByRole('button', { name: /^18 March 2024/ }).click();
  await expect(filter.getByRole('button', { name: 'From 18 Mar 2024' })).toBeVisible();
  await shot(page, 'filter_calendar');
  // The button's name now holds the chosen date, so the old "From -" would no longer find it.
  // Tapping it again folds the calendar away.
  await filter.getByRole('button', { name: 'From 18 Mar 2024' }).click();
  await expect(calendar).toBeHidden();

  await filter.getByRole('button', { name: 'Filter by Award: Select Award' }).click();
  const awards = page.getByRole('dialog', { name: 'Select Award' });
  await awards.getByRole('tab', { name: 'Teamwork' }).click();
  await awards.getByRole('button', { name: 'Helping Hand' }).click();
  await shot(page, 'award_picker');
  await awards.getByRole('button', { name: 'Confirm' }).click();
  await expect(awards).toBeHidden();
  await expect(filter.getByRole('button', { name: 'Filter by Award: Helping Hand' })).toBeVisible();

  await filter.getByRole('button', { name: 'Filter by Giver: Search for colleague' }).click();
  // The dialog is titled "Select Receiver" even though it picks the giver here.
  const givers = page.getByRole('dialog', { name: 'Select Receiver' });
  // The picker's first search may land after the first tap and fold the department again.
  const member = givers.getByRole('button', { name: /Lam Po Yee/ });
  // Tapping the department toggles it, so it is tapped just when the member is not visible; a
  // blind retry could fold it shut. The one-second limit ends a failed try quickly, and toPass
  // then starts the next.
  await expect(async () => {
    if (!(await member.isVisible()))
      await givers.getByRole('button', { name: 'Marketing' }).click();
    await expect(member).toBeVisible({ timeout: 1000 });
  }).toPass();
  await member.click();
  await shot(page, 'giver_picker');
  await givers.getByRole('button', { name: 'Confirm' }).click();
  await expect(givers).toBeHidden();
  await expect(
    filter.getByRole('button', { name: 'Filter by Giver: Lam Po Yee, Designer' }),
  ).toBeVisible();
  await shot(page, 'filter_sheet');
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(filter).toBeHidden();
  // Once the sheet is closed, the pressed state is what tells the user that a filter is active.
  await expect(profile.getByRole('button', { name: 'Filter' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Helping Hand from Lam Po Yee since 18 March 2024: two of the 23.
  await expect(profile.getByText('18 Mar 2024')).toBeVisible();
  await expect(profile.getByText('27 May 2025')).toBeVisible();
  await expect(profile.getByText(/^From /)).toHaveCount(2);
  await shot(page, 'filtered_history');

  await profile.getByText('18 Mar 2024').click();
  await expect(route(page, '/RecognitionDetailPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/RecognitionDetailPage')).toHaveCount(0);
  // Coming back must land on the history again, with the opened row still listed.
  await expect(profile.getByText('18 Mar 2024')).toBeVisible();
});

test('the user without awards sees the empty state', async ({ page }) => {
  await signInAs(page, /Lee Ka Wai/);
  const profile = await openProfile(page);
  await expect(profile.getByText(/You have not won any awards yet/)).toBeVisible();
  await shot(page, 'empty_summary');
  await profile.getByRole('tab', { name: 'History' }).click();
  // The summary shows the same sentence, so both tabs' texts may be in the document at once;
  // last() takes the later one and avoids a strict-mode failure.
  await expect(profile.getByText(/You have not won any awards yet/).last()).toBeVisible();
  await shot(page, 'empty_history');
});
