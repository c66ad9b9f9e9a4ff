import dayjs from 'dayjs';
import { defineDialog } from '@/core/dialogs';
import { PICKER_PATTERN, type PickerTime, type PickerType } from './picker-range';

export interface TimePickerProps {
  type: PickerType;
  /** The sheet's title and accessible name. */
  title: string;
  /** Where the time stood when its row appeared: the tolerance counts from there. */
  originalTime: string;
  /** The working time the wheel moves and the other end of the span, as they stand now. */
  initialTime: PickerTime;
  relatedTime: PickerTime;
  /** What the wheel opens on: the value it was last turned to, taken or not. */
  turnedTime: string;
  /** Called with the time taken by "Übernehmen", held to the range, as the sheet starts to close. */
  onTake: (time: string) => void;
}

/**
 * Opens the hours-minutes wheel as a sheet; settles once it has closed, with the value the wheel
 * stood on then (undefined when it did not open), for the row to open it on next time.
 */
export const openTimePicker = defineDialog<TimePickerProps, string>(
  () => import('./TimePickerModal.vue'),
  { single: true },
);

export interface TimeWheel {
  type: PickerType;
  title: string;
  /** The working time the wheel moves. */
  time: () => PickerTime;
  /** The other end of the span. */
  related: () => PickerTime;
  take: (time: string) => void;
}

/**
 * A row's wheel: what it keeps across openings, held from the row's creation on, and the tap
 * that opens it. The tolerance counts from where the time stood when the row appeared, and a
 * value turned to but not taken is where the wheel opens next time.
 */
export function useTimeWheel(wheel: TimeWheel): () => Promise<void> {
  // An absent time is "now" here, as the wheel has always had it.
  const originalTime = dayjs(wheel.time() ?? undefined).format(PICKER_PATTERN);
  let turnedTime = originalTime;
  return async () => {
    const stood = await openTimePicker({
      type: wheel.type,
      title: wheel.title,
      originalTime,
      initialTime: wheel.time(),
      relatedTime: wheel.related(),
      turnedTime,
      onTake: wheel.take,
    });
    if (stood !== undefined) turnedTime = stood;
  };
}
