import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';

test.use({ viewport: { width: 393, height: 852 } });

async function signIn(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Setting' });

async function openMenu(page: Page) {
  await page.locator('[data-route="/"]').getByRole('button', { name: 'Setting' }).click();
  await expect(menu(page)).toBeVisible();
}

/** True when a tap at the element's centre reaches the element itself. */
function tapReaches(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && node.contains(hit);
  });
}

/** Samples the viewport on a grid: the points where a tap lands on one of the pages. */
function pageHitsOnGrid(page: Page) {
  return page.evaluate(() => {
    const onPages: string[] = [];
    for (let y = 5; y < innerHeight; y += 40) {
      for (let x = 5; x < innerWidth; x += 40) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit.closest('[data-route]'))
          onPages.push(`${x},${y}: ${hit?.outerHTML.slice(0, 60)}`);
      }
    }
    return onPages;
  });
}

test('the logout dialog opened from the side menu is on top, and its buttons work', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/side_menu_logout_dialog.png' });

  // Outside the card the dialog's barrier takes every tap: no menu row, no app bar above it.
  expect(await pageHitsOnGrid(page)).toEqual([]);

  for (const name of ['Return', 'Logout']) {
    expect(await tapReaches(dialog.getByRole('button', { name }))).toBe(true);
  }
  // Return closes the dialog and leaves the menu open.
  await dialog.getByRole('button', { name: 'Return' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(menu(page)).toBeVisible();

  await menu(page).getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
});

test('the side menu dims the dashboard and closes by a tap outside and by Escape', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await expect(menu(page).getByText(/^Version 0\.1\.0$/)).toBeVisible();
  // The dashboard behind the backdrop takes no taps.
  const setting = page.locator('[data-route="/"]').getByRole('button', { name: 'Setting' });
  expect(await tapReaches(setting)).toBe(false);
  await expect(page.getByTestId('menu-backdrop')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.45)',
  );

  await page.mouse.click(20, 400);
  await expect(menu(page)).toHaveCount(0);
  expect(await tapReaches(setting)).toBe(true);

  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  // Focus goes back to the button that opened the menu.
  await expect(setting).toBeFocused();

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Back' }).click();
  await expect(menu(page)).toHaveCount(0);
});
