/*
 * Walks through one redemption at phone size: catalogue, terms, filter, sorting, voucher detail,
 * success page, and back to the catalogue to see the effect. The steps form a single chain that
 * rests on the starting data, 23 gifts and a balance of 2400 points, and the later figures follow
 * from the choices made on the way. Locators for the route pages are kept in variables and reused,
 * since they resolve afresh on a second visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';

test.use({ viewport: { width: 393, height: 852 } });

const shots = 'test-results/screenshots/rewards';

/**
 * Takes the picture first and checks accessibility second, so a failing screen can still be looked
 * at.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('side menu → Redeem → filter and sort → a voucher → 2 → Apply → success → Home', async ({
  page,
}) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  await expect(route(page, '/')).toBeVisible();
  await route(page, '/').getByRole('button', { name: 'Setting' }).click();
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Redeem' })
    .click();

  const redeem = route(page, '/RedeemRewardsPage');
  await expect(redeem.getByRole('heading', { name: '23 gifts' })).toBeVisible();
  // The starting balance. The 1450 expected after redeeming is right only if the run begins from
  // 2400.
  await expect(redeem.getByText('2400')).toBeVisible();
  await shot(page, 'catalogue');

  await redeem.getByRole('button', { name: 'Points terms' }).click();
  const terms = page.getByRole('dialog', { name: 'Total Redeemable Points :' });
  await expect(terms.getByText(/31 December of every calendar year/)).toBeVisible();
  await shot(page, 'terms_sheet');
  await page.keyboard.press('Escape');
  // Escape must close the sheet by itself, as the page below is used next.
  await expect(terms).toBeHidden();

  await redeem.getByRole('button', { name: 'Filter' }).click();
  const filter = route(page, '/RedeemRewardsFilterPage');
  await filter.getByRole('checkbox', { name: 'Dining' }).click();
  await shot(page, 'filter');
  await filter.getByRole('button', { name: 'Apply' }).click();
  // The Dining filter has to cut the 23 gifts to 6, which shows that Apply carried the choice back
  // to the catalogue.
  await expect(redeem.getByRole('heading', { name: '6 gifts' })).toBeVisible();

  await redeem.getByRole('button', { name: 'Sorting' }).click();
  const sort = page.getByRole('dialog', { name: 'Sorting' });
  await sort.getByRole('radio', { name: 'From the highest to the lowest points' }).click();
  await shot(page, 'sort_sheet');
  await sort.getByRole('button', { name: 'Apply' }).click();
  await expect(sort).toBeHidden();

  await redeem.getByRole('button', { name: /Coffee voucher/ }).click();
  const detail = route(page, '/RedeemRewardsDetailPage');
  await expect(detail.getByRole('heading', { name: 'Coffee voucher' })).toBeVisible();
  await detail.getByRole('button', { name: 'One more' }).click();
  // One tap on the plus button gives 2, so the quantity starts at 1.
  await expect(detail.getByRole('textbox', { name: 'Quantity' })).toHaveValue('2');
  await shot(page, 'detail');
  await detail.getByRole('button', { name: 'Apply' }).click();

  const success = route(page, '/RedeemRewardsSuccessPage');
  // Two vouchers cost 2400 - 1450 = 950 points together, so this figure also proves that the
  // quantity was sent along.
  await expect(success.getByText(/Your have 1450 points remaining\./)).toBeVisible();
  await shot(page, 'success');
  await page.goBack();
  // Going back must not return to the detail page, where the same redemption could be applied
  // again.
  await expect(success).toBeVisible();

  await success.getByRole('button', { name: 'View My Rewards' }).click();
  // This dialog is picked by its text, not by an accessible name.
  const wallet = page
    .getByRole('dialog')
    .filter({ hasText: 'My rewards opens in the Android app.' });
  await expect(wallet).toBeVisible();
  await shot(page, 'wallet_dialog');
  await wallet.getByRole('button', { name: 'Ok' }).click();
  await success.getByRole('button', { name: 'Home' }).click();
  await expect(route(page, '/')).toBeVisible();

  await route(page, '/').getByRole('button', { name: 'Setting' }).click();
  await page
    .getByRole('dialog', { name: 'Setting' })
    .getByRole('button', { name: 'Redeem' })
    .click();
  // The catalogue is opened a second time and must show the reduced balance, not the 2400 of the
  // first visit.
  await expect(redeem.getByText('1450')).toBeVisible();
  // More than one tab can match this name, and a click on several matches would be refused, hence
  // the first.
  await redeem.getByRole('tab', { name: 'Points Records' }).first().click();
  await expect(redeem.getByText('Coffee voucher').first()).toBeVisible();
  await shot(page, 'points_records');
});
