import type { Dayjs } from 'dayjs';
import type { ShiftRequestBody } from '../api';
import { totalMinutes, utcText } from '../request-display';
import type { RequestKind } from '../request-labels';

/** What the new-request form holds. */
export interface RequestFormFields {
  type: RequestKind;
  startAt: Dayjs | null;
  endAt: Dayjs | null;
  /** The sign and amount of a time difference, as typed. */
  positive: boolean;
  hours: number | string;
  minutes: number | string;
  important: boolean;
  invalid_by_child: boolean;
  cerificated: boolean;
  note: string | null;
}

/**
 * The body the form sends. Every field goes out whatever the kind: one set under another kind
 * is still the user's. Only a time difference has a difference.
 */
export function requestBody(form: RequestFormFields): ShiftRequestBody {
  return {
    start_at: utcText(form.startAt),
    end_at: utcText(form.endAt),
    diff:
      form.type === 'time-difference'
        ? totalMinutes(form.positive, form.hours, form.minutes)
        : null,
    important: form.important,
    invalid_by_child: form.invalid_by_child,
    cerificated: form.cerificated,
    note: form.note,
    type: form.type,
  };
}
