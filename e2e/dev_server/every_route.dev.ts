// Walks, as a user would, every screen the side menu, the dashboard's tabs and the home sections
// reach, on the development server (StrictMode mounts every page twice there).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devServerPorts } from '../../dev-server/ports';
import { signInFromLoginScreen } from '../support/sign_in';
import { filterTomorrow, isoDay, plusDays } from '../support/room_search';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;

test.use({ viewport: { width: 393, height: 852 } });

/**
 * Shared by the hooks below: emptied before each test, filled by the page's listeners, compared
 * after the test. The listeners look the variable up when a message arrives, so they push to the
 * current array.
 */
let consoleFaults: string[] = [];

// Any warning or error on the console is a fault: React's, MobX's ("[MobX] ..."), the app's own
// or a library's; any uncaught error counts too. Chromium's own note on the help pages' frame is
// not: that frame shares the app's origin on purpose, so the app can watch its links.
const browserNote = /^An iframe which has both allow-scripts and allow-same-origin/;

// The listeners are attached before any test navigates, so messages from the very first load are
// caught too.
test.beforeEach(({ page }) => {
  consoleFaults = [];
  page.on('console', (m) => {
    const type = m.type();
    // The note is excused by its opening words alone; any other warning or error is kept with its
    // type in front and cut to 400 characters, which keeps a failure readable.
    if ((type === 'error' || type === 'warning') && !browserNote.test(m.text()))
      consoleFaults.push(`${type}: ${m.text().slice(0, 400)}`);
  });
  page.on('pageerror', (e) => consoleFaults.push(`uncaught: ${e.message}`));
});

// Faults are judged after the steps, so a walk that reached every screen still fails if the
// console complained on the way. Comparing with an empty array prints the collected messages in
// the failure.
test.afterEach(() => {
  expect(consoleFaults).toEqual([]);
});

/**
 * These helpers return locators, which are looked up afresh at each use. One kept in a variable
 * can therefore come to mean another element after the screen changes, which matters most for
 * shownTab and topPage.
 */
const dashboard = (page: Page) => page.locator('[data-route="/"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const loadingDialog = (page: Page) => page.getByRole('dialog', { name: 'One moment' });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Setting' });
// The tabs are the dashboard's first sections; the hidden ones stay built.
const shownTab = (page: Page) =>
  dashboard(page).locator('section:not([hidden])').filter({ visible: true }).first();
/** The top page, named route or not. */
const topPage = (page: Page) =>
  dashboard(page).locator('xpath=..').locator(':scope > [aria-hidden="false"]').last();

/**
 * No member is passed, so the helper's default has to be the one the greeting names. Waiting for
 * the greeting as well as the dashboard means the user's name is on screen before a test goes on.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).getByText(/^Hi Mei Ling,/)).toBeVisible();
}

/** The screen shows its content, no spinner is left in it and no loading dialog over it. */
async function settled(page: Page, screen: Locator, content: Locator) {
  // The order matters: the zero counts below would pass at once on a screen that has not drawn
  // yet, so the screen and its content must be seen first. Callers should pass content that
  // appears only once loading has worked.
  await expect(screen).toBeVisible();
  await expect(content.first()).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
  // Looked up on the whole page, because the loading dialog lies over the screen and not inside
  // it.
  await expect(loadingDialog(page)).toHaveCount(0);
}

/**
 * For the first visit in a test. Pages opened from the menu leave it open beneath them, so later
 * rows are tapped in the menu directly. The exact name keeps a row from matching another whose
 * label merely contains the word.
 */
async function fromMenu(page: Page, row: string) {
  await dashboard(page).getByRole('button', { name: 'Setting' }).click();
  await menu(page).getByRole('button', { name: row, exact: true }).click();
}

/** Back by the app bar's arrow, as a user taps it; the screen leaves. */
async function back(screen: Locator) {
  // A page may have a second Back of its own besides the app bar's, so the first one is taken.
  await screen
    .getByRole('button', { name: /^(Back|Close)$/ })
    .first()
    .click();
  // This needs a locator that stops matching once the page is gone, such as one from route(). With
  // topPage it would go on to match the page beneath and never reach zero, so pages without a
  // route name are closed by hand in the tests.
  await expect(screen).toHaveCount(0);
}

/**
 * Returns only when the tab reports itself selected, so that a following shownTab is not read
 * while the old tab is still current.
 */
async function openTab(page: Page, name: RegExp) {
  await dashboard(page).getByRole('tab', { name }).click();
  await expect(dashboard(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test.describe('the side menu', () => {
  test('FAQ and Qelpedia open their pages', async ({ page }) => {
    await signIn(page);
    await fromMenu(page, 'FAQ');
    const faq = route(page, '/webpage');
    // The help page's content lives in a frame, which a plain locator does not enter; any element
    // in the frame's body counts as content.
    await settled(page, faq, faq.frameLocator('iframe').locator('body *'));
    await back(faq);
    await menu(page).getByRole('button', { name: 'Qelpedia', exact: true }).click();
    // This page is found by its position on top, not by a route name. Once it closes, the same
    // locator means the page below, so the test checks that the dashboard is no longer hidden
    // instead of calling back().
    const qelpedia = topPage(page);
    await settled(page, qelpedia, qelpedia.getByText('Qelpedia').first());
    await qelpedia.getByRole('button', { name: 'Back' }).first().click();
    await expect(dashboard(page)).toHaveAttribute('aria-hidden', 'false');
  });

  test('Events: the list shows its cards, an event its detail', async ({ page }) => {
    await signIn(page);
    await fromMenu(page, 'Events');
    const list = route(page, '/event/list');
    await settled(page, list, list.getByRole('listitem'));
    await list.getByRole('button', { name: 'Previous events' }).click();
    await settled(page, list, list.getByRole('listitem'));
    // The one switch changes its label with the list shown, so finding this name also shows that
    // the previous events were on display. The ongoing list must be back before an event is picked
    // from it.
    await list.getByRole('button', { name: 'Ongoing events' }).click();
    await list.getByRole('listitem').getByText('Lunchtime yoga').click();
    const detail = route(page, '/event/detail');
    await settled(page, detail, detail.getByRole('heading', { name: /Lunchtime yoga/ }));
    // This event offers registration straight from its detail, while the next one leads through
    // Next to a form with sessions to tick; the two cover both ways.
    await expect(detail.getByRole('button', { name: 'Register' })).toBeEnabled();
    await back(detail);

    // The same detail locator serves the second event, which is sound because back() has waited
    // for the first one to leave.
    await list.getByRole('listitem').getByText('Charity run').click();
    await settled(page, detail, detail.getByRole('heading', { name: /Charity run/ }));
    await detail.getByRole('button', { name: 'Next' }).click();
    const form = route(page, '/event/form');
    await settled(page, form, form.getByRole('checkbox', { name: /Session A/ }));
    // Pages are closed in the reverse of the order they opened, since a covered page's arrow
    // cannot be tapped.
    await back(form);
    await back(detail);
    await back(list);
  });

  test('Polling and Survey: the lists and a detail of each', async ({ page }) => {
    await signIn(page);
    await fromMenu(page, 'Polling');
    const polls = route(page, '/PollingPage');
    await settled(page, polls, polls.getByText('Where should we go?'));
    await polls.getByText('Where should we go?').click();
    const poll = route(page, '/PollingDetailPage');
    // The list beneath stays built and holds the same title, so the text is looked for inside the
    // detail page; a search of the whole page could be satisfied by the list.
    await settled(page, poll, poll.getByText('Where should we go?'));
    await back(poll);
    await back(polls);

    // The menu is still open under the closed list, so fromMenu, which would tap Setting on the
    // dashboard first, is not used here.
    await menu(page).getByRole('button', { name: 'Survey', exact: true }).click();
    const surveys = route(page, '/SurveyPage');
    await settled(page, surveys, surveys.getByText('Canteen survey'));
    await surveys.getByText('Canteen survey').click();
    const survey = route(page, '/SurveyDetailsPage');
    await settled(page, survey, survey.getByText('Canteen survey'));
    await back(survey);
    await back(surveys);
  });

  test('Redeem: the catalogue, a reward and the filter', async ({ page }) => {
    await signIn(page);
    await fromMenu(page, 'Redeem');
    const rewards = route(page, '/RedeemRewardsPage');
    await settled(page, rewards, rewards.getByText('Coffee voucher'));
    await rewards.getByText('Coffee voucher').click();
    const reward = route(page, '/RedeemRewardsDetailPage');
    await settled(page, reward, reward.getByText('Coffee voucher'));
    await back(reward);
    await rewards.getByRole('button', { name: 'Filter' }).click();
    const filter = route(page, '/RedeemRewardsFilterPage');
    // Any button will do as proof that the filter has drawn; the last is simply one that exists
    // whatever the filter offers.
    await settled(page, filter, filter.getByRole('button').last());
    await back(filter);
    await back(rewards);
  });
});

test.describe('the home tab', () => {
  test('the bar: the awards profile, the suggestion box, the inbox and a recognition from it', async ({
    page,
  }) => {
    await signIn(page);
    await dashboard(page)
      .getByText(/^Hi Mei Ling,/)
      .click();
    const profile = route(page, '/RecognitionProfilePage');
    await settled(page, profile, profile.getByText(/points/i));
    await back(profile);

    // Only the start of the name is matched, so anything following the word, such as a count,
    // makes no difference.
    await dashboard(page)
      .getByRole('button', { name: /^Suggestion/ })
      .click();
    const suggestions = route(page, '/SuggestListPage');
    await settled(page, suggestions, suggestions.getByRole('heading').first());
    await back(suggestions);

    await dashboard(page)
      .getByRole('button', { name: /^Inbox/ })
      .click();
    const inbox = route(page, '/inbox');
    await settled(page, inbox, inbox.getByRole('heading').first());
    // The recognition opens above the inbox, so it is closed first and the inbox after it.
    await inbox.getByRole('button', { name: /A colleague thanked you/ }).click();
    const recognition = route(page, '/RecognitionDetailPage');
    await settled(page, recognition, recognition.getByRole('article'));
    await back(recognition);
    await back(inbox);
  });

  test('the sections: a poll, a survey, the events and an event, claims and bookings', async ({
    page,
  }) => {
    await signIn(page);
    // This means whichever tab is shown at the moment of use, not the home tab for good. After a
    // step that switches tabs, Home has to be opened again before this variable is used.
    const home = shownTab(page);
    const polling = home.getByRole('region', { name: 'What do you think?' });
    await polling.getByText('Where should we go?').click();
    const poll = route(page, '/PollingDetailPage');
    await settled(page, poll, poll.getByText('Where should we go?'));
    await back(poll);

    await polling.getByText('Canteen survey').click();
    const survey = route(page, '/SurveyDetailsPage');
    await settled(page, survey, survey.getByText('Canteen survey'));
    await back(survey);

    // This View All opens a page of its own above the dashboard, to be closed with back(); those
    // for claims and reservations switch the tab instead.
    await home.getByRole('button', { name: /^View All: Join Us/ }).click();
    const list = route(page, '/event/list');
    await settled(page, list, list.getByRole('listitem'));
    await back(list);

    await home.getByRole('region', { name: 'Join Us' }).getByText('Lunchtime yoga').click();
    const detail = route(page, '/event/detail');
    await settled(page, detail, detail.getByRole('heading', { name: /Lunchtime yoga/ }));
    await back(detail);

    await home.getByRole('button', { name: /^View All: Latest Claim/ }).click();
    // No page opened, so the tab now shown is the screen to check, and there is nothing to go back
    // from.
    await settled(
      page,
      shownTab(page),
      shownTab(page).getByRole('button', { name: 'Add a new claim' }),
    );
    // Without this, the booking card below would be looked for in the claim tab.
    await openTab(page, /^Home/);

    await home.getByTestId('home-booking-card').first().click();
    const booking = route(page, '/reservation/detail');
    await settled(page, booking, booking.getByRole('heading').first());
    await back(booking);

    // An article has no route name to look up, so it is taken as the top page and its closing is
    // seen by the dashboard coming back into view.
    await home.getByRole('region', { name: 'News' }).getByRole('button').first().click();
    const article = topPage(page);
    await settled(page, article, article.getByRole('heading').first());
    await article.getByRole('button', { name: 'Close' }).click();
    await expect(dashboard(page)).toHaveAttribute('aria-hidden', 'false');

    await home.getByRole('button', { name: /^View All: Latest Reservation/ }).click();
    await settled(page, shownTab(page), shownTab(page).getByText('Reserve a room'));
    await openTab(page, /^Home/);
  });
});

test.describe('the dashboard tabs', () => {
  test('Recognition: both feeds, and giving one with both pickers filled', async ({ page }) => {
    await signIn(page);
    await openTab(page, /^Recognition/);
    const tab = shownTab(page);
    // The list items are looked for in the region of the chosen feed, so items of the other feed
    // cannot stand in for them.
    await settled(page, tab, tab.getByRole('region', { name: 'All' }).getByRole('listitem'));
    await tab.getByRole('button', { name: 'Recognition by me' }).click();
    await settled(
      page,
      tab,
      tab.getByRole('region', { name: 'Recognition by me' }).getByRole('listitem'),
    );
    // Names match as case-insensitive substrings by default, so without exact any button with
    // "all" in its label would match too.
    await tab.getByRole('button', { name: 'All', exact: true }).click();
    await tab.getByRole('button', { name: 'Give a Recognition' }).click();
    const give = route(page, '/ColleagueRecognitionPage');
    await settled(page, give, give.getByText('Giveable Points :'));
    await give.getByRole('button', { name: /Search for colleague/ }).click();
    const receivers = page.getByRole('dialog', { name: 'Select Receiver' });
    await settled(page, receivers, receivers.getByRole('list').getByRole('listitem'));
    await page.keyboard.press('Escape');
    // The picker must be gone before the next tap, because an open dialog would lie over the
    // form's buttons. The same holds for the awards and the way back.
    await expect(receivers).toHaveCount(0);
    await give.getByRole('button', { name: 'Select Award' }).click();
    const awards = page.getByRole('dialog', { name: 'Select Award' });
    await settled(page, awards, awards.getByRole('tabpanel').getByRole('button'));
    await page.keyboard.press('Escape');
    await expect(awards).toHaveCount(0);
    await back(give);
  });

  test('Claim, Room and Floor plan show their lists; the floor search works', async ({ page }) => {
    await signIn(page);
    await openTab(page, /^Claim/);
    await settled(
      page,
      shownTab(page),
      shownTab(page).getByRole('button', { name: 'Add a new claim' }),
    );
    await openTab(page, /^Room/);
    await settled(page, shownTab(page), shownTab(page).getByText('Reserve a room'));
    await openTab(page, /^Floor Plan/);
    const floor = shownTab(page);
    await settled(page, floor, floor.getByRole('button', { name: '12/F' }));
    await floor.getByTestId('floor-search-bar').getByRole('button').first().click();
    // The search is looked up on the page, not in the floor tab, as are its tabs and results; the
    // chosen colleague's region then appears in the floor tab again.
    const search = page.getByRole('textbox', { name: 'What do you want to find?' });
    await expect(search).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    // A department opens by a tap before any text is typed.
    await page.getByRole('tab', { name: 'Colleagues' }).click();
    const department = page.getByRole('button', { name: 'Human Resources' });
    await department.click();
    // Checked before typing, so that it is the tap, and not a search, that opened the department.
    await expect(department).toHaveAttribute('aria-expanded', 'true');
    await search.fill('wong');
    await page.getByRole('button', { name: 'Wong Mei Ling' }).click();
    await expect(floor.getByRole('region', { name: 'Wong Mei Ling' })).toBeVisible();
  });

  test('Room: a weekly series checked, its rows listed and Proceed enabled', async ({
    page,
    request,
  }) => {
    // Bookings left on the server by an earlier run could take the slots chosen below, so they are
    // cleared before the app loads anything.
    await request.post(`${staff}/__dev/room-booking/reset`, { data: {} });
    await signIn(page);
    await openTab(page, /^Room/);
    await shownTab(page).getByText('Reserve a room').click();
    const search = route(page, '/reserveRoom');
    await settled(page, search, search.getByRole('heading', { name: 'Harbour' }));
    // From tomorrow, so no slot of the series is past at any hour.
    await filterTomorrow(page, search);
    const card = search.locator('li[data-room]', { hasText: 'Harbour' });
    await card.getByRole('button', { name: 'View all time slot' }).click();
    // Two adjacent half hours make one booking from 16:00 to 17:00.
    await card.getByRole('button', { name: '16:00 - 16:30' }).click();
    await card.getByRole('button', { name: '16:30 - 17:00' }).click();
    await search.getByRole('button', { name: 'Proceed' }).click();
    const form = route(page, '/reservation/form');
    await settled(page, form, form.getByRole('switch', { name: 'Recurring Events?' }));
    await form.getByRole('switch', { name: 'Recurring Events?' }).click();
    await form.getByLabel('Schedule').selectOption({ label: 'Weekly' });
    // Date buttons are recognised by a form like "05 Mar 2030"; the last of them opens the
    // calendar for the day the series ends.
    await form
      .getByRole('button', { name: /\d{2} \w{3} \d{4}/ })
      .last()
      .click();
    // Counted from today. The series starts tomorrow, day 1, and repeats weekly, so it falls on
    // days 1, 8, 15 and 22, with the end day itself included: the four rows expected at the end.
    const endDay = isoDay(plusDays(22));
    // Pages the calendar forward until the end day is drawn. Twenty-two days cross at most one
    // month boundary, so a calendar showing the current month needs one step at most; the limit of
    // three stops an endless loop, and the click below then fails if the day never came.
    for (
      let i = 0;
      i < 3 && (await form.locator(`[data-day="${endDay}"] button`).count()) === 0;
      i++
    )
      await form.getByRole('button', { name: /next month/i }).click();
    await form.locator(`[data-day="${endDay}"] button`).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    // The button is looked for inside the dialog, so the form beneath cannot supply it.
    await page
      .getByRole('dialog', { name: 'Confirm reservation' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    const check = route(page, '/reservation/recurring/checking');
    await settled(page, check, check.getByRole('listitem'));
    await expect(check.getByRole('listitem')).toHaveCount(4);
    // A list of four rows alone would not show that the series can go ahead; the enabled button
    // does.
    await expect(check.getByRole('button', { name: 'Proceed' })).toBeEnabled();
  });
});
