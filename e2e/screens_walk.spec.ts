/*
 * Walks through screens as a phone user would and measures what a plain presence check misses:
 * where a sheet lies, which element a tap reaches, which font a control computes, how many dialogs
 * or requests an action causes. The measurements run inside the page and return plain values for
 * the test to compare. `expectAtTheBottom` closes the sheet it checks, so anything else to be
 * tested on that sheet has to come before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { inboxOf } from './support/inbox';
import { loginButton, signInAs } from './support/sign_in';
import { seriousViolations } from './support/axe';

// The walks of an employee's phone: sheets, fonts, layers, taps and links on the screens they meet.
test.use({ viewport: { width: 393, height: 852 } });

const shots = 'test-results/screenshots/screens_walk';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The sheet's box, and where its buttons lie. */
async function sheetGeometry(sheet: Locator) {
  // One call measures the sheet and its buttons together, so the numbers belong to the same
  // moment. The bottom is rounded because layout can give fractions: 851.6 becomes 852. `every` is
  // also true for a sheet without buttons.
  return sheet.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const buttons = [...el.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
    return {
      top: r.top,
      bottom: Math.round(r.bottom),
      buttonsInside: buttons.every((b) => b.top >= r.top && b.bottom <= innerHeight),
      screen: innerHeight,
    };
  });
}

async function expectAtTheBottom(page: Page, sheet: Locator, name: string) {
  await expect(sheet).toBeVisible();
  // Let the sheet settle (fonts, pictures).
  await expect.poll(async () => (await sheetGeometry(sheet)).bottom).toBe(852);
  // Measured again because the poll hands back no geometry; it only waits until the bottom edge
  // has reached 852, the height of the viewport.
  const g = await sheetGeometry(sheet);
  // More than 40 pixels must stay free above the sheet, which leaves a dimmed area to tap. The tap
  // goes halfway up it: with the top at 300 it lands at y 150, and x 196 is the middle of a screen
  // 393 wide.
  expect(g.top).toBeGreaterThan(40);
  expect(g.buttonsInside).toBe(true);
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // A tap on the dimmed area above the sheet closes it.
  await page.touchscreen.tap(196, Math.max(10, g.top / 2));
  await expect(sheet).toBeHidden();
}

test('the attachment sheet sits at the bottom with its buttons, and a tap outside closes it', async ({
  page,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  await route(page, '/').getByRole('tab', { name: /Claim/ }).click();
  await route(page, '/').getByRole('button', { name: 'Add a new claim' }).click();
  const form = route(page, '/claimForm');
  await expect(form.getByRole('heading', { name: 'Item 1' })).toBeVisible();
  await form.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await form.getByRole('button', { name: /^Supporting Documents\* / }).click();
  const sheet = page.locator('[data-kind="sheet"]');
  await expect(sheet.getByRole('button', { name: 'Document' })).toBeVisible();
  await expectAtTheBottom(page, sheet, 'attachment_sheet');
  // The closing tap took away one layer: the claim form beneath the sheet is still there.
  await expect(form).toBeVisible();
});

test('the awards filter, a tall sheet, keeps Apply on the screen and closes on a tap outside', async ({
  page,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  await route(page, '/')
    .getByRole('button', { name: /Hi .*, Welcome back!/ })
    .click();
  const profile = route(page, '/RecognitionProfilePage');
  await profile.getByRole('tab', { name: 'History' }).click();
  await profile.getByRole('button', { name: 'Sorting' }).click();
  await expectAtTheBottom(page, page.getByRole('dialog', { name: 'Sorting' }), 'sort_sheet');
  await profile.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter' });
  // With a calendar open the sheet is taller than the screen: its body scrolls, Apply stays.
  await filter.getByRole('button', { name: 'From -' }).click();
  await expect(filter.getByRole('grid')).toHaveCount(1);
  // Stricter than the shared check, which asks only for a top beyond 40: even with the calendar
  // open the sheet has to leave 106 pixels free.
  expect(await filter.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(106);
  // What lies behind this sheet is blurred by its barrier.
  const barrierFilters = await page.evaluate(() =>
    [...document.querySelectorAll('body > [data-state="open"]:not([role])')].map(
      (el) => getComputedStyle(el).backdropFilter,
    ),
  );
  // The selector takes open elements directly under body that carry no role, which leaves out the
  // dialog itself. One of them must have exactly this blur.
  expect(barrierFilters).toContain('blur(1.5px)');
  const apply = filter.getByRole('button', { name: 'Apply' });
  // boundingBox gives null for an element that is not visible, hence the `!`. Adding the height to
  // y gives the lower edge: a button at y 780 that is 48 high ends at 828 and passes.
  const box = (await apply.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(852);
  await expectAtTheBottom(page, filter, 'filter_sheet');
});

/** The controls on the screen whose computed font is not the app's. */
function foreignFonts(page: Page): Promise<string[]> {
  // An unrendered control has no offsetParent and is dropped. A fixed-position one has none
  // either, so controls inside a dialog are kept whatever it says. Only the first family counts: a
  // stack such as `Arial, Ubuntu` is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, input, select, textarea')]
      .filter((el) => (el as HTMLElement).offsetParent !== null || el.closest('[role="dialog"]'))
      .filter((el) => !getComputedStyle(el).fontFamily.startsWith('Ubuntu'))
      .map(
        (el) =>
          `${el.tagName} ${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)}: ${getComputedStyle(el).fontFamily}`,
      ),
  );
}

test('every control draws in the app font, from the sign-in list to the room search', async ({
  page,
}) => {
  await page.goto('/');
  await loginButton(page).click();
  const signIn = page.getByRole('dialog', { name: 'Development sign-in' });
  await expect(signIn.getByRole('button', { name: /Wong Mei Ling/ })).toBeVisible();
  expect(await foreignFonts(page)).toEqual([]);
  await signIn.getByRole('button', { name: /Wong Mei Ling/ }).click();
  const dashboard = route(page, '/');
  await expect(dashboard).toBeVisible();
  expect(await foreignFonts(page)).toEqual([]);
  for (const tab of [/Claim/, /Room/]) {
    await dashboard.getByRole('tab', { name: tab }).click();
    expect(await foreignFonts(page)).toEqual([]);
  }
  await dashboard.getByRole('button', { name: /Reserve a room/ }).click();
  await expect(route(page, '/reserveRoom')).toBeVisible();
  // `foreignFonts` reads the page once and does not retry, so a button has to be visible first; a
  // screen still without controls would pass.
  await expect(route(page, '/reserveRoom').getByRole('button').first()).toBeVisible();
  expect(await foreignFonts(page)).toEqual([]);
});

test('the side menu over a home with poll cards: each row is what a tap at its centre reaches', async ({
  page,
}) => {
  await signInAs(page, /Wong Mei Ling/);
  const home = route(page, '/');
  // The poll cards have to be on the home before the menu opens over them, or the test would prove
  // nothing about the layers.
  await expect(home.getByTestId('home-poll-entry').first()).toBeVisible();
  await home.getByRole('button', { name: 'Setting' }).click();
  const menu = page.getByRole('dialog', { name: 'Setting' });
  await expect(menu).toBeVisible();
  const rows = menu.getByRole('button');
  const missed = await rows.evaluateAll((buttons) =>
    buttons
      .filter((b) => {
        const r = b.getBoundingClientRect();
        // elementFromPoint answers null outside the viewport, so rows scrolled fully out of sight
        // are left out instead of being counted as missed.
        if (r.bottom <= 0 || r.top >= innerHeight) return false;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // The topmost element may be an icon or a label within the row, and that still counts as a
        // hit. An element outside the row means that something covers its centre.
        return hit === null || !b.contains(hit);
      })
      .map((b) => b.textContent),
  );
  // With no rows at all `missed` would be empty too, so the count shows that the comparison below
  // had something to test.
  expect(await rows.count()).toBeGreaterThan(5);
  expect(missed).toEqual([]);
  await page.screenshot({ path: `${shots}/side_menu_over_polls.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test('a double tap on Log out opens one dialog; browser back leaves Qelpedia', async ({ page }) => {
  await signInAs(page, /Wong Mei Ling/);
  const home = route(page, '/');
  const menu = page.getByRole('dialog', { name: 'Setting' });
  await home.getByRole('button', { name: 'Setting' }).click();
  await menu.getByRole('button', { name: 'Log out' }).dblclick();
  const logout = page.getByRole('dialog', { name: 'Logout' });
  await expect(logout).toBeVisible();
  // Give a second dialog the time it would take to come.
  await page.waitForTimeout(500);
  // includeHidden also counts dialogs hidden from assistive technology. Without it, a first dialog
  // hidden beneath a second would leave the count at 1.
  await expect(page.getByRole('dialog', { name: 'Logout', includeHidden: true })).toHaveCount(1);
  await logout.getByRole('button', { name: 'Return' }).click();
  await expect(logout).toBeHidden();

  await menu.getByRole('button', { name: 'Qelpedia' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Qelpedia');
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Back takes away the Qelpedia page alone: the menu it was opened from is showing.
  await expect(menu).toBeVisible();
});

test('inbox links to a suggestion and a booking that are not there leave the user on the inbox', async ({
  page,
}) => {
  await inboxOf(page, [
    ['Suggestion reply', 'https://h/deeplink/suggestion?suggestionId=SG-GONE&flag=byMe'],
    ['Room booking confirmed', 'https://h/deeplink/roomBooking?id=999999'],
  ]);
  await signInAs(page, /Wong Mei Ling/);
  await route(page, '/').getByRole('button', { name: /Inbox/ }).click();
  const inbox = route(page, '/inbox');
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();

  await inbox.getByRole('button', { name: /Suggestion reply/ }).click();
  await expect(page.getByText('This suggestion is no longer available.')).toBeVisible();
  await expect(inbox).toBeVisible();
  await expect(page.locator('[data-route="/SuggestDetailsPage"]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/inbox_suggestion_gone.png` });
  expect(await seriousViolations(page)).toEqual([]);

  const finds: string[] = [];
  // Listens from just before the tap. Comparing the pathname keeps the query out of it:
  // `/roomBooking/find?id=999999` still counts as ending in `/roomBooking/find`.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/roomBooking/find')) finds.push(r.url());
  });
  await inbox.getByRole('button', { name: /Room booking confirmed/ }).click();
  const error = page.getByRole('dialog', { name: 'Uh oh! Something went wrong!' });
  await expect(error).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(inbox.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(page.locator('[data-route="/reservation/detail"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Read after the error has been closed, so a repeated lookup of the missing booking, whether
  // behind the dialog or on Ok, would show up here.
  expect(finds).toHaveLength(1);
});

test('a focused field shows one ring, on the rounded bar it sits in', async ({ page }) => {
  await signInAs(page, /Wong Mei Ling/);
  await page.goto('/aiChat');
  const field = route(page, '/aiChat').getByRole('textbox');
  await field.focus();
  // Both styles are read in one call while the focus holds, the frame being the nearest
  // `data-field-frame` ancestor. The radius comes as text: parseFloat turns `24px` into 24, which
  // counts as rounded, and `0px` into 0, which does not.
  const rings = await field.evaluate((input) => {
    const frame = input.closest('[data-field-frame]')!;
    const f = getComputedStyle(frame);
    return {
      input: getComputedStyle(input).outlineStyle,
      frame: f.outlineStyle,
      frameRounded: parseFloat(f.borderTopLeftRadius) > 0,
    };
  });
  // All three values are needed: a solid outline on the input as well would draw two rings, and
  // none on the frame would leave the focus unseen.
  expect(rings).toEqual({ input: 'none', frame: 'solid', frameRounded: true });
});
