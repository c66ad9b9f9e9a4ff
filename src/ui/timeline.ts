import dayjs, { type Dayjs } from 'dayjs';
import { paletteColor } from '@/core/palette';
import type { Shift, TimeTracking } from '@/core/records';

// The strip spans a fixed local day from 08:00 to 20:00; positions are percentages of it.

/** First hour of the scale (local time). */
const timelineStart = 8;
/** Hour at which the scale ends (local time). */
const timelineEnd = 20;

const SCALE_MINUTES = (timelineEnd - timelineStart) * 60;
const SCALE_START_MINUTES = timelineStart * 60;

// Picked from the records themselves, so that a field renamed in either of them fails to compile
// where the strip reads it instead of leaving a bar or its break marker silently empty.
type TimelineField = 'start_at' | 'end_at' | 'absence_id' | 'pause_at' | 'pause_duration';

/**
 * The fields of a shift or time-tracking record that bars and break markers are worked out from;
 * only a shift has a planned `duration`.
 */
export type TimelineRecord =
  Pick<Shift, TimelineField | 'duration'> | Pick<TimeTracking, TimelineField>;

/** The fields the strip's components read: the placement, the key and the colour of a bar. */
export type StripField = TimelineField | 'id' | 'store_id' | 'activity_id';

/** A record as the strip shows it. */
export type StripRecord = Pick<Shift, StripField | 'duration'> | Pick<TimeTracking, StripField>;

/** The greys of the strip, lightest to darkest. */
export const STRIP_GREYS = {
  empty: 'gray-100',
  outOfOffice: 'gray-300',
  pause: 'gray-400',
  absence: 'gray-500',
} as const;

/** What the strip as a whole shows for one person's records of one day. */
export type StripContent = 'empty' | 'absence' | 'bars';

/** An absence anywhere in the list greys out the whole strip, work shifts included. */
export function stripContent(records: readonly TimelineRecord[]): StripContent {
  if (records.length === 0) return 'empty';
  return records.some((record) => !!record.absence_id) ? 'absence' : 'bars';
}

/**
 * Fill of a bar: subdued grey for work outside the store, else the store's colour; a store or
 * colour name that is not known leaves the bar without fill.
 */
export function barFill(
  activityLocation: unknown,
  storeColor: string | null | undefined,
): string | undefined {
  if (activityLocation === 'outofoffice') return paletteColor(STRIP_GREYS.outOfOffice);
  return paletteColor(storeColor);
}

const percentOfScale = (minutes: number) => (minutes * 100) / SCALE_MINUTES;

function moment(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : undefined;
}

/** Whole minutes from `from` to `to`, rounded toward zero. */
const wholeMinutes = (from: Dayjs, to: Dayjs) => to.diff(from, 'minute');

/** Left edge of a bar in percent of the strip; a start at or before 08:00 sits at the edge. */
function barLeft(start: Dayjs): number {
  const left = percentOfScale((start.hour() - timelineStart) * 60 + start.minute());
  return left > 0 ? left : 0;
}

/** Minutes of a record that lie before 08:00, cut off at the strip's left edge. */
function minutesBeforeScale(start: Dayjs): number {
  return start.hour() < timelineStart
    ? SCALE_START_MINUTES - (start.hour() * 60 + start.minute())
    : 0;
}

/** Placement of one record's bar on the strip. */
export interface BarGeometry {
  /** Percent of the strip. */
  left: number;
  /** Percent of the strip; not limited at 20:00, the strip clips the rest. */
  width: number;
  /** Minutes before the scale, handed to the break marker. */
  startDiffInMinutes: number;
}

/**
 * Where a record's bar lies. A record without end runs up to `now` when `showTimeline` is set
 * and gets no bar otherwise; so does a record without a readable start.
 */
export function barGeometry(
  record: TimelineRecord,
  showTimeline: boolean,
  now: Dayjs = dayjs(),
): BarGeometry | undefined {
  const start = moment(record.start_at);
  if (!start) return undefined;
  const end = moment(record.end_at) ?? (showTimeline && !record.end_at ? now : undefined);
  if (!end) return undefined;
  const startDiffInMinutes = minutesBeforeScale(start);
  // A record that ends before 08:00 has nothing to show; a negative width is no width.
  const width = Math.max(0, percentOfScale(wholeMinutes(start, end) - startDiffInMinutes));
  return { left: barLeft(start), width, startDiffInMinutes };
}

/** Placement of the break marker, in percent of its bar. */
export interface BreakGeometry {
  left: number;
  width: number;
}

/**
 * Where the break lies inside its bar, measured against the planned `duration` where there is
 * one and against start to end otherwise. Undefined when there is no break or no reference length.
 */
export function breakGeometry(
  record: TimelineRecord,
  startDiffInMinutes: number,
): BreakGeometry | undefined {
  const pause = Number(record.pause_duration) || 0;
  const start = moment(record.start_at);
  const pauseAt = moment(record.pause_at);
  if (pause <= 0 || !start || !pauseAt) return undefined;
  const planned = 'duration' in record ? Number(record.duration) || 0 : 0;
  const end = moment(record.end_at);
  const total = planned !== 0 ? planned : end ? wholeMinutes(start, end) : undefined;
  if (total === undefined) return undefined;
  const reference = total - startDiffInMinutes;
  // Nothing of the record is visible to measure against.
  if (reference <= 0) return undefined;
  return {
    left: ((wholeMinutes(start, pauseAt) - startDiffInMinutes) * 100) / reference,
    width: (pause * 100) / reference,
  };
}
