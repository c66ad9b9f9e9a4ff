import { defineDialog } from '@/core/dialogs';

export interface WheelChooserProps<T extends string> {
  /** The wheel's entries: the text shown and the value handed back. */
  options: { text: string; value: T }[];
  /** The value in use; the wheel opens on it. */
  current: T;
  mode: 'ios' | 'md';
  /** The name of the wheel's one column. */
  column: string;
  /** The accessible name of the dialog and its wheel. */
  label: string;
  /** Called with the value taken by "Übernehmen", as the sheet starts to close. */
  onChoose: (value: T) => void;
}

const openChooser = defineDialog<WheelChooserProps<string>>(() => import('./WheelChooser.vue'), {
  single: true,
});

/** Opens the one-wheel chooser as a sheet; settles once it has closed. */
export const openWheelChooser = <T extends string>(props: WheelChooserProps<T>): Promise<void> =>
  openChooser(props as unknown as WheelChooserProps<string>).then(() => undefined);

/** Closes a shown chooser, as when the screen that opened it is left. */
export const closeWheelChooser = (): void => openChooser.close();
