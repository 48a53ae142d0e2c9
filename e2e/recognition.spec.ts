/*
 * Drives the recognition feature through a browser at phone size, from login to the saved result.
 * The first test is one long chain: the recognition submitted early on is the card it later reacts
 * to, looks up in a second feed and edits, so a failed step stops everything after it. The second
 * test is independent and reaches a recognition through an inbox message. Both find a page by its
 * route attribute and scope lookups to it, because labels such as Submit occur on a page as well
 * as in its dialog. Screenshots double as checkpoints for accessibility.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';

test.use({ viewport: { width: 393, height: 852 } });

const shots = 'test-results/screenshots/recognition';

/**
 * The image is written before the accessibility check, so a screen that fails the check still
 * leaves its picture behind. A serious violation ends the test at this point.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

// 200 counted characters: spaces do not count.
const message = 'Thank you for carrying the launch week. '.repeat(7).trim();
/**
 * Counted the way the page is expected to count: the sentence has 33 characters without its
 * spaces, and seven of them make 231.
 */
const counted = message.replace(/ /g, '').length;

test('give a recognition, react in both feeds, edit it, open one from a link', async ({ page }) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dash = route(page, '/');
  await expect(dash).toBeVisible();
  await dash.getByRole('tab', { name: /Recognition/ }).click();
  const tab = dash.getByRole('region', { name: /Recognition/ });
  const all = tab.getByRole('region', { name: 'All' });
  await expect(all.getByRole('article').first()).toBeVisible();
  await shot(page, 'feed_all');

  await tab.getByRole('button', { name: 'Give a Recognition' }).click();
  const give = route(page, '/ColleagueRecognitionPage');
  await expect(give.getByText('Giveable Points :')).toBeVisible();
  await give.getByRole('button', { name: '+10' }).click();
  await shot(page, 'give');

  await give.getByRole('button', { name: /Search for colleague/ }).click();
  const receivers = page.getByRole('dialog', { name: 'Select Receiver' });
  await receivers.getByRole('button', { name: 'Finance' }).click();
  await receivers.getByRole('button', { name: /Chan Tai Man/ }).click();
  await receivers.getByRole('searchbox').fill('lee');
  // The anchor admits a button whose name begins with the colleague, not one that merely contains
  // the name further on.
  await receivers.getByRole('button', { name: /^Lee Ka Wai/ }).click();
  await expect(receivers.getByRole('listitem').filter({ hasText: 'Lee Ka Wai' })).toBeVisible();
  await shot(page, 'receiver_sheet');
  await receivers.getByRole('button', { name: 'Confirm' }).click();
  await expect(give.getByText('Lee Ka Wai')).toBeVisible();

  await give.getByRole('button', { name: 'Select Award' }).click();
  const awards = page.getByRole('dialog', { name: 'Select Award' });
  await awards.getByRole('button', { name: 'Team player' }).click();
  await shot(page, 'award_sheet');
  await awards.getByRole('button', { name: 'Confirm' }).click();
  await expect(give.getByText('Team player')).toBeVisible();
  await give.getByRole('button', { name: 'Next' }).click();

  const remark = route(page, '/ColleagueRecognitionRemarkPage');
  await remark.getByRole('textbox').fill(message);
  // With 231 counted characters the page must show 1000 - 231 = 769. Counting the spaces too would
  // give a lower number and fail here.
  await expect(remark.getByText(`Character left : ${1000 - counted}`)).toBeVisible();
  await shot(page, 'remark');
  await remark.getByRole('button', { name: 'Submit' }).click();
  const confirm = page.getByRole('dialog', { name: 'Submit Recognition' });
  await shot(page, 'confirm_dialog');
  await confirm.getByRole('button', { name: 'Submit' }).click();

  const success = route(page, '/ColleagueRecognitionSuccessPage');
  await expect(success.getByText('Submission Successful')).toBeVisible();
  await shot(page, 'success');
  await page.goBack();
  // Browser back must leave the success page standing, so the sent form cannot be reached again;
  // Ok is the way out.
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(dash).toBeVisible();

  await tab.getByRole('button', { name: 'Recognition by me' }).click();
  const mine = tab.getByRole('region', { name: 'Recognition by me' });
  // Locators are resolved anew at each use, so this means whichever card is first at that moment,
  // also after the tab switches and the edit below.
  const first = mine.getByRole('article').first();
  // The first 40 characters are one whole sentence and the space after it, so the match does not
  // need the card to show the full message.
  await expect(first.getByText(message.slice(0, 40))).toBeVisible();
  await shot(page, 'feed_mine');

  const fire = first.getByRole('button', { name: /🔥/ });
  // Three taps go on, off, on. An odd number must end pressed, with a count of 1 and not 3.
  await fire.click();
  await fire.click();
  await fire.click();
  await expect(fire).toHaveAttribute('aria-pressed', 'true');
  await expect(fire).toHaveText(/1/);
  await tab.getByRole('button', { name: 'All' }).click();
  const same = all.getByRole('article').filter({ hasText: message.slice(0, 40) });
  // The reaction was given in the other feed; finding it pressed here shows that both feeds
  // present the same state.
  await expect(same.getByRole('button', { name: /🔥/ })).toHaveAttribute('aria-pressed', 'true');

  await tab.getByRole('button', { name: 'Recognition by me' }).click();
  await first.getByRole('button', { name: 'Colleague recognition' }).click();
  const edit = route(page, '/ColleagueRecognitionRemarkPage');
  // Editing reuses the route of the remark step, now prefilled. The old text is checked first
  // because fill replaces the whole value.
  await expect(edit.getByRole('textbox')).toHaveValue(message);
  await edit.getByRole('textbox').fill(`${message} Edited.`);
  await edit.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Submit Recognition' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await route(page, '/ColleagueRecognitionSuccessPage').getByRole('button', { name: 'Ok' }).click();
  // The added word stands at the very end of the message, so the card must hold the new text down
  // to its last word.
  await expect(
    mine
      .getByRole('article')
      .first()
      .getByText(/Edited\./),
  ).toBeVisible();
});

test("the inbox's recognition link opens its detail page", async ({ page }) => {
  // Registered before the first navigation so that no call slips past it. The browser gets a
  // success answer from here and the server never receives the request, so its state is not
  // changed by it.
  await page.route('**/staff/api/v1/inbox/read', (r) =>
    r.fulfill({ json: { status: 'S000', message: [], content: null } }),
  );
  await page.goto('/');
  await signInFromLoginScreen(page);
  await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
  await route(page, '/inbox')
    .getByRole('button', { name: /A colleague thanked you/ })
    .click();
  const detail = route(page, '/RecognitionDetailPage');
  await expect(detail.getByRole('article')).toBeVisible();
  await shot(page, 'detail');
  await detail.getByRole('button', { name: /👏/ }).click();
  // The reaction must also work on the detail page, outside the feeds.
  await expect(detail.getByRole('button', { name: /👏/ })).toHaveAttribute('aria-pressed', 'true');
});
