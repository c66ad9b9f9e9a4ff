import { expect, type Page } from '@playwright/test';

/** Switches the working-hours account to the list type named `text` through its wheel chooser. */
export async function chooseListType(page: Page, text: string) {
  await page
    .locator('#working-hours-screen')
    .getByRole('button', { name: 'Ansicht wählen' })
    .click();
  const chooser = page.locator('ion-modal.wheel-chooser');
  await expect(page.getByRole('dialog', { name: 'Listentyp wählen' })).toBeVisible();
  await chooser.locator('ion-picker-column-option').filter({ hasText: text }).click();
  // the wheel comes to rest on the tapped option before the value is taken
  await expect(chooser.locator('ion-picker-column-option.option-active')).toHaveText(text);
  await chooser.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(chooser).toBeHidden();
}
