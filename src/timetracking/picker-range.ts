import dayjs, { type Dayjs } from 'dayjs';

/** How far a picker may move a time from where it stood when the picker was created. */
const TOLERANCE_MINUTES = 960;

/** Which end of the span a picker moves: a start only later, an end only earlier. */
export type PickerType = 'start' | 'end';

/** A time as the rows hand it around: a value, or a text the date facility reads. */
export type PickerTime = Date | Dayjs | string | null | undefined;

/** How the picker holds its times: local time with milliseconds and the zone offset. */
export const PICKER_PATTERN = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

/**
 * How the wheel takes its times: local wall time without offset. The wheel does no time-zone
 * handling and would show a time ending in "Z" in UTC.
 */
export const WHEEL_PATTERN = 'YYYY-MM-DDTHH:mm:ss';

export interface PickerRange {
  earliest: Dayjs;
  latest: Dayjs;
}

/** a - b in whole minutes, truncated toward zero; 0 when either is not a valid time. */
function diffMinutes(a: PickerTime, b: PickerTime): number {
  const minutes = dayjs(a).diff(dayjs(b), 'minute');
  return Number.isFinite(minutes) ? minutes : 0;
}

/**
 * The choices a picker allows. `original` is fixed when the picker is created, `initial` and
 * `related` follow the working values, so a start moved later narrows the latest start by as
 * much. A span that is already upside down (a start ahead of the end) leaves only the original.
 */
export function pickerRange(
  type: PickerType,
  original: PickerTime,
  initial: PickerTime,
  related: PickerTime,
): PickerRange {
  const from = dayjs(original);
  if (type === 'start') {
    const room = Math.max(0, Math.min(diffMinutes(related, initial), TOLERANCE_MINUTES));
    return { earliest: from, latest: from.add(room, 'minute') };
  }
  const room = Math.max(0, Math.min(diffMinutes(initial, related), TOLERANCE_MINUTES));
  return { earliest: from.subtract(room, 'minute'), latest: from };
}

/**
 * Keeps a time inside the range. The wheel's own limits have had boundary faults, so a chosen
 * value is held to them again before it becomes a working value.
 */
export function clampToRange(time: PickerTime, range: PickerRange): Dayjs {
  const value = dayjs(time);
  if (!value.isValid() || value.isBefore(range.earliest)) return range.earliest;
  if (value.isAfter(range.latest)) return range.latest;
  return value;
}

/** The limits in the wheel's own form. */
export function wheelLimits(range: PickerRange): { min: string; max: string } {
  return { min: range.earliest.format(WHEEL_PATTERN), max: range.latest.format(WHEEL_PATTERN) };
}
