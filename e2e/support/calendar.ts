import { expect, type Locator } from '@playwright/test';

const months = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7));

/**
 * In an open date dialog, pages the calendar from `shownDay`'s month ("YYYY-MM-DD") to `day`'s,
 * taps the day and confirms it with "Übernehmen"; the dialog then closes.
 */
export async function confirmDay(sheet: Locator, shownDay: string, day: string): Promise<void> {
  const calendar = sheet.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  // A second tap while the calendar still scrolls to the last month is lost: each waits for it.
  const heading = calendar.locator('.calendar-month-year');
  const page = async (name: 'Next month' | 'Previous month') => {
    const before = await heading.innerText();
    await calendar.getByRole('button', { name }).click();
    await expect(heading).not.toHaveText(before);
  };
  for (let i = months(shownDay); i < months(day); i++) await page('Next month');
  for (let i = months(shownDay); i > months(day); i--) await page('Previous month');
  const [y, m, d] = day.split('-').map(Number);
  const button = calendar.locator(
    `.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
  await expect(button).toBeInViewport();
  // A pointer click can land on a neighbouring month while the calendar settles its scroll.
  await button.evaluate((el: HTMLElement) => el.click());
  await expect(button).toHaveClass(/calendar-day-active/);
  await calendar.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(sheet).toBeHidden();
}
