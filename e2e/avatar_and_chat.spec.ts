/*
 * Walks through the AI chat and the avatar wizard at phone size, from sign-in to the last page.
 * Both features keep their state on the staff dev server, so it is reset before each test and then
 * adjusted where a test needs a special start. openAt() goes to a route, signs in and returns that
 * route's element, and the steps are looked up inside it so that pages stacked beneath do not
 * match. Screens are also passed to an accessibility check once they have settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { hostileHeaders } from '../dev-server/hostile';

const staff = `http://127.0.0.1:${devServerPorts.staff}`;

test.use({ viewport: { width: 393, height: 852 } });
// The stand-in's icon owners and question counts are shared by these tests.
test.describe.configure({ mode: 'serial' });

// Runs before the test's own setup, so a count or an owner set inside a test is not wiped again.
test.beforeEach(async ({ request }) => {
  await request.post(`${staff}/__dev/ai-chat/reset`);
  await request.post(`${staff}/__dev/nft/reset`);
});

/** Signs in on the typed address, which opens over the dashboard. */
async function openAt(page: Page, route: string) {
  await page.goto(route);
  await signInFromLoginScreen(page);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  return page.locator(`[data-route="${route}"]`);
}

test.describe('with the hostile texts', () => {
  // Playwright adds these headers to every request the page makes in this block; the tests below
  // run without them.
  test.use({ extraHTTPHeaders: hostileHeaders });

  test('AI chat: a suggestion and its answer, an HTML answer as text, clear', async ({ page }) => {
    const chat = await openAt(page, '/aiChat');
    await chat.getByRole('button', { name: 'What’s the latest OT policy?' }).click();
    await expect(chat.getByText(/Overtime must be approved/)).toBeVisible();
    await chat.getByRole('textbox').fill('Show me HTML');
    await chat.getByRole('button', { name: 'Submit' }).click();
    await expect(
      chat.getByText("<b>Bold</b> <script>alert('x')</script>", { exact: false }),
    ).toBeVisible();
    // The other half of the check above: the tags are readable as text, and no real b element was
    // created from them.
    await expect(chat.locator('b')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/ai_chat_conversation.png' });
    expect(await seriousViolations(page, { settled: true })).toEqual([]);

    await chat.getByRole('button', { name: 'Clear Conversation' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/unable to read the pervious conversation/)).toBeVisible();
    expect(await seriousViolations(page, { settled: true })).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Clearing must do both: drop the old answer and bring the introduction back.
    await expect(chat.getByText(/Overtime must be approved/)).toHaveCount(0);
    await expect(chat.getByText(/This AI bot, powered by ChatGPT/)).toBeVisible();
  });
});

test('AI chat: a refused count shows its text and sending does nothing', async ({
  page,
  request,
}) => {
  // The count is raised before the page opens, because the refusal is expected as soon as the chat
  // appears, in place of the introduction.
  await request.post(`${staff}/__dev/ai-chat`, { data: { used: { 'wong.mei': 99 } } });
  const chat = await openAt(page, '/aiChat');
  await expect(chat.getByText(/reached today's question limit/)).toBeVisible();
  await expect(chat.getByText(/This AI bot, powered by ChatGPT/)).toHaveCount(0);
  await chat.getByRole('textbox').fill('Anything');
  // Greyed, not removed: a tap reaches it and does nothing.
  await chat.getByRole('button', { name: 'Submit' }).click({ force: true });
  // The forced click skips Playwright's wait for an enabled button. The button is marked with
  // aria-disabled, so it stays reachable and has to ignore the tap itself.
  await expect(chat.getByRole('button', { name: 'Submit' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // No list item means that the typed text did not enter the conversation.
  await expect(chat.getByRole('listitem')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ai_chat_refused.png' });
});

test('wizard: start, female, Create, an icon, I want this!, then Home', async ({
  page,
  request,
}) => {
  // A null iconUrl makes the user own no icon, the state from which the wizard offers its start
  // button.
  await request.put(`${staff}/__dev/nft/owned`, { data: { user: 'wong.mei', iconUrl: null } });
  const wizard = await openAt(page, '/nftIconSelection');
  await wizard.getByRole('button', { name: 'Start now' }).click();
  await expect(wizard.getByRole('button', { name: 'Create' })).toBeDisabled();
  await wizard.getByRole('radio', { name: 'female' }).click();
  expect(await seriousViolations(page, { settled: true })).toEqual([]);
  await wizard.getByRole('button', { name: 'Create' }).click();
  // Human Resources offers seven female icons: five cells stay empty.
  await expect(wizard.getByRole('button', { name: '7', exact: true })).toBeEnabled();
  // Seven icons and five empty cells make a grid of 12. Button 7 is awaited first, so the icons
  // have arrived before the gaps are counted.
  await expect(wizard.locator('[data-empty]')).toHaveCount(5);
  // Without exact, a name is matched by substring, and "3" could also pick a longer label that
  // contains it.
  await wizard.getByRole('button', { name: '3', exact: true }).click();
  await page.screenshot({ path: 'test-results/wizard_grid.png' });
  expect(await seriousViolations(page, { settled: true })).toEqual([]);
  await wizard.getByRole('button', { name: 'I want this!' }).click();

  const success = page.locator('[data-route="/nfcIconSuccessfulPage"]');
  await expect(success.getByText(/Congratulations!/)).toBeVisible();
  // The wizard must be gone from the page stack, not merely covered, so that going back cannot
  // return to it.
  await expect(page.locator('[data-route="/nftIconSelection"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/wizard_success.png' });
  expect(await seriousViolations(page, { settled: true })).toEqual([]);
  await success.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(success).toHaveCount(0);
});
