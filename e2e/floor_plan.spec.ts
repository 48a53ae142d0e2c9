import { expect, test, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { hostileHeaders } from '../dev-server/hostile';

const shots = process.env.FLOOR_SHOTS ?? 'test-results/screenshots/floor_plan';

test.use({ viewport: { width: 393, height: 852 } });

async function openFloorPlan(page: Page) {
  await page.goto('/');
  await signInFromLoginScreen(page);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Floor Plan/ }).click();
  const tab = dashboard.getByRole('region', { name: /Floor Plan/ });
  await expect(tab.getByTestId('floor-plan')).toBeVisible();
  return tab;
}

test('floor plan: a seat card, another floor, a colleague found, zoomed to and pinned', async ({
  page,
}) => {
  const tab = await openFloorPlan(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/plan.png` });

  // A seat's card.
  await tab.getByRole('button', { name: 'Harbour Meeting Room' }).click();
  const card = tab.getByRole('region', { name: 'Harbour Meeting Room' });
  await expect(card).toContainText('12/F east wing');
  await expect(tab.getByTestId('floor-pin')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/seat_card.png` });

  // Another floor: the plan starts afresh.
  await tab.getByRole('button', { name: '15/F' }).click();
  await expect(tab.getByRole('button', { name: 'Summit' })).toBeAttached();
  await expect(tab.getByTestId('floor-pin')).toHaveCount(0);

  // The facilities of 12/F.
  await tab.getByRole('button', { name: '12/F' }).click();
  await expect(tab.getByRole('button', { name: 'Chan Tai Man' })).toBeAttached();
  await tab.getByRole('button', { name: 'Floor Plan', exact: true }).click();
  const facilities = page.getByRole('dialog', { name: 'Floor Plan' });
  await expect(facilities.getByText('Pantry')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/facilities.png` });
  await page.keyboard.press('Escape');
  await expect(facilities).toBeHidden();

  // A colleague found by search: zoomed to, with pin and card.
  await tab.getByTestId('floor-search-bar').getByRole('button').first().click();
  const search = page.getByRole('textbox', { name: 'What do you want to find?' });
  await search.fill('wong');
  const colleague = page.getByRole('button', { name: 'Wong Mei Ling' });
  await expect(colleague).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/search.png` });
  await colleague.click();
  const seatCard = tab.getByRole('region', { name: 'Wong Mei Ling' });
  await expect(seatCard).toContainText('Human Resources');
  await expect(seatCard).toContainText('wong.mei@staff.example');
  await expect(tab.getByTestId('floor-pin')).toHaveCount(1);
  await expect(tab.getByText('Wong Mei Ling').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/found.png` });
});

test.describe('with the hostile texts', () => {
  test.use({ extraHTTPHeaders: hostileHeaders });

  test('the hostile plan is only a picture: nothing in it runs', async ({ page }) => {
    const tab = await openFloorPlan(page);
    const title = await page.title();
    await tab.getByRole('button', { name: 'Hostile' }).click();
    await expect(tab.getByRole('button', { name: 'Cheung Siu Fung' })).toBeAttached();
    const picture = tab.getByTestId('floor-plan').locator('img').first();
    await expect(picture).toHaveAttribute('src', /hostile\.svg$/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.title()).toBe(title);
    expect(await tab.getByTestId('floor-plan').locator('svg, iframe, script').count()).toBe(0);
  });
});

test("the tab's first open asks once for the floors and once for the plan", async ({ page }) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = /\/api\/floor\/(list|find)$/.exec(new URL(r.url()).pathname)?.[0];
    if (path !== undefined) asked.push(path);
  });
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Floor Plan/ }).click();
  const tab = dashboard.getByRole('region', { name: /Floor Plan/ });
  await expect(tab.getByRole('button', { name: 'Harbour Meeting Room' })).toBeAttached();
  await page.waitForLoadState('networkidle');
  // Choosing the tab again with a plan shown asks for nothing.
  await dashboard.getByRole('tab', { name: /Floor Plan/ }).click();
  await page.waitForLoadState('networkidle');
  expect(asked.sort()).toEqual(['/api/floor/find', '/api/floor/list']);
});

test('a seat chosen, then another floor: no card, and every floor button takes taps', async ({
  page,
}) => {
  const tab = await openFloorPlan(page);
  const floors = tab.getByRole('navigation', { name: 'Floor Plan' }).getByRole('button');
  const names = await floors.allTextContents();
  expect(names.length).toBeGreaterThan(2);
  await tab.getByRole('button', { name: 'Harbour Meeting Room' }).click();
  const card = tab.getByRole('region', { name: 'Harbour Meeting Room' });
  await expect(card).toBeVisible();
  // With the card up, the menu stands above it.
  for (const name of names) await floors.filter({ hasText: name }).click({ trial: true });
  await page.screenshot({ path: `${shots}/card_and_menu.png` });

  await tab.getByRole('button', { name: '15/F' }).click();
  await expect(tab.getByRole('button', { name: 'Summit' })).toBeAttached();
  await expect(tab.getByRole('region')).toHaveCount(0);
  await expect(tab.getByTestId('floor-search-bar')).toContainText('What do you want to find?');
  for (const name of names.slice(1)) {
    await tab.getByRole('button', { name, exact: true }).click();
    await expect(tab.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
});

test("a big plan's picture is asked for once and drawn in layers with the whole picture's pixels", async ({
  page,
}) => {
  await page.request.post('/staff/__dev/floor/seats', { data: { count: 3000 } });
  try {
    const tab = await openFloorPlan(page);
    let asked = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/fixture/floor/plan_big.svg')) asked++;
    });
    await tab.getByRole('button', { name: 'Open Plan' }).click();
    await expect(tab.getByRole('button', { name: 'Staff 2999 Member' })).toBeAttached();
    const pictures = tab.getByTestId('floor-plan').locator('img');
    const drawn = () =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((i) => `${i.src.split(':')[0]} ${i.complete && i.naturalWidth > 0}`),
      );
    await expect.poll(drawn).toEqual(['blob true', 'blob true', 'blob true']);
    expect(asked).toBe(1);

    // The plan as it stands once still, in layers and then as the one picture at its address.
    const still = async () => {
      let shot = await page.screenshot();
      for (;;) {
        const next = await page.screenshot();
        if (next.equals(shot)) return shot;
        shot = next;
      }
    };
    const layered = await still();
    await pictures.evaluateAll((imgs: HTMLImageElement[]) => {
      imgs.slice(1).forEach((i) => i.remove());
      imgs[0]!.src = '/staff/fixture/floor/plan_big.svg';
    });
    await expect.poll(drawn).toEqual(['http true']);
    expect((await still()).equals(layered)).toBe(true);
  } finally {
    await page.request.post('/staff/__dev/floor/seats', { data: { count: 2000 } });
  }
});
