import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInAs } from './support/sign_in';

// The claim-form list the stand-in server keeps is shared with other tests: this page sees none,
// so adding a claim always opens a new form.
async function noStoredForms(page: Page) {
  const none = { code: 0, msg: 'success', data: null };
  await page.route('**/api/checkCurrentExistingForm', (route) =>
    route.fulfill({ json: { ...none, data: { caseCode: 0, displayMsg: '', formId: 0 } } }),
  );
  await page.route('**/api/getUserClaimFormList', (route) =>
    route.fulfill({ json: { ...none, data: [] } }),
  );
}

test('an auto-save refused because the storage is full tells the user', async ({ baseURL }) => {
  // A profile on disk: the browser's quota holds for it, not for a profile kept in memory.
  const dir = mkdtempSync(join(tmpdir(), 'qel-quota-'));
  const context = await chromium.launchPersistentContext(dir, {
    baseURL,
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    await noStoredForms(page);
    // The browser takes an origin's quota when the storage is first opened, so it is set before.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 20 * 1024 * 1024 });
    const dashboard = await signInAs(page, /Wong Mei Ling/);
    await dashboard.getByRole('tab', { name: /Claim/ }).click();
    await dashboard.getByRole('button', { name: 'Add a new claim' }).click();
    const form = page.locator('[data-route="/claimForm"]');
    const item = form.locator('article').filter({ hasText: 'Item 1' });
    await item.getByLabel('Type').selectOption({ label: 'Overtime Meal' });
    await expect(form).toBeVisible();

    // Something else fills the rest of the storage.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('filler');
        r.onupgradeneeded = () => r.result.createObjectStore('s');
        r.onsuccess = () => resolve(r.result);
      });
      // Random bytes: the store compresses what repeats.
      const noise = (size: number) => {
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536)
          crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
        return bytes;
      };
      const put = (key: number, size: number) =>
        new Promise<boolean>((resolve) => {
          const tx = db.transaction('s', 'readwrite');
          tx.objectStore('s').put(noise(size), key);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      let key = 0;
      for (let size = 1024 * 1024; size >= 512; size = Math.floor(size / 2))
        while (await put(++key, size));
    });
    await item.getByLabel('Remarks').fill('Dinner with the auditors');
    // The auto-save runs every two seconds.
    await expect(page.getByText('Could not save on this device: its storage is full.')).toBeVisible(
      { timeout: 10_000 },
    );
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
