/*
 * Tests the app's dialogs, loading overlay and bottom sheet in a real page, apart from one check
 * of the login route itself. The kit is bundled once, injected into each page by `openKit`, and
 * then driven by name through `call`. The page side keeps an event log and a navigator stack,
 * which the tests read back to learn what a press really did.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { bundleEntry } from './support/bundle';
import { seriousViolations } from './support/axe';

let kit = { code: '', css: '' };
const shots = 'test-results/screenshots';

// The bundle under test goes into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  // The global name given here must match the window property that `call` reads.
  kit = await bundleEntry('./ui_kit_entry.ts', 'QelUiKit');
  mkdirSync(shots, { recursive: true });
});

type Kit = Record<string, (...args: unknown[]) => unknown>;

async function openKit(page: Page): Promise<void> {
  await page.goto('/');
  // Waits for the app's own first screen before injecting, since `mount` removes the app's root
  // element and puts the kit's in its place.
  await expect(page.getByRole('heading', { name: 'QEL Staff' })).toBeVisible();
  await page.addStyleTag({ content: kit.css });
  await page.addScriptTag({ content: kit.code });
  await call(page, 'mount');
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
}

function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The function runs inside the page, so name and arguments are passed in as serialisable data
  // rather than captured. A promise returned by the kit is awaited, which is why `mount` has
  // finished when `call` resolves.
  return page.evaluate(([n, a]) => (window as unknown as { QelUiKit: Kit }).QelUiKit[n]!(...a), [
    name,
    args,
  ] as const);
}

test('the login route has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QEL Staff' })).toBeVisible();
  await page.screenshot({ path: `${shots}/login.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test('a standard dialog is a modal dialog: named, focus kept inside and returned, closed by back', async ({
  page,
}) => {
  await openKit(page);
  const opener = page.getByRole('button', { name: 'Open logout' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Are you sure to logout?')).toBeVisible();
  await page.screenshot({ path: `${shots}/dialog.png` });
  expect(await seriousViolations(page, { include: '[role="dialog"]' })).toEqual([]);

  // Keyboard: focus cycles within the dialog.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // Checked after each Tab, so focus that leaves the dialog and comes back later still fails.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await call(page, 'back');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  // An empty log shows that back dismissed the dialog without running the logout action.
  expect(await call(page, 'log')).toEqual([]);

  // A button press closes it first, then runs its action.
  await opener.click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await call(page, 'log')).toEqual(['logout']);
});

test('the support address in an error dialog is a mail link that leaves the app', async ({
  page,
}) => {
  await openKit(page);
  await call(page, 'showSupportDialog');
  const link = page.getByRole('dialog').getByRole('link');
  await expect(link).toHaveAttribute('href', /^mailto:/);
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
});

test('the loading dialog stays 300 ms after its operation, and back does not close it', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the page sets run on the controlled clock.
  await page.clock.install();
  await openKit(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 60_000);
  // `runLoading` does not return its promise, so this call resolves at once; waiting for the
  // operation would hang while the clock is paused.
  await call(page, 'runLoading', 1000);
  const loading = page.getByRole('dialog', { name: 'One moment' });
  await expect(loading).toBeVisible();
  await expect(loading.getByRole('progressbar')).toBeVisible();
  await call(page, 'back');
  await page.clock.runFor(1000);
  await expect(loading).toBeVisible();
  // The operation ended at 1000 ms, so this reaches 1299 ms with the dialog still up and nothing
  // logged. The last single millisecond makes 1300, when it closes and `loaded` is recorded.
  await page.clock.runFor(299);
  await expect(loading).toBeVisible();
  expect(await call(page, 'log')).toEqual([]);
  await page.clock.runFor(1);
  await expect(loading).toBeHidden();
  expect(await call(page, 'log')).toEqual(['loaded']);
});

test('a bottom sheet is closed by the back button', async ({ page }) => {
  await openKit(page);
  await call(page, 'showDeclaration');
  const sheet = page.getByRole('dialog', { name: 'Declaration' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('I confirm that the receipts are mine.')).toBeVisible();
  await page.screenshot({ path: `${shots}/sheet.png` });
  await call(page, 'back');
  await expect(sheet).toBeHidden();
  // Hidden is not enough: the sheet's entry must also have left the navigator stack, leaving the
  // page alone.
  expect(await call(page, 'entries')).toEqual(['page']);
});
