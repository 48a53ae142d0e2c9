/*
 * Checks the floor plan tab in a browser: its seats, floors, search and requests, and how a plan's
 * picture is drawn. Most tests start from openFloorPlan, which signs in and returns the tab's
 * region for them to work within. Changing floor loads new seats, so they wait for a seat of the
 * new floor before judging anything else. The last test leaves the tab aside and calls
 * splitPlanPicture directly, comparing its layers with the whole picture pixel by pixel.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInFromLoginScreen } from './support/sign_in';
import { seriousViolations } from './support/axe';
import { hostileHeaders } from '../dev-server/hostile';

import {
  layerLimits,
  splitPlanPicture,
} from '../src/more_page/floor_plan/widgets/plan_picture_layers.ts';

const shots = process.env.FLOOR_SHOTS ?? 'test-results/screenshots/floor_plan';

test.use({ viewport: { width: 393, height: 852 } });

/**
 * Returns the tab's region and not the page, so dialogs and search results, which are looked up
 * from the page, lie outside it. The plan is visible on return, but a caller still waits for the
 * seats it needs.
 */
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
  // A seat and its card share a name and differ by role: the button is the seat, the region is the
  // card.
  const card = tab.getByRole('region', { name: 'Harbour Meeting Room' });
  await expect(card).toContainText('12/F east wing');
  await expect(tab.getByTestId('floor-pin')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/seat_card.png` });

  // Another floor: the plan starts afresh.
  await tab.getByRole('button', { name: '15/F' }).click();
  // Being attached is enough to show that the new floor's seats have arrived, however small they
  // are drawn. The pin is counted after this, so that it is the new floor being judged.
  await expect(tab.getByRole('button', { name: 'Summit' })).toBeAttached();
  await expect(tab.getByTestId('floor-pin')).toHaveCount(0);

  // The facilities of 12/F.
  await tab.getByRole('button', { name: '12/F' }).click();
  await expect(tab.getByRole('button', { name: 'Chan Tai Man' })).toBeAttached();
  // A name is otherwise matched as part of a longer one, so exact keeps out other buttons whose
  // label merely contains "Floor Plan".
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
  // Lower-case "wong" has to find "Wong Mei Ling", so the search must ignore case.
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
  // The name can stand in several places at once, such as the plan and the card, and a check on
  // one element rejects several matches, hence first.
  await expect(tab.getByText('Wong Mei Ling').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/found.png` });
});

test.describe('with the hostile texts', () => {
  test.use({ extraHTTPHeaders: hostileHeaders });

  test('the hostile plan is only a picture: nothing in it runs', async ({ page }) => {
    const tab = await openFloorPlan(page);
    // Taken before the hostile floor is opened, as the value that must still hold afterwards.
    const title = await page.title();
    await tab.getByRole('button', { name: 'Hostile' }).click();
    await expect(tab.getByRole('button', { name: 'Cheung Siu Fung' })).toBeAttached();
    const picture = tab.getByTestId('floor-plan').locator('img').first();
    await expect(picture).toHaveAttribute('src', /hostile\.svg$/);
    // complete is also true for a picture that failed, so a natural width above 0 is needed to
    // show that it was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.title()).toBe(title);
    // A browser runs no script in an SVG shown through an img element. The same markup placed
    // inline or in a frame could run, so neither may appear in the plan.
    expect(await tab.getByTestId('floor-plan').locator('svg, iframe, script').count()).toBe(0);
  });
});

test("the tab's first open asks once for the floors and once for the plan", async ({ page }) => {
  await page.goto('/');
  await signInFromLoginScreen(page);
  // Listening starts after sign-in, so the requests counted are those that follow the tab's
  // opening.
  const asked: string[] = [];
  page.on('request', (r) => {
    // The first match is the part from /api onwards, so a prefix before it does not matter, and
    // other requests give undefined and are skipped.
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
  // Sorted because the order of the two requests is not being tested. A repeated request would
  // make the list longer and fail.
  expect(asked.sort()).toEqual(['/api/floor/find', '/api/floor/list']);
});

test('a seat chosen, then another floor: no card, and every floor button takes taps', async ({
  page,
}) => {
  const tab = await openFloorPlan(page);
  const floors = tab.getByRole('navigation', { name: 'Floor Plan' }).getByRole('button');
  const names = await floors.allTextContents();
  // With an empty list of names the loops below would pass without checking anything.
  expect(names.length).toBeGreaterThan(2);
  await tab.getByRole('button', { name: 'Harbour Meeting Room' }).click();
  const card = tab.getByRole('region', { name: 'Harbour Meeting Room' });
  // The trial clicks below mean something only with the card up: they make a click's checks,
  // including that nothing covers the button, without changing floor.
  await expect(card).toBeVisible();
  // With the card up, the menu stands above it.
  for (const name of names) await floors.filter({ hasText: name }).click({ trial: true });
  await page.screenshot({ path: `${shots}/card_and_menu.png` });

  await tab.getByRole('button', { name: '15/F' }).click();
  await expect(tab.getByRole('button', { name: 'Summit' })).toBeAttached();
  await expect(tab.getByRole('region')).toHaveCount(0);
  await expect(tab.getByTestId('floor-search-bar')).toContainText('What do you want to find?');
  // The exact name matters, because "5/F" is also part of "15/F". The pressed state shows that the
  // tap reached the floor meant.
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
  // The seat count belongs to the server, so it is raised before the tab opens and put back in the
  // finally block even when a check fails.
  await page.request.post('/staff/__dev/floor/seats', { data: { count: 3000 } });
  try {
    const tab = await openFloorPlan(page);
    let asked = 0;
    page.on('request', (r) => {
      // Counting begins before the floor is chosen, so the first request for its picture is
      // included.
      if (new URL(r.url()).pathname.endsWith('/fixture/floor/plan_big.svg')) asked++;
    });
    await tab.getByRole('button', { name: 'Open Plan' }).click();
    await expect(tab.getByRole('button', { name: 'Staff 2999 Member' })).toBeAttached();
    const pictures = tab.getByTestId('floor-plan').locator('img');
    // Gives one text per picture, made of its address scheme and whether it has decoded:
    // "blob:..." that is ready becomes "blob true".
    const drawn = () =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((i) => `${i.src.split(':')[0]} ${i.complete && i.naturalWidth > 0}`),
      );
    // Three blob pictures with a single request mean that the layers were made from the one
    // downloaded text.
    await expect.poll(drawn).toEqual(['blob true', 'blob true', 'blob true']);
    expect(asked).toBe(1);

    // The plan as it stands once still, in layers and then as the one picture at its address.
    const still = async () => {
      // Takes screenshots until two in a row are byte for byte the same, so that movement has
      // ended. The loop has no limit of its own; the test's timeout ends it.
      let shot = await page.screenshot();
      for (;;) {
        const next = await page.screenshot();
        if (next.equals(shot)) return shot;
        shot = next;
      }
    };
    const layered = await still();
    // The first picture is reused for the whole plan so that it keeps its place and size, and the
    // others are removed so that nothing is drawn twice.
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

test('a hostile picture is drawn whole, or in layers with the same pixels; one the browser refuses is not layered', async ({
  page,
}) => {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = (body: string, rootAttrs = '') =>
    `<svg xmlns="${ns}" xmlns:xlink="http://www.w3.org/1999/xlink" width="48" height="16"${rootAttrs}>${body}</svg>`;
  // Overlapping and half clear, so that a shape drawn twice or a group split apart shows.
  const rects = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `<rect x="${i * 5}" y="2" width="8" height="12" fill="#36c" fill-opacity=".6"/>`,
    ).join('');
  // The rectangles start 5 apart and are 8 wide, so neighbours overlap by 3, and six of them reach
  // 5 × 5 + 8 = 33 of the 48 available. Several entries write styles or references in forms that a
  // browser understands but a plain text search could miss.
  const pictures = {
    plain: svg(
      `<defs><rect id="d1" width="4" height="4" fill="red"/></defs>${rects(6)}<use href="#d1"/>`,
    ),
    'second prefix': svg(
      `${rects(2)}<s:rect x="20" width="9" height="9" fill-opacity=".3"/>${rects(3)}`,
      ` xmlns:s="${ns}"`,
    ),
    'escape in the sheet': svg(`<style>g{op\\61 city:.3}</style><g>${rects(6)}</g>`),
    'escape on the wrapper': svg(`<g style="op\\61 city:.3">${rects(6)}</g>`),
    import: svg(`<style>@import url("data:text/css,g%7Bopacity:.3%7D");</style><g>${rects(6)}</g>`),
    'escaped nth-child': svg(`<style>rect:\\6e th-child(3n){fill:red}</style>${rects(6)}`),
    'reference as an entity': svg(
      `${rects(3)}<rect id="d1" x="40" width="6" height="6" fill="red"/><use xlink:href="&#x23;d1" y="8"/>${rects(2)}`,
    ),
    'bare &': svg(`${rects(3)} & ${rects(3)}`),
  };
  await page.goto('/');
  /** The pixels of the pictures drawn one over another, or null when one is refused. */
  const pixels = (texts: ReadonlyArray<string>) =>
    page.evaluate(async (texts) => {
      const canvas = document.createElement('canvas');
      // Four times the picture's 48 by 16, so a shift of a quarter unit already moves a whole
      // pixel.
      [canvas.width, canvas.height] = [192, 64];
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      for (const t of texts) {
        const img = new Image();
        img.src = URL.createObjectURL(new Blob([t], { type: 'image/svg+xml' }));
        try {
          await img.decode();
        } catch {
          // null keeps a refused picture apart from one that decodes but draws nothing.
          return null;
        }
        g.drawImage(img, 0, 0, 192, 64);
      }
      // Four values for each pixel, 192 × 64 × 4 = 49,152 in all.
      return Array.from(g.getImageData(0, 0, 192, 64).data);
    }, texts);
  for (const [name, text] of Object.entries(pictures)) {
    // The lowered limits come after the spread and so replace the usual ones. Without them
    // pictures this small might not be cut at all.
    const cut = splitPlanPicture(text, {
      ...layerLimits,
      minBytes: 0,
      minShapes: 2,
      layerShapes: 2,
    });
    const whole = await pixels([text]);
    // Without this, a splitter that answered "whole" to everything would pass the test.
    if (name === 'plain') expect(cut.kind, name).toBe('layers');
    // Pieces of a broken picture might decode on their own and show something the browser refuses
    // as a whole.
    if (whole === null) expect(cut.kind, `${name}: refused whole, yet cut`).toBe('whole');
    if (cut.kind !== 'layers') continue;
    const layered = await pixels(cut.layers);
    expect(layered, name).not.toBeNull();
    // A shape of opacity .6 drawn in two layers would come to 1 − .4 × .4 = .84, so even one
    // repeat changes values. whole is not null here, since the check above would have failed.
    expect(layered!.filter((v, i) => v !== whole![i]).length, `${name}: values differing`).toBe(0);
  }
});
