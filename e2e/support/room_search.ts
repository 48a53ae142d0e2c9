import { expect, type Locator, type Page } from '@playwright/test';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date, as the calendars name their days. */
export const isoDay = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Today plus `n` days, local time. */
export function plusDays(n: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
}

/** Tomorrow's date filter applied on the room search, so no slot picked is past at any hour. */
export async function filterTomorrow(page: Page, search: Locator): Promise<void> {
  await search.getByRole('button', { name: /Filter by date/ }).click();
  const sheet = page.getByRole('dialog');
  await sheet.locator(`[data-day="${isoDay(plusDays(1))}"] button`).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
}
