import type { Dayjs } from 'dayjs';
import { defineDialog } from '@/core/dialogs';

export interface DatePickerProps {
  /** The day the calendar opens on: the caller's last confirmed one, or none. */
  selected: Dayjs | null;
}

/**
 * Opens the date dialog as a sheet; settles with the last confirmed day (the given one when none
 * was confirmed), or undefined when its screen closed it. The screen keeps that day for the next
 * opening.
 */
export const openDatePicker = defineDialog<DatePickerProps, Dayjs | null>(
  () => import('./ModalDatePicker.vue'),
  { single: true },
);
