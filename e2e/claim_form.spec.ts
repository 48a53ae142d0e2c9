/*
 * Drives the claim form in a real browser against the dev server: filling, auto-saving, saving as
 * a draft, reopening, submitting and deleting. Shared helpers fill an item and later check it, so
 * a test can leave the form by Back, a reload or a fresh load of "/" and compare what comes back.
 * Drafts live in two places, on the server after Save and in the browser through the auto-save,
 * and which one a test meets depends on the steps before it. Endpoints under "/__dev/" seed forms,
 * list the stored ones and fill the member's inbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { devServerPorts } from '../dev-server/ports.ts';
import { samplePdf } from '../dev-server/staff_server';
import { signInAs } from './support/sign_in';
import { seriousViolations } from './support/axe';

// Every test here is Lee's and starts from Lee having no form: they run one after another.
test.describe.configure({ mode: 'serial' });

const staffServer = `http://127.0.0.1:${devServerPorts.staff}`;
// This clears the claim forms on the server. The local draft needs no clearing, because Playwright
// gives each test a fresh browser context. Tests that put messages in the member's inbox empty it
// themselves at their end.
test.beforeEach(async ({ request }) => {
  await request.post(`${staffServer}/__dev/claim-forms/reset`, { data: { owner: 'lee.kawai' } });
});

// Lee Ka Wai is a member no other browser test signs in as: the drafts saved here stay out of
// their way.

test('a new claim form is given a type, saved as a draft, and reopens with it', async ({
  page,
}, testInfo) => {
  await signInAs(page, /Lee Ka Wai/);
  const dashboard = page.locator('[data-route="/"]');
  await dashboard.getByRole('tab', { name: /Claim/ }).click();
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  const form = page.locator('[data-route="/claimForm"]');
  await expect(form.getByRole('heading', { name: 'Claim Form' })).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Item 1' })).toBeVisible();
  const save = form.getByRole('button', { name: 'Save' });
  // Save stays disabled on an untouched form; choosing a type is enough to enable it, before any
  // amount is entered.
  await expect(save).toBeDisabled();

  await form.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await expect(save).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('claim-form-typed.png') });

  // A double click must lead to one dialog. The count below takes in every open dialog, so a
  // second "Draft Saved" or a loading dialog left behind would fail it.
  await save.dblclick();
  const saved = page.getByRole('dialog', { name: 'Draft Saved' });
  await expect(saved).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Enter keeps the member on the form, and focus goes back to Save, past the loading dialog.
  await expect(saved.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(saved).toBeHidden();
  await expect(form).toBeVisible();
  await expect(save).toBeFocused();

  await form.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
  // The server now holds a draft, so this button leads to a choice with "Open Existing Draft"
  // instead of going straight to a form.
  await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  const reopened = page.locator('[data-route="/claimForm"]');
  // The select's value is numeric and says nothing about which type it is, so the next check reads
  // the label of the chosen option.
  await expect(reopened.getByLabel('Type')).toHaveValue(/\d/);
  await expect(reopened.getByLabel('Type').locator('option:checked')).toHaveText('Overtime Meal');
  await page.screenshot({ path: testInfo.outputPath('claim-form-reopened.png') });
});

/**
 * Locators look the element up again at each use, so one taken before a reload or a reopening
 * still works afterwards.
 */
const formPage = (page: Page) => page.locator('[data-route="/claimForm"]');
const dashboardPage = (page: Page) => page.locator('[data-route="/"]');

/**
 * Stops at the click without waiting for a result, because the result varies: a new form, the
 * local draft, a choice when the server holds a draft, or a notice once a form was submitted. The
 * caller has to wait for the one it expects.
 */
async function addClaim(page: Page) {
  await dashboardPage(page).getByRole('tab', { name: /Claim/ }).click();
  await dashboardPage(page).getByRole('button', { name: 'Add a new claim' }).click();
}

/** Gives item `n` (from 1) the meal type, an amount, a remark, today's date and a PDF. */
async function fillMealItem(page: Page, n: number, amount: string, remark: string) {
  // hasText matches part of the text, so "Item 1" would also find "Item 10". This is good for
  // forms of fewer than ten items; the long-form test below looks for an exact heading instead.
  const item = formPage(page)
    .locator('article')
    .filter({ hasText: `Item ${n}` });
  await item.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await item.getByLabel('Amount*').fill(amount);
  await item.getByLabel('Remarks').fill(remark);
  await item.getByRole('button', { name: /^Receipt Date/ }).click();
  const picker = page.getByRole('dialog', { name: 'Receipt Date' });
  // Picks the day the browser marks as today. expectMealItem compares it with the test process's
  // own date, so both must share a time zone, and a run that crosses midnight would see two
  // different days.
  await picker.locator('[data-today] button').click();
  await expect(picker).toBeHidden();
  await item.getByRole('button', { name: /^Supporting Documents\* / }).click();
  // Left without await on purpose: the listener has to exist before the click that opens the
  // chooser, and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Document' }).click();
  // The PDF is handed over from memory, so the test needs no file on disk.
  await (
    await chooser
  ).setFiles({
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(samplePdf()),
  });
  // The preview opens over the form; closing it comes back to the form with the PDF added.
  await expect(formPage(page)).toBeHidden();
  await page.goBack();
  await expect(formPage(page)).toBeVisible();
  // Exactly one PDF, so a file added twice fails as well as one that was lost.
  await expect(item.locator('[data-kind="pdf"]')).toHaveCount(1);
}

/**
 * Today as year-month-day in local time, for example 2027-03-05. getMonth counts from 0, hence the
 * + 1. toISOString would give the UTC day, which differs from the local one for part of the day.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The counterpart of fillMealItem, for a form that was reopened. The amount is the text expected
 * in the box, not the text typed: '1234.5' goes in and '1,234.50' comes back.
 */
async function expectMealItem(page: Page, n: number, amount: string, remark: string) {
  const item = formPage(page)
    .locator('article')
    .filter({ hasText: `Item ${n}` });
  await expect(item.getByLabel('Type').locator('option:checked')).toHaveText('Overtime Meal');
  await expect(item.getByLabel('Amount*')).toHaveValue(amount);
  await expect(item.getByLabel('Remarks')).toHaveValue(remark);
  // The button's text is the date alone, while its accessible name begins with the label, so it is
  // found by the one and checked by the other.
  await expect(item.getByRole('button', { name: /^Receipt Date/ })).toHaveText(today());
  await expect(item.locator('[data-kind="pdf"]')).toHaveCount(1);
}

test('a new form with a type, fields, a date and a PDF is auto-saved and reopens after a reload', async ({
  page,
}, testInfo) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await fillMealItem(page, 1, '1234.5', 'Team dinner');
  // While the form is being edited the box adds the thousands comma but does not pad the decimals;
  // the two-decimal form appears only after the draft is reopened.
  await expect(formPage(page).getByLabel('Amount*')).toHaveValue('1,234.5');
  await expect(formPage(page).getByLabel('Total Amount (HKD)')).toHaveText('1,234.5');
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('claim-form-filled.png') });
  // The auto-save runs every two seconds.
  await page.waitForTimeout(2600);
  // A full page load drops everything held in memory, and Save was never pressed, so the form seen
  // next can only come from what the auto-save stored.
  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  // No "Open Existing Draft" step follows here: with no draft saved to the server, adding a claim
  // opens the local one directly.
  await addClaim(page);
  await expectMealItem(page, 1, '1,234.50', 'Team dinner');
  // The draft came back through the database's worker, not an in-page engine.
  expect(page.workers().map((w) => new URL(w.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/sqlite_worker-[^/]*\.js$/),
  );
  await page.screenshot({ path: testInfo.outputPath('claim-form-after-reload.png') });
});

test('an edit made 100 ms before a reload is kept', async ({ page }) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  const item = formPage(page).locator('article').filter({ hasText: 'Item 1' });
  await item.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await item.getByLabel('Amount*').fill('88');
  await item.getByLabel('Remarks').fill('Dinner');
  // Past the auto-save, so the row holds the form; then one more edit just before the reload.
  await page.waitForTimeout(2600);
  // The stored row holds 'Dinner' by now, so finding the longer remark after the reload shows that
  // this later edit was kept and not just the last auto-save.
  await item.getByLabel('Remarks').fill('Dinner with the team');
  // 100 ms against a two-second interval gives the auto-save little chance to pick the edit up, so
  // the test turns on the page keeping it in some other way.
  await page.waitForTimeout(100);
  await page.reload();
  await expect(dashboardPage(page)).toBeVisible();
  await addClaim(page);
  const reopened = formPage(page).locator('article').filter({ hasText: 'Item 1' });
  await expect(reopened.getByLabel('Remarks')).toHaveValue('Dinner with the team');
  // The untouched fields must survive next to the late edit; 88 is shown with two decimals once
  // reopened.
  await expect(reopened.getByLabel('Amount*')).toHaveValue('88.00');

  // The reopened draft continues: its edit before any auto-save of its own is kept too.
  await reopened.getByLabel('Remarks').fill('Late dinner');
  await page.waitForTimeout(100);
  await page.reload();
  await addClaim(page);
  await expect(
    formPage(page).locator('article').filter({ hasText: 'Item 1' }).getByLabel('Remarks'),
  ).toHaveValue('Late dinner');
});

test('save, continue and reopen; repeated items are marked; a valid form is submitted once', async ({
  page,
}, testInfo) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await fillMealItem(page, 1, '42', 'Dinner');
  const form = formPage(page);
  // A click fails when its locator matches several elements; first() settles on one should the
  // filled form offer more than one Save.
  await form.getByRole('button', { name: 'Save' }).first().click();
  await page
    .getByRole('dialog', { name: 'Draft Saved' })
    .getByRole('button', { name: 'Ok' })
    .click();
  // The reloaded form holds the same number: the box keeps the text as typed.
  await expect(form.getByLabel('Amount*')).toHaveValue('42');

  await page.goto('/');
  await addClaim(page);
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  // The same amount that read '42' right after saving reads '42.00' here, because this form was
  // opened afresh instead of being kept on screen.
  await expectMealItem(page, 1, '42.00', 'Dinner');

  // The copy equals Item 1 in every field, which is what makes the submission below stop at
  // "Repeated Information".
  await form.getByRole('button', { name: 'Duplicate Item 1' }).click();
  await expect(form.getByRole('heading', { name: 'Item 2' })).toBeVisible();
  // Again a double click that may open only one dialog, this time on the path where the submission
  // is held back.
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  const repeated = page.getByRole('dialog', { name: 'Repeated Information' });
  await expect(repeated).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await repeated.getByRole('button', { name: 'Got it' }).click();
  // Both items of the pair carry the mark, the first one as well as its copy.
  await expect(form.getByRole('status').filter({ hasText: 'Duplicated item' })).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('claim-form-repeated.png') });

  // A different remark is enough for the two items to count as distinct, though type, amount, date
  // and PDF still agree.
  await form.locator('article').filter({ hasText: 'Item 2' }).getByLabel('Remarks').fill('Taxi');
  await form.getByRole('button', { name: 'Submit' }).click();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  // The double click tries to submit twice. The page shows success either way, so the proof that
  // one form resulted is the server's list at the end of the test.
  await confirm.dblclick();
  const success = page.getByRole('heading', { name: 'Successful Submission' });
  await expect(success).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('claim-form-success.png') });
  // "My Submission" returns to the dashboard with the Claim tab selected, whereas the "Home"
  // button used in a later test selects the Home tab.
  await page.getByRole('button', { name: 'My Submission' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await expect(dashboardPage(page).getByRole('tab', { name: /Claim/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // With a form submitted for the period, adding a claim shows a notice and no longer offers a
  // form.
  await dashboardPage(page).getByRole('button', { name: 'Add a new claim' }).click();
  await expect(
    page.getByRole('paragraph').filter({ hasText: /You have submitted the claim form/ }),
  ).toBeVisible();
  const stored = (await (
    await page.request.get(`${staffServer}/__dev/claim-forms`)
  ).json()) as Array<{
    owner: string;
    status: string;
    items: unknown[];
  }>;
  // The list may hold other members' forms, hence the filter by owner. One pair is expected,
  // status U with two items; a second stored form would add a pair and fail the comparison.
  expect(
    stored.filter((f) => f.owner === 'lee.kawai').map((f) => [f.status, f.items.length]),
  ).toEqual([['U', 2]]);
});

test('leaving a saved form whose items were all removed deletes it', async ({ page, request }) => {
  // Seeded on the server before sign-in, so the form counts as a saved draft and is reached
  // through "Open Existing Draft".
  await request.post(`${staffServer}/__dev/claim-forms/seed`, {
    data: { owner: 'lee.kawai', status: 'D', items: 1 },
  });
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  const form = formPage(page);
  // A form loads its claim types and fields first; a busy machine takes its time.
  await expect(form.getByRole('heading', { name: 'Item 1' })).toBeVisible({ timeout: 15_000 });
  expect(await seriousViolations(page)).toEqual([]);
  await form.getByRole('button', { name: 'Remove Item 1' }).click();
  await page
    .getByRole('dialog', { name: 'Remove Item 1' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expect(form.getByRole('heading', { name: 'Item 1' })).toBeHidden();
  // Leaving the form once it has no items asks for confirmation first, and "Exit" goes through
  // with it.
  await form.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  // The dashboard may be visible before the server has finished deleting, so the list is read
  // repeatedly until none of the member's forms is left.
  await expect
    .poll(async () => {
      const all = (await (await request.get(`${staffServer}/__dev/claim-forms`)).json()) as Array<{
        owner: string;
      }>;
      return all.filter((f) => f.owner === 'lee.kawai').length;
    })
    .toBe(0);
});

test('the page in every status has no serious accessibility violations', async ({
  page,
  request,
}, testInfo) => {
  // Each pair holds a status code and a text the form must show in that status. The codes seed the
  // forms and name the messages, the texts are checked after opening.
  const statuses = [
    ['U', 'Under Approval'],
    ['P', 'Update required by'],
    ['C', 'Completed'],
    ['R', 'Rejected by'],
  ] as const;
  const messages = [];
  for (const [status] of statuses) {
    // P and R forms get a comment on the form, and P forms also one on their items, so the scan
    // covers those parts of the page too. The returned formId goes into the message's link.
    const seeded = (await (
      await request.post(`${staffServer}/__dev/claim-forms/seed`, {
        data: {
          owner: 'lee.kawai',
          status,
          items: 2,
          comment: status === 'P' || status === 'R' ? 'Please attach the receipt' : '',
          itemComment: status === 'P' ? 'No receipt' : '',
          periodBegin: '2026-10-01T00:00:00.000',
          periodEnd: '2026-10-31T00:00:00.000',
        },
      })
    ).json()) as { formId: number };
    messages.push({
      title: `Form ${status}`,
      content: 'Your claim form',
      messageType: 'C',
      deeplink: `https://staffapp.example.com/deeplink/claimForm?formId=${seeded.formId}`,
      readStatus: 'U',
      pushStatus: 'S',
      sendTime: '2026-12-20T10:00:00',
    });
  }
  await request.put(`${staffServer}/__dev/inbox/own/lee.kawai`, { data: messages });
  await signInAs(page, /Lee Ka Wai/);
  await dashboardPage(page).getByRole('button', { name: /Inbox/ }).click();
  const inbox = page.locator('[data-route="/inbox"]');
  for (const [status, panel] of statuses) {
    // A RegExp respects case. A plain string would ignore it, and could then also match "claim
    // form" in the message's content where a fitting letter follows.
    await inbox.getByRole('button', { name: new RegExp(`Form ${status}`) }).click();
    const form = formPage(page);
    // Item 2 is the last item seeded, so waiting for it keeps the scan from running on a
    // half-loaded form.
    await expect(form.getByRole('heading', { name: 'Item 2' })).toBeVisible({ timeout: 15_000 });
    await expect(form.getByText(panel)).toBeVisible();
    // The second argument is put in the failure message, which then tells the status that failed.
    expect(await seriousViolations(page), status).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`claim-form-${status}.png`) });
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(inbox).toBeVisible();
  }
  await request.put(`${staffServer}/__dev/inbox/own/lee.kawai`, { data: [] });
});

/** The meal item `n` (from 1) of the form. */
const mealItem = (page: Page, n: number) =>
  formPage(page)
    .locator('article')
    .filter({ hasText: `Item ${n}` });

/**
 * Called after the save, after Back and reopen, and after a full load, so all three must show the
 * same state: 10 USD at 7.8 makes HK$ 78.
 */
async function expectForeignItem(page: Page) {
  const item = mealItem(page, 1);
  await expect(item.getByLabel('Currency').locator('option:checked')).toHaveText('USD');
  await expect(item.getByLabel('Exchange Rate*')).toBeVisible();
  // Accepts 7.8 followed by any number of zeros, such as 7.80, since the padding depends on
  // whether the value was typed or loaded.
  await expect(item.getByLabel('Exchange Rate*')).toHaveValue(/^7\.80*$/);
  await expect(item.getByLabel('Total Amount (HKD)')).toHaveText('78');
  // There is no space between "amount" and "HK$" because the texts of neighbouring elements are
  // joined as they stand.
  await expect(formPage(page)).toContainText('Total amountHK$ 78');
}

test('a foreign-currency item keeps its rate and total through save, reopen and reload, and is submitted as seen', async ({
  page,
}) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await fillMealItem(page, 1, '10', 'Dinner in New York');
  const item = mealItem(page, 1);
  await item.getByLabel('Currency').selectOption({ label: 'USD' });
  await item.getByLabel('Exchange Rate*').fill('7.8');
  await expect(item.getByLabel('Total Amount (HKD)')).toHaveText('78');
  await formPage(page).getByRole('button', { name: 'Save' }).first().click();
  await page
    .getByRole('dialog', { name: 'Draft Saved' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expectForeignItem(page);

  // Back and reopen: the page writes its local draft on the way out.
  await formPage(page).getByRole('button', { name: 'Back' }).click();
  await addClaim(page);
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  await expectForeignItem(page);

  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  await addClaim(page);
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  await expectForeignItem(page);

  await formPage(page).getByRole('button', { name: 'Submit' }).click();
  // Registered before Confirm is clicked, because that click sends the form; the first Submit only
  // brings up the confirmation.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/submitClaimForm'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  const body = (await sent).postDataJSON() as {
    totalAmount: number;
    items: Array<{ currency: number; amount: number; exchangeRate: number; totalAmount: number }>;
  };
  // Checks what leaves the browser, not what it shows. toEqual is strict about types, so amounts
  // sent as strings such as '78' would fail.
  expect([
    body.totalAmount,
    body.items.map((i) => [i.amount, i.exchangeRate, i.totalAmount]),
  ]).toEqual([78, [[10, 7.8, 78]]]);
  await expect(page.getByRole('heading', { name: 'Successful Submission' })).toBeVisible();
});

test('a new claim’s local draft survives opening another draft and submitting another form', async ({
  page,
  request,
}) => {
  // Returns the new form's id, which the inbox link needs in order to open exactly that form.
  const seed = async (status: string, periodBegin: string, periodEnd: string) =>
    (
      (await (
        await request.post(`${staffServer}/__dev/claim-forms/seed`, {
          data: {
            owner: 'lee.kawai',
            status,
            items: 1,
            periodBegin,
            periodEnd,
            comment: 'Please check',
          },
        })
      ).json()) as { formId: number }
    ).formId;
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await mealItem(page, 1).getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await mealItem(page, 1).getByLabel('Amount*').fill('55');
  await mealItem(page, 1).getByLabel('Remarks').fill('my unsaved december dinner');
  // The auto-save runs every two seconds.
  await page.waitForTimeout(2600);
  // Save is not pressed before leaving, so this claim exists as a local draft and not as a saved
  // one.
  await formPage(page).getByRole('button', { name: 'Back' }).click();

  // Forms of earlier periods, opened from the inbox once the new claim was left.
  const october = await seed('D', '2026-10-01T00:00:00.000', '2026-10-31T00:00:00.000');
  const november = await seed('P', '2026-11-01T00:00:00.000', '2026-11-30T00:00:00.000');
  const link = (formId: number) =>
    `https://staffapp.example.com/deeplink/claimForm?formId=${formId}`;
  // Each pair mixes a string and a number, so TypeScript types both parts as either one; that is
  // why formId needs a cast below.
  await request.put(`${staffServer}/__dev/inbox/own/lee.kawai`, {
    data: [
      ['October draft', october],
      ['November update', november],
    ].map(([title, formId]) => ({
      title,
      content: 'Your claim form',
      messageType: 'C',
      deeplink: link(formId as number),
      readStatus: 'U',
      pushStatus: 'S',
      sendTime: '2026-12-20T10:00:00',
    })),
  });

  const inbox = page.locator('[data-route="/inbox"]');
  // addClaim left the dashboard on the Claim tab, so Home is selected before going to the inbox.
  await dashboardPage(page).getByRole('tab', { name: /Home/ }).click();
  await dashboardPage(page).getByRole('button', { name: /Inbox/ }).click();
  // A draft of another form, left open past several auto-save ticks.
  await inbox.getByRole('button', { name: /October draft/ }).click();
  await expect(formPage(page).getByRole('heading', { name: 'Item 1' })).toBeVisible({
    timeout: 15_000,
  });
  // 4.5 seconds cover at least two auto-save ticks. Were the October form written over the new
  // claim's local draft, the remark checked at the end would be gone.
  await page.waitForTimeout(4500);
  await formPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toBeVisible();

  // An update-required form, submitted; Home then shows the dashboard's home tab.
  await inbox.getByRole('button', { name: /November update/ }).click();
  await expect(formPage(page).getByRole('heading', { name: 'Item 1' })).toBeVisible({
    timeout: 15_000,
  });
  await formPage(page).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Successful Submission' })).toBeVisible();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(dashboardPage(page)).toBeVisible();
  // Going Home takes the inbox out of the page altogether; a count of 0 would fail if it were
  // merely hidden under the dashboard.
  await expect(inbox).toHaveCount(0);
  await expect(dashboardPage(page).getByRole('tab', { name: /Home/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Without the October draft on the server, adding a claim opens the local draft.
  await request.post(`${staffServer}/__dev/claim-forms/reset`, { data: { owner: 'lee.kawai' } });
  await addClaim(page);
  await expect(mealItem(page, 1).getByLabel('Remarks')).toHaveValue('my unsaved december dinner');
  // Either form of the amount will do, 55 or 55.00: this test is about which draft opens, not how
  // its numbers are padded.
  await expect(mealItem(page, 1).getByLabel('Amount*')).toHaveValue(/^55(\.00)?$/);
  await request.put(`${staffServer}/__dev/inbox/own/lee.kawai`, { data: [] });
});

test('a number box keeps the caret where a refused edit leaves it', async ({ page }) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await mealItem(page, 1).getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  const amount = mealItem(page, 1).getByLabel('Amount*');
  // Fills the box, puts the caret at an index, presses one key and returns the text with the new
  // caret position. The index counts characters of the formatted text, commas included.
  const caretAfter = async (text: string, at: number, key: string) => {
    await amount.fill(text);
    await amount.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
    await amount.press(key);
    return amount.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]);
  };
  // '1234' is shown as '1,234', and index 2 lies just after the comma. Backspace removes only the
  // comma, which formatting puts back, so the text is unchanged and the caret moves to 1, in front
  // of it.
  expect(await caretAfter('1234', 2, 'Backspace')).toEqual(['1,234', 1]);
  // A letter is refused outright: the text stays the same and the caret remains at 1 instead of
  // jumping to the end.
  expect(await caretAfter('1234.56', 1, 'x')).toEqual(['1,234.56', 1]);
});

test('a pre-filled rate is replaced by what is typed, and a refused key is told', async ({
  page,
}) => {
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  const item = mealItem(page, 1);
  await item.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
  await item.getByLabel('Amount*').fill('10');
  await item.getByLabel('Currency').selectOption({ label: 'USD' });
  const rate = item.getByLabel('Exchange Rate*');
  await expect(rate).toHaveValue('1.00');
  // The digits are typed with the keyboard after a plain click, because fill would clear the box
  // by itself and could not show that typing replaces the 1.00.
  await rate.click();
  await page.keyboard.type('7.8123');
  await expect(rate).toHaveValue('7.8123');
  // 10 × 7.8123 is 78.123, shown rounded to 78.12.
  await expect(item.getByLabel('Total Amount (HKD)')).toHaveText('78.12');
  // This would be the fifth decimal. The box keeps 7.8123, and the reason is given through its
  // accessible description.
  await page.keyboard.type('4');
  await expect(rate).toHaveValue('7.8123');
  await expect(rate).toHaveAccessibleDescription('Exchange Rate must not exceed 4 decimal places');
});

test('a double tap on Add a new claim: one draft check, one claim form', async ({ page }) => {
  await signInAs(page, /Lee Ka Wai/);
  await dashboardPage(page).getByRole('tab', { name: /Claim/ }).click();
  // Collected from before the first tap, so a second draft check is seen even if its answer never
  // changes the page.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/checkCurrentExistingForm')) checks.push(r.url());
  });
  // Both clicks happen within one script run, with no timer or network reply in between, which is
  // tighter than two real taps.
  await dashboardPage(page)
    .getByRole('button', { name: 'Add a new claim' })
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  await expect(formPage(page).getByRole('heading', { name: 'Item 1' })).toBeVisible();
  // The first form is already visible here; the pause gives a second one time to appear before the
  // counts are taken.
  await page.waitForTimeout(500);
  await expect(formPage(page)).toHaveCount(1);
  expect(checks).toHaveLength(1);
});

test('a far item of a long form fetches its photo only when it comes near the screen', async ({
  page,
  request,
}) => {
  await request.post(`${staffServer}/__dev/claim-forms/seed`, {
    data: { owner: 'lee.kawai', status: 'D', items: 30 },
  });
  await signInAs(page, /Lee Ka Wai/);
  await addClaim(page);
  await page.getByRole('button', { name: 'Open Existing Draft' }).click();
  // The exact heading singles out one article, whatever other text an item contains.
  const far = formPage(page)
    .locator('article')
    .filter({ has: page.getByRole('heading', { name: 'Item 30', exact: true }) });
  // Whole, with its photo's cell, but nothing fetched while it is far away.
  await expect(far.getByLabel('Amount*')).toHaveValue(/\d/, { timeout: 15_000 });
  const photo = far.locator('[data-kind="img"] img');
  await expect(photo).toHaveCount(1);
  // With no value given, this asserts that the attribute is absent altogether, so the browser has
  // nothing to load.
  await expect(photo).not.toHaveAttribute('src');
  await far.getByRole('heading', { name: 'Item 30', exact: true }).scrollIntoViewIfNeeded();
  await expect(photo).toHaveAttribute('src', /receipt/);
  // complete is also true for an image that failed to load; a natural width above 0 shows that it
  // was really decoded.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});
