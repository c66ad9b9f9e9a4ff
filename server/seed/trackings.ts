import { berlinDay } from '../time/berlin.ts';
import { addDays, isoText } from '../time/texts.ts';
import type { ApprovalState, TimeTracking, WorkspaceData } from '../workspace/records.ts';
import { newTracking } from '../workspace/trackings.ts';
import { DEMO_USERS } from './demo.ts';

/** How far back the demo user's clocked days reach. */
const TRACKED_DAYS = 12;

/** Newest first: the latest days are still open, older ones have been decided. */
const STATES: readonly ApprovalState[] = [
  'open',
  'pending',
  'approved',
  'rejected',
  'auto_approved',
  'open',
  'approved',
  'auto_approved',
  'approved',
];

const NOTES: readonly (string | null)[] = [
  'Kassenabschluss gemacht, daher etwas länger.',
  null,
  null,
  'Vergessen auszustempeln, Ende nachgetragen.',
  null,
  'Inventur der Kühlware',
  null,
  'Rezeptur für Praxis Dr. Lang fertiggestellt.',
  null,
];

/** Minutes off the planned start and end: people rarely clock exactly on time. */
const START_OFFSETS = [-4, 2, -1, 7, -3, 0, -6, 1, -2];
const END_OFFSETS = [12, 3, -2, 48, 5, 0, 9, -1, 4];

const MINUTE_MS = 60_000;

const shifted = (iso: string, minutes: number): string =>
  isoText(new Date(Date.parse(iso) + minutes * MINUTE_MS));

/**
 * Finished trackings of Anna for her work shifts of the last days, in every approval state,
 * with notes and breaks on some; none is running.
 */
export function seedTrackings(data: WorkspaceData, now: Date): TimeTracking[] {
  const anna = data.users.find((u) => u.id === DEMO_USERS.anna.id);
  if (!anna) return [];
  const today = berlinDay(now);
  const first = addDays(today, -TRACKED_DAYS);
  const worked = data.shifts
    .filter((s) => {
      const day = berlinDay(new Date(s.start_at));
      return s.user_id === anna.id && s.absence_id === null && day >= first && day < today;
    })
    .sort((a, b) => Date.parse(b.start_at) - Date.parse(a.start_at))
    .slice(0, STATES.length);

  return worked.map((shift, i) => {
    const tracking = newTracking(data, anna, new Date(shifted(shift.start_at, START_OFFSETS[i])));
    tracking.end_at = shifted(shift.end_at, END_OFFSETS[i]);
    tracking.approval_state = STATES[i];
    tracking.note = NOTES[i];
    tracking.store_id = shift.store_id;
    tracking.activity_id = i === 5 ? inventory(data) : shift.activity_id;
    if (shift.pause_at !== null && shift.pause_duration > 0) {
      tracking.pause_duration = i % 3 === 1 ? 35 : shift.pause_duration;
      // One break without a known start: the review dialog then works it out from the end.
      tracking.pause_at = i === 2 ? null : shifted(shift.pause_at, 5);
    }
    return tracking;
  });
}

function inventory(data: WorkspaceData): string {
  return (data.activities.find((a) => a.name === 'Inventur') ?? data.activities[0]).id;
}
