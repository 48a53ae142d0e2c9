/*
 * Checks the app as used from the keyboard: which layer Escape closes, where focus goes
 * afterwards, and whether focus rings are drawn whole. The tests put focus on a control and press
 * real keys, because the element focused when a layer opens is the one that must get focus back.
 * Ring checks measure the outline in the page and return a list of problems, empty when the ring
 * is whole. The suggestion tests share a helper that signs in and opens a new form.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInAs } from './support/sign_in';

// The keyboard alone: one Escape per layer, focus kept in the open side menu, focus back on
// what the user touched, and focus rings that nothing clips.
test.use({ viewport: { width: 393, height: 852 } });

const menu = (page: Page) => page.getByRole('dialog', { name: 'Setting' });

/** The focused element, named as a user would read it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Focus that was lost falls back to the body, so it gets a name of its own; otherwise the text
    // of the whole page would be returned.
    if (!(el instanceof HTMLElement) || el === document.body) return '<body>';
    // The aria-label wins over the text. The ?? operator passes on only null or undefined, so an
    // element with empty text gives an empty string and not its tag.
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

test('Escape closes one layer at a time: the logout dialog, then the side menu', async ({
  page,
}) => {
  const dashboard = await signInAs(page, /Wong Mei Ling/);
  const setting = dashboard.getByRole('button', { name: 'Setting' });
  await setting.focus();
  await page.keyboard.press('Enter');
  await expect(menu(page)).toBeVisible();
  const logoutRow = menu(page).getByRole('button', { name: 'Log out' });
  await logoutRow.focus();
  await page.keyboard.press('Enter');
  const logout = page.getByRole('dialog', { name: 'Logout' });
  await expect(logout).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(logout).toHaveCount(0);
  // The menu still showing after the logout dialog has gone proves that one Escape did not close
  // both layers.
  await expect(menu(page)).toBeVisible();
  // Focus must be on the row before the next Escape: the row opened the dialog, just as the
  // Setting button opened the menu.
  await expect(logoutRow).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await expect(setting).toBeFocused();
});

test('Tab and Shift+Tab stay inside the open side menu', async ({ page }) => {
  const dashboard = await signInAs(page, /Wong Mei Ling/);
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  await expect(menu(page)).toBeVisible();
  const rows = await menu(page).getByRole('button').count();
  // Focus on the dialog element itself does not count as inside: it has to be on something within
  // it.
  const inside = () =>
    menu(page).evaluate((m) => m.contains(document.activeElement) && document.activeElement !== m);
  // Two presses more than there are buttons force a wrap past the end. With 6 buttons of one tab
  // stop each, 8 presses starting ahead of the first end on the second; three Shift+Tabs then
  // reach the first, the sixth and the fifth, crossing the start as well.
  for (let i = 0; i < rows + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await inside(), `after Tab ${i + 1}`).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside(), `after Shift+Tab ${i + 1}`).toBe(true);
  }
});

test('a sheet opened after a loading dialog gives focus back to the button pressed', async ({
  page,
}) => {
  // Chan has a draft, so the button loads the forms first, then asks in a sheet.
  const dashboard = await signInAs(page, /Chan Tai Man/);
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  const add = dashboard.getByRole('button', { name: 'Add a new claim' });
  await add.focus();
  await page.keyboard.press('Enter');
  // The loading dialog has the same role, so the sheet is picked out by its text.
  const sheet = page.getByRole('dialog').filter({ hasText: 'You have a draft claim form.' });
  await expect(sheet).toBeVisible();
  // The loading dialog must be gone before Escape is pressed, so that the key goes to the sheet.
  await expect(page.getByRole('dialog', { name: 'One moment' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The sheet opened after another dialog had already taken focus, so it must return focus to the
  // button and not to something in the closed loading dialog.
  await expect(add).toBeFocused();
  expect(await focusedName(page)).toBe('Add a new claim');
});

/**
 * The focused element's ring (its outline box) against every ancestor that clips: the parts cut
 * off, a line each.
 */
async function clippedRing(page: Page, target: Locator): Promise<string[]> {
  // Focus moved by a script shows its ring after a key press, as after Tab.
  await page.keyboard.press('Shift');
  await target.focus();
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    // Problems come back as text instead of being thrown, so the caller can go on to the next
    // control.
    if (!el.matches(':focus-visible')) return ['not :focus-visible'];
    const width = parseFloat(s.outlineWidth);
    if (s.outlineStyle === 'none' || width === 0) return ['no ring'];
    // The outline starts at the offset and is as thick as its width: 2px wide at an offset of 2px
    // reaches 4px beyond the element, so a left edge at 10 puts the ring at 6. A negative offset
    // pulls it inwards.
    const grow = width + parseFloat(s.outlineOffset);
    const r = el.getBoundingClientRect();
    const ring = {
      left: r.left - grow,
      top: r.top - grow,
      right: r.right + grow,
      bottom: r.bottom + grow,
    };
    const cut: string[] = [];
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const as = getComputedStyle(a);
      // An ancestor that lets content show in both directions cuts nothing.
      if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      // The clip is the padding box: inside the borders.
      const box = {
        left: b.left + a.clientLeft,
        top: b.top + a.clientTop,
        right: b.left + a.clientLeft + a.clientWidth,
        bottom: b.top + a.clientTop + a.clientHeight,
      };
      const name = `${a.tagName.toLowerCase()}.${a.className}`;
      // Half a pixel is allowed for fractional layout: with the box starting at 6, a ring at 5.6
      // passes and one at 5.4 is reported.
      if (ring.left < box.left - 0.5) cut.push(`left by ${name}`);
      if (ring.right > box.right + 0.5) cut.push(`right by ${name}`);
      // An ancestor that scrolls vertically can bring the rest of the ring into view, so the top
      // and bottom count only where it cannot scroll. The left and right edges count for any
      // clipping ancestor.
      if (ring.top < box.top - 0.5 && as.overflowY !== 'auto' && as.overflowY !== 'scroll')
        cut.push(`top by ${name}`);
      if (ring.bottom > box.bottom + 0.5 && as.overflowY !== 'auto' && as.overflowY !== 'scroll')
        cut.push(`bottom by ${name}`);
    }
    return cut;
  });
}

test('focus rings are whole: side-menu rows, the draft claim card, the view switch, the redeem stepper', async ({
  page,
}) => {
  const dashboard = await signInAs(page, /Chan Tai Man/);
  await dashboard.getByRole('button', { name: 'Setting' }).click();
  // Results are gathered by control and compared once at the end, so a single run names each
  // control whose ring is cut.
  const found: Record<string, string[]> = {};
  const check = async (name: string, target: Locator) => {
    const cut = await clippedRing(page, target);
    if (cut.length > 0) found[name] = cut;
  };
  const rows = await menu(page).getByRole('button').all();
  for (const row of rows) await check(`menu ${await row.textContent()}`, row);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);

  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  const draft = dashboard.locator('li[data-frame="dotted"] button').first();
  await expect(draft).toBeVisible();
  await check('draft claim card', draft);

  await dashboard.getByRole('tab', { name: /Room/ }).click();
  await dashboard.getByText('Reserve a room').click();
  const search = page.locator('[data-route="/reserveRoom"]');
  await expect(search.getByRole('button', { name: 'Timetable' })).toBeVisible();
  await check('List', search.getByRole('button', { name: 'List', exact: true }));
  await check('Timetable', search.getByRole('button', { name: 'Timetable' }));

  // Loads the app afresh at this address; the sign-in has to survive that for the page to show.
  await page.goto('/RedeemRewardsPage');
  await page.locator('[data-route="/RedeemRewardsPage"]').getByText('Coffee voucher').click();
  const stepper = page
    .locator('[data-route="/RedeemRewardsDetailPage"]')
    .getByRole('group', { name: 'Quantity' });
  await expect(stepper).toBeVisible();
  await check('One less', stepper.getByRole('button', { name: 'One less' }));
  await check('Quantity', stepper.getByRole('textbox', { name: 'Quantity' }));
  await check('One more', stepper.getByRole('button', { name: 'One more' }));
  expect(found).toEqual({});
});

/** Chan, who finds Wong among the managers, opens a new suggestion. */
async function openNewSuggestion(page: Page): Promise<void> {
  const dashboard = await signInAs(page, /Chan Tai Man/);
  await dashboard.getByRole('button', { name: /^Suggestion/ }).click();
  await page
    .locator('[data-route="/SuggestListPage"]')
    .getByRole('button', { name: 'Submit Suggestion' })
    .last()
    .click();
}

test('the suggestion box: arrow keys walk the receivers and Enter picks one', async ({ page }) => {
  await openNewSuggestion(page);
  const field = page.getByRole('combobox');
  await field.fill('MANAGER');
  const wong = page.getByRole('option', { name: /Wong Mei Ling/ });
  // The options must have arrived before the arrow key is pressed, or there is nothing to move to.
  await expect(wong).toBeVisible();
  await page.keyboard.press('ArrowDown');
  // Focus stays in the text field while the arrows move; the field names the current option by its
  // id. The first ArrowDown must therefore point at the first option.
  const id = await page.getByRole('option').first().getAttribute('id');
  await expect(field).toHaveAttribute('aria-activedescendant', id!);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(field).toHaveValue(/Wong Mei Ling/);
});

test('the suggestion box: Submit pressed with Enter gets focus back when the terms close', async ({
  page,
}) => {
  await openNewSuggestion(page);
  await page.getByRole('combobox').fill('MANAGER');
  await page.getByRole('option', { name: /Wong Mei Ling/ }).click();
  await page.getByPlaceholder('Title of your suggestion').fill('Quiet room');
  await page.getByPlaceholder(/Your feedback will be passed/).fill('A room without calls.');
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await submit.focus();
  // Past the word check's loading dialog to the terms; Escape cancels them, nothing is sent.
  await page.keyboard.press('Enter');
  const terms = page.getByRole('dialog', { name: 'Terms of Use of ZO+ suggestion Box' });
  await expect(terms).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // As with the draft sheet, a loading dialog came between the button and the terms, and focus
  // must still find its way back to the button.
  await expect(submit).toBeFocused();
});
