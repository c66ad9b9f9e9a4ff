import { expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.picker-sheet');

/** The time wheel's sheet, once it is up, or null. */
export const shownWheelSheet = () =>
  sheet()?.classList.contains('overlay-hidden') === false ? sheet() : null;

/** The wheel once it has drawn its two columns. */
export async function wheel(): Promise<HTMLIonDatetimeElement> {
  const find = () => document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime');
  await expect.poll(find).toBeTruthy();
  const found = find()!;
  await expect.poll(() => found.shadowRoot?.querySelectorAll('ion-picker-column').length).toBe(2);
  return found;
}

/** Turns one column of the wheel to a value, as a tap on that row of the column does. */
export async function turn(column: 'hour' | 'minute', value: number): Promise<void> {
  const datetime = await wheel();
  const label = column === 'hour' ? 'Select an hour' : 'Select a minute';
  const options = datetime.shadowRoot!.querySelectorAll<HTMLIonPickerColumnOptionElement>(
    `ion-picker-column[aria-label="${label}"] ion-picker-column-option`,
  );
  const option = [...options].find((o) => o.value === value);
  if (!option) throw new Error(`no ${column} ${value} on the wheel`);
  const changed = new Promise((resolve) =>
    datetime.addEventListener('ionChange', resolve, { once: true }),
  );
  option.shadowRoot!.querySelector<HTMLElement>('[role="button"]')!.click();
  await changed;
  await flushPromises();
}
