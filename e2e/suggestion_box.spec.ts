/*
 * Plays the suggestion box through from both ends: sending, answering, completing and rating, then
 * the word check, inbox links, focus scrolling, shared storage, damaged storage and double taps.
 * Most tests sign in through a helper that opens a new browser context per person, so two people
 * can be active at once; the tests about local storage stay on one page instead, because what
 * survives there is their subject. The server's suggestions are reset before each test, and the
 * tests run serially since they share that one store. Test hooks on the dev server also show what
 * the app really sent.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { loginButton, signInFromLoginScreen, logOutFromSideMenu } from './support/sign_in';
import { seriousViolations } from './support/axe';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;
const shots = 'test-results/screenshots/suggestion_box';

test.use({ viewport: { width: 393, height: 852 } });
// One suggestion box on dev-server: these tests take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Each call makes a context of its own, with separate cookies and storage, so a second person can
 * sign in while the first stays signed in. The page is returned only once the dashboard is
 * visible, which is where openList has to start.
 */
async function signedIn(browser: Browser, name: RegExp): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await page
    .getByRole('dialog', { name: 'Development sign-in' })
    .getByRole('button', { name })
    .click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  return page;
}

// Pages pushed without a route name: the one page not hidden under the top.
/** The app's pages: roles find only the top one's, the covered ones being hidden. */
const top = (page: Page) => page.locator('.app-shell');

/**
 * Works only from the dashboard, since the button is looked up inside that route. Callers on
 * another page have to go back first.
 */
async function openList(page: Page) {
  await page.locator('[data-route="/"]').getByRole('button', { name: 'Suggestion' }).click();
  await expect(page.locator('[data-route="/SuggestListPage"]')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // With the suggestion whose names and text carry markup.
  await request.post(`${staff}/__dev/suggestions/reset`, { data: { hostile: true } });
  await request.post(`${staff}/__dev/switches`, { data: {} });
});

// Two people hold their own pages throughout. Chan sends, Wong answers, then Chan reads the
// answer, completes the case and rates it. Every hand-over waits for the success heading on one
// page before the other page opens its list, so the server already has the change.
test('a suggestion goes to its receiver, is answered, completed and rated', async ({ browser }) => {
  test.setTimeout(120_000);
  const chan = await signedIn(browser, /Chan Tai Man/);
  await openList(chan);
  const list = chan.locator('[data-route="/SuggestListPage"]');
  // A receiver starts on the to-me tab, with the fixture's three suggestions.
  await expect(list.getByRole('button', { name: 'Suggestion To Me' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(list.getByTestId('suggest-item')).toHaveCount(3);
  await expect(list.getByText('<b>Wong</b> <img src=x onerror=alert(1)>')).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/list_to_me.png` });
  // Names match as substrings by default. Without exact, "Suggestion" would also match the
  // "Suggestion To Me" and "Suggestion By Me" buttons, and the click would fail on more than one
  // match.
  await list.getByRole('button', { name: 'Suggestion', exact: true }).click();
  const info = chan.getByRole('dialog', { name: 'Suggestion' });
  await expect(info).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/info_sheet.png` });
  await chan.keyboard.press('Escape');
  await expect(info).toBeHidden();

  await list.getByRole('button', { name: 'Suggestion By Me' }).click();
  await list.getByRole('button', { name: 'Submit Suggestion' }).click();
  const form = top(chan);
  await expect(form.getByRole('heading', { name: 'Suggestion Box' })).toBeVisible();
  // The search text need not be part of the name: "MANAGER" has to bring up Wong Mei Ling.
  await form.getByRole('combobox').fill('MANAGER');
  await form.getByRole('option', { name: /Wong Mei Ling/ }).click();
  await form.getByPlaceholder('Title of your suggestion').fill('Longer lunch');
  await form.getByPlaceholder(/Your feedback will be passed/).fill('Could lunch be an hour?');
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/new_suggestion.png` });
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  const terms = chan.getByRole('dialog', { name: 'Terms of Use of ZO+ suggestion Box' });
  await expect(terms).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/terms.png` });
  await terms.getByRole('button', { name: 'Agree' }).click();
  await expect(chan.getByRole('heading', { name: 'Submit Successful' })).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.getByRole('button', { name: 'Home' }).click();
  await expect(chan.locator('[data-route="/"]')).toBeVisible();

  const wong = await signedIn(browser, /Wong Mei Ling/);
  await openList(wong);
  const inbox = wong.locator('[data-route="/SuggestListPage"]');
  await expect(inbox.getByTestId('suggest-item')).toHaveCount(1);
  await expect(inbox.getByTestId('unread-mark')).toBeVisible();
  await inbox.getByTestId('suggest-item').click();
  const talk = wong.locator('[data-route="/SuggestDetailsPage"]');
  await expect(talk.getByText('Could lunch be an hour?')).toBeVisible();
  expect(await seriousViolations(wong)).toEqual([]);
  await talk
    .getByPlaceholder('Your response will be sent immediately')
    .fill('We will try it in May.');
  await talk.getByRole('button', { name: 'Reply' }).click();
  await expect(wong.getByRole('heading', { name: 'Reply Successful' })).toBeVisible();
  await wong.screenshot({ path: `${shots}/reply_success.png` });

  // Chan's page was left on the dashboard by the Home button, so the list can be opened again
  // without a new sign-in.
  await openList(chan);
  await list.getByRole('button', { name: 'Suggestion By Me' }).click();
  await list.getByTestId('suggest-item').first().click();
  const mine = chan.locator('[data-route="/SuggestDetailsPage"]');
  await expect(mine.getByText('We will try it in May.')).toBeVisible();
  await mine.getByRole('button', { name: 'Complete' }).click();
  const confirm = chan.getByRole('dialog', { name: 'Complete case' });
  await expect(confirm).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/complete_confirmation.png` });
  await confirm.getByRole('button', { name: 'Complete' }).click();
  const rate = chan.getByRole('dialog', { name: 'Rate your Experience' });
  await expect(rate).toBeVisible();
  await rate.getByRole('radio', { name: 'Good' }).click();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/rating.png` });
  await rate.getByRole('button', { name: 'Rate' }).click();
  await expect(mine.getByText('Case Completed :')).toBeVisible();
  await expect(mine.getByRole('img', { name: 'Good' })).toBeVisible();
  await chan.screenshot({ path: `${shots}/completed.png` });
  // The rating has to reach the list as well, not just the conversation it was given in.
  await mine.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByRole('img', { name: 'Good' })).toBeVisible();
});

test('the word check refuses twice without sending, and Cancel on the terms sends nothing', async ({
  browser,
  request,
}) => {
  const chan = await signedIn(browser, /Chan Tai Man/);
  await openList(chan);
  await chan
    .locator('[data-route="/SuggestListPage"]')
    .getByRole('button', { name: 'Suggestion By Me' })
    .click();
  await chan.getByRole('button', { name: 'Submit Suggestion' }).last().click();
  const form = top(chan);
  await form.getByRole('combobox').fill('wong');
  await form.getByRole('option').first().click();
  await form.getByPlaceholder('Title of your suggestion').fill('Idiot rules');
  await form.getByPlaceholder(/Your feedback will be passed/).fill('text');
  // The same text is submitted twice, to show that a first refusal does not let the second attempt
  // through. The alert must be gone before the next round, or the second pass could find the old
  // one. The accessibility check runs in the first round alone, as the dialog is the same.
  for (let i = 0; i < 2; i++) {
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    const alert = chan.getByRole('dialog', { name: 'Inappropriate Language Detected' });
    await expect(alert).toBeVisible();
    if (i === 0) expect(await seriousViolations(chan)).toEqual([]);
    await alert.getByRole('button', { name: 'Got it' }).click();
    await expect(alert).toHaveCount(0);
  }
  // With the title changed the word check passes and the terms appear. Cancelling there is the
  // last point at which nothing has been sent.
  await form.getByPlaceholder('Title of your suggestion').fill('Kind rules');
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await chan
    .getByRole('dialog', { name: 'Terms of Use of ZO+ suggestion Box' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  const state = (await (await request.get(`${staff}/__dev/suggestions`)).json()) as {
    requests: { path: string }[];
  };
  // The list's synchronisation acknowledges; of the form's calls only the word checks went out.
  const sent = state.requests.map((r) => r.path).filter((p) => p !== 'callback');
  // Two refused attempts and one accepted attempt make three checks. A submission that slipped
  // past Cancel would show up as a fourth entry.
  expect(sent).toEqual(['sensitive', 'sensitive', 'sensitive']);
  // Cancel closes the terms but keeps what was typed, so the user can submit again.
  await expect(form.getByPlaceholder('Title of your suggestion')).toHaveValue('Kind rules');
});

test('a suggestion link in the inbox opens the conversation after its synchronisation', async ({
  browser,
  request,
}) => {
  // An inbox of this user's own: the shared list of the other tests stays as it is.
  await request.put(`${staff}/__dev/inbox/chan.taiman`, {
    data: [
      {
        title: 'A suggestion for you',
        content: 'Earlier canteen hours',
        messageType: 'S',
        deeplink:
          'https://staffapp.example.com/deeplink/suggestion?suggestionId=SG-1001-ANON&flag=toMe',
        readStatus: 'U',
        pushStatus: 'S',
        sendTime: '2026-12-01T09:00:00',
      },
    ],
  });
  const chan = await signedIn(browser, /Chan Tai Man/);
  await chan.locator('[data-route="/"]').getByRole('button', { name: /Inbox/ }).click();
  const inbox = chan.locator('[data-route="/inbox"]');
  // The new context has no local suggestions and the list page is never opened here, so the
  // conversation can be shown only if following the link fetches it first. The link carries the
  // suggestion's id and the flag toMe, and the reply box is expected along with the text.
  await inbox.getByRole('button', { name: /A suggestion for you/ }).click();
  const talk = chan.locator('[data-route="/SuggestDetailsPage"]');
  await expect(talk.getByText('Earlier canteen hours')).toBeVisible();
  await expect(talk.getByPlaceholder('Your response will be sent immediately')).toBeVisible();
  expect(await seriousViolations(chan)).toEqual([]);
  await chan.screenshot({ path: `${shots}/from_inbox.png` });
  // Empties this inbox again, because later tests sign in as the same user.
  await request.put(`${staff}/__dev/inbox/chan.taiman`, { data: [] });
});

/** The nearest scrolling ancestor's top and the element's distance below it. */
async function belowScrollTop(el: ReturnType<Page['locator']>) {
  return el.evaluate((node) => {
    let box = node.parentElement;
    // Climbs to the first ancestor whose computed overflow is exactly auto; one set to scroll
    // would be passed over. If there is none, box ends as null and the next line throws.
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    const top = box!.getBoundingClientRect().top;
    // Both tops are measured from the viewport, so their difference is the distance inside the
    // box. With the box at 56 and the element at 256, below is 200; scrolling the box by 200
    // brings it to 0, and further scrolling makes it negative.
    return {
      boxTop: top,
      below: node.getBoundingClientRect().top - top,
      scrollTop: box!.scrollTop,
    };
  });
}

test('the focused receiver field moves up to just under the app bar', async ({ browser }) => {
  test.setTimeout(60_000);
  const chan = await signedIn(browser, /Chan Tai Man/);
  // The height left above an open keyboard.
  await chan.setViewportSize({ width: 393, height: 400 });
  await openList(chan);
  await chan
    .locator('[data-route="/SuggestListPage"]')
    .getByRole('button', { name: 'Suggestion By Me' })
    .click();
  await chan.getByRole('button', { name: 'Submit Suggestion' }).last().click();
  const form = top(chan);
  // Measures the whole label around the combobox, not the input alone, so the field's caption
  // counts as part of what must stay visible.
  const field = form.locator('label', { has: chan.getByRole('combobox') });
  const before = await belowScrollTop(field);
  // Under the header picture at first.
  expect(before.scrollTop).toBe(0);
  // Proves that the field starts well down the box. Otherwise the final check could pass without
  // any scrolling.
  expect(before.below).toBeGreaterThan(100);
  const appBarBottom = await form
    .getByRole('heading', { name: 'Suggestion Box' })
    .evaluate((h) => h.closest('header')!.getBoundingClientRect().bottom);
  // The box starts where the app bar ends, within a pixel. That is what lets a distance of 0 from
  // the box's top stand for "just under the app bar" below.
  expect(Math.abs(before.boxTop - appBarBottom)).toBeLessThan(1);

  await form.getByRole('combobox').focus();
  await expect(form.getByRole('listbox')).toBeVisible();
  // The scroll may take several frames after the focus, so the position is polled until it
  // settles. The absolute value also rejects a field that was scrolled too far, under the app bar.
  await expect.poll(async () => Math.abs((await belowScrollTop(field)).below)).toBeLessThan(1);
  await chan.screenshot({ path: `${shots}/receiver_focused.png` });
});

test('the focused reply box shows the last message', async ({ browser }) => {
  test.setTimeout(60_000);
  const chan = await signedIn(browser, /Chan Tai Man/);
  await chan.setViewportSize({ width: 393, height: 420 });
  await openList(chan);
  const list = chan.locator('[data-route="/SuggestListPage"]');
  await list.getByTestId('suggest-item').filter({ hasText: 'Printer on 12/F' }).click();
  await chan
    .locator('[data-route="/SuggestDetailsPage"]')
    .getByRole('button', { name: 'Reply' })
    .click();
  // The conversation that was just left can still be in the document under the same route name.
  // The last match is the page opened on top of it.
  const reply = chan.locator('[data-route="/SuggestDetailsPage"]').last();
  const box = reply.getByPlaceholder('Your response will be sent immediately');
  await expect(box).toBeVisible();
  const records = reply.locator('[data-record]');
  await expect(records).toHaveCount(2);
  // The records' direct parent is the element that scrolls.
  const scroller = records.first().locator('..');
  // Starts from the top and returns the greatest possible scrollTop: a content height of 500 in a
  // box of 440 gives 60. The check below needs more than 20, so that reaching the end takes a real
  // scroll.
  const range = await scroller.evaluate((el) => {
    el.scrollTop = 0;
    return el.scrollHeight - el.clientHeight;
  });
  // The two messages do not fit: the list starts scrolled to its top.
  expect(range).toBeGreaterThan(20);

  await box.focus();
  // The last message's top, then 20 further: here the end of the list.
  await expect
    .poll(() =>
      scroller.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)),
    )
    .toBeLessThan(1);
  await expect(records.last()).toBeInViewport();
});

// One page serves all three accounts in turn, so they share the browser's storage. Chan writes to
// Wong, Wong answers, Lee writes to Chan, and then each of them returns to find their own
// conversations and counts unmixed with the others'.
test("three people on one browser: each keeps their own suggestions through the others' syncs", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const dashboard = page.locator('[data-route="/"]');
  const list = page.locator('[data-route="/SuggestListPage"]');
  const talk = page.locator('[data-route="/SuggestDetailsPage"]');
  // Switches the person and ends on the suggestion list. isVisible answers at once without
  // waiting, so the page must already have settled: on the dashboard the old user is logged out
  // first, while any other state is taken as a first visit and loads the start page. That is why
  // every visit ends on the dashboard before the next call.
  const as = async (who: RegExp) => {
    if (await dashboard.isVisible()) {
      await dashboard.getByRole('button', { name: 'Setting' }).click();
      await logOutFromSideMenu(page);
    } else await page.goto('/');
    await signInFromLoginScreen(page, who);
    await expect(dashboard).toBeVisible();
    await openList(page);
  };
  const home = async () => {
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard).toBeVisible();
  };
  // Only a receiver has the two tabs.
  const byMeTab = async () => {
    // openList has already waited for the list, so this immediate check is enough to tell whether
    // the tabs are there.
    const tab = list.getByRole('button', { name: 'Suggestion By Me' });
    if (await tab.isVisible()) await tab.click();
  };
  // Starts on the list and ends on the dashboard, so as() can follow directly, with no call to
  // home().
  const send = async (receiver: string, title: string, text: string) => {
    await byMeTab();
    await list.getByRole('button', { name: 'Submit Suggestion' }).last().click();
    const form = top(page);
    await form.getByRole('combobox').fill(receiver);
    await form.getByRole('option').first().click();
    await form.getByPlaceholder('Title of your suggestion').fill(title);
    await form.getByPlaceholder(/Your feedback will be passed/).fill(text);
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Terms of Use of ZO+ suggestion Box' })
      .getByRole('button', { name: 'Agree' })
      .click();
    await expect(page.getByRole('heading', { name: 'Submit Successful' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(dashboard).toBeVisible();
  };
  // Starts and ends on the list, unlike send, so home() has to come before the next change of
  // person. Pass null as the tab for someone who is not a receiver and has no tabs to choose from.
  const conversation = async (tab: string | null, title: string, texts: string[]) => {
    if (tab !== null) await list.getByRole('button', { name: tab }).click();
    await list.getByTestId('suggest-item').filter({ hasText: title }).click();
    for (const text of texts) await expect(talk.getByText(text)).toBeVisible();
    await talk.getByRole('button', { name: 'Back' }).click();
  };

  await as(/Chan Tai Man/);
  await expect(list.getByTestId('suggest-item')).toHaveCount(3);
  await send('wong', 'Quiet room', 'Could we have a quiet room?');

  await as(/Wong Mei Ling/);
  await list.getByRole('button', { name: 'Suggestion To Me' }).click();
  await list.getByTestId('suggest-item').filter({ hasText: 'Quiet room' }).click();
  await talk.getByPlaceholder('Your response will be sent immediately').fill('Room 3 from May.');
  await talk.getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByRole('heading', { name: 'Reply Successful' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(dashboard).toBeVisible();

  await as(/Lee Ka Wai/);
  await send('chan', 'Bike racks', 'More bike racks, please.');

  await as(/Chan Tai Man/);
  await list.getByRole('button', { name: 'Suggestion By Me' }).click();
  // Chan has sent one suggestion. Lee's, written in the same browser, must not be counted as his.
  await expect(list.getByTestId('suggest-item')).toHaveCount(1);
  await conversation('Suggestion By Me', 'Quiet room', [
    'Could we have a quiet room?',
    'Room 3 from May.',
  ]);
  await list.getByRole('button', { name: 'Suggestion To Me' }).click();
  // The fixture's three suggestions plus the one Lee sent make four.
  await expect(list.getByTestId('suggest-item')).toHaveCount(4);
  await conversation('Suggestion To Me', 'Bike racks', ['More bike racks, please.']);
  await home();

  await as(/Wong Mei Ling/);
  await conversation('Suggestion To Me', 'Quiet room', [
    'Could we have a quiet room?',
    'Room 3 from May.',
  ]);
  await home();

  await as(/Lee Ka Wai/);
  // Still one after both others have signed in and synchronised on this browser.
  await expect(list.getByTestId('suggest-item')).toHaveCount(1);
  await conversation(null, 'Bike racks', ['More bike racks, please.']);
});

/**
 * The first text completes the test's title; the second selects which damage is done inside the
 * page.
 */
const damages: ReadonlyArray<[string, string]> = [
  ['garbage in its first piece', 'garbage'],
  ['its file record missing', 'no-record'],
];

for (const [damage, kind] of damages) {
  test(`a local database with ${damage} is set aside, the server's conversations come back and the user is told`, async ({
    page,
    request,
  }) => {
    const dashboard = page.locator('[data-route="/"]');
    const list = page.locator('[data-route="/SuggestListPage"]');
    await page.goto('/');
    await signInFromLoginScreen(page, /Chan Tai Man/);
    await expect(dashboard).toBeVisible();
    await openList(page);
    await expect(list.getByTestId('suggest-item')).toHaveCount(3);

    // The function runs in the browser and cannot see the test's variables, so kind is handed over
    // as an argument.
    await page.evaluate(async (kind) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('qel_sqlite_pages');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(new Error('not opened'));
      });
      const tx = db.transaction(['meta', 'chunks'], 'readwrite');
      // The garbage case overwrites piece 0 with 4096 equal bytes and leaves the file record
      // alone. The other case deletes the record and leaves the pieces, so each test damages one
      // store only.
      if (kind === 'garbage')
        tx.objectStore('chunks').put(new Uint8Array(4096).fill(7), ['staff_database.db', 0]);
      else tx.objectStore('meta').delete('staff_database.db');
      // Waits for the commit, so that the damage is stored before the page reloads. The handler is
      // set in the same turn as the request, so the event cannot be missed.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }, kind);
    // The server still holds the conversations and offers them again.
    await request.post(`${staff}/__dev/suggestions/reset`);
    await page.reload();
    // The reload signs in again silently, or asks for the sign-in.
    const settled = async () =>
      (await dashboard.isVisible()) ||
      ((await loginButton(page).isVisible()) && (await loginButton(page).isEnabled()));
    // Either outcome ends the wait. Only then is it sound to ask which one it was, since the
    // isVisible check on the next line does not wait.
    await expect.poll(settled, { timeout: 15_000 }).toBe(true);
    if (!(await dashboard.isVisible())) await signInFromLoginScreen(page, /Chan Tai Man/);
    await expect(dashboard).toBeVisible();
    await expect(page.getByText(/could not be read\. They were set aside/)).toBeVisible();
    await openList(page);
    await expect(list.getByTestId('suggest-item')).toHaveCount(3);
    const kept = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('qel_sqlite_pages');
        r.onsuccess = () => resolve(r.result);
      });
      const r = db.transaction(['meta']).objectStore('meta').getAllKeys();
      const keys = await new Promise<IDBValidKey[]>(
        (resolve) => (r.onsuccess = () => resolve(r.result)),
      );
      db.close();
      // IndexedDB keys need not be strings: an array key such as ['a', 0] becomes "a,0", so
      // startsWith works on whatever is found.
      return keys.map(String);
    });
    // Exactly one copy was set aside, under the old name with a suffix. In the case without a file
    // record, this also shows that the copy was given a record of its own.
    expect(kept.filter((k) => k.startsWith('staff_database.db.unreadable-'))).toHaveLength(1);
  });
}

test('a double tap on Submit Suggestion opens one new-suggestion screen', async ({ browser }) => {
  const chan = await signedIn(browser, /Chan Tai Man/);
  await openList(chan);
  const list = chan.locator('[data-route="/SuggestListPage"]');
  await list.getByRole('button', { name: 'Suggestion By Me' }).click();
  // Both clicks are fired within one task in the page, leaving no time for the first to redraw
  // anything. Two Playwright clicks would each wait for the button to be ready and so miss this
  // case.
  await list
    .getByRole('button', { name: 'Submit Suggestion' })
    .last()
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  await expect(top(chan).getByRole('heading', { name: 'Suggestion Box' })).toBeVisible();
  // The count below passes as soon as it finds one heading. The pause gives a second screen time
  // to appear, so that it would be noticed.
  await chan.waitForTimeout(500);
  // A screen lying under the top one is hidden from role queries, so without includeHidden a
  // duplicate would go uncounted.
  await expect(
    chan.getByRole('heading', { name: 'Suggestion Box', includeHidden: true }),
  ).toHaveCount(1);
  // Back from the one screen lands on the list again.
  await top(chan).getByRole('button', { name: 'Back' }).click();
  await expect(list).toBeVisible();
  // Counts hidden headings too, so no new-suggestion screen may remain in the document after going
  // back.
  await expect(
    chan.getByRole('heading', { name: 'Suggestion Box', includeHidden: true }),
  ).toHaveCount(0);
});
