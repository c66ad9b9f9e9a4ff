import dayjs from 'dayjs';
import type { Shift, TimeTracking } from '@/core/records';
import type { StripField } from './timeline';

type MaybeText = string | null | undefined;

const valid = (t: MaybeText) => (t ? dayjs(t) : null)?.isValid() ?? false;

/** "8:00 - 16:30"; a missing end leaves only the dash after the start. */
export function timeRange(start: MaybeText, end: MaybeText): string {
  const at = (t: MaybeText) => (valid(t) ? dayjs(t).format('H:mm') : '');
  return `${at(start)} - ${at(end)}`;
}

/** Whether the card needs its date line: start and end on different days, or no end. */
export function needsDateLine(start: MaybeText, end: MaybeText): boolean {
  if (!valid(start) || !valid(end)) return true;
  return !dayjs(start).isSame(dayjs(end), 'day');
}

/** "05.03.2024 - 06.03.2024"; a missing or invalid date leaves its place empty. */
export function dateRange(start: MaybeText, end: MaybeText): string {
  const at = (t: MaybeText) => (valid(t) ? dayjs(t).format('DD.MM.YYYY') : '');
  return `${at(start)} - ${at(end)}`;
}

/** Ended before now: the card is shown faded. A missing end never counts as past. */
export function hasEnded(end: MaybeText, now: number = Date.now()): boolean {
  return valid(end) && dayjs(end).valueOf() < now;
}

/** The pause start as "HH:mm", or undefined when there is no valid one. */
export function pauseStart(pauseAt: MaybeText): string | undefined {
  return valid(pauseAt) ? dayjs(pauseAt).format('HH:mm') : undefined;
}

// A tracking's approval fields, picked from the record like the rest so that a renamed field
// fails to compile here instead of hiding the mark.
type ApprovalField = 'time_tracking_id' | 'approval_state';

/** The fields of a planned shift or of a clocked tracking that the card reads. */
export type ShiftCardRecord =
  | Pick<Shift, StripField | 'duration' | 'division_id'>
  | Pick<TimeTracking, StripField | 'division_id' | ApprovalField>;

export type ApprovalMark = 'approved' | 'rejected' | 'editable' | 'none';

/**
 * What the card shows for the approval of a tracked time. Planned shifts (no tracking id) and
 * running trackings show nothing.
 */
export function approvalMark(
  record: Pick<Shift, 'end_at'> | Pick<TimeTracking, 'end_at' | ApprovalField>,
): ApprovalMark {
  if (
    !('time_tracking_id' in record) ||
    !record.time_tracking_id ||
    record.end_at === null ||
    record.end_at === undefined
  ) {
    return 'none';
  }
  if (record.approval_state === 'approved' || record.approval_state === 'auto_approved') {
    return 'approved';
  }
  if (record.approval_state === 'rejected') return 'rejected';
  return record.end_at ? 'editable' : 'none';
}
