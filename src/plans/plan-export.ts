import dayjs from 'dayjs';
import type { DateArray, EventAttributes } from 'ics';
import type { Absence, Activity, Division, Id, Shift, Store } from '@/core/records';
import { showToast } from '@/core/toast';
import { PRODUCTION_BASE_DOMAIN, TESTING_BASE_DOMAIN } from '@/settings';

/** The name calendars show for the imported plan. */
const CALENDAR_NAME = 'velmora Ruri – Arbeitsplan';
/** The app's identifier, as the calendar file's producer. */
const PRODUCT_ID = 'de.velmora.ruri';
const CALENDAR_MIME_TYPE = 'text/calendar';

// Absence days are the workspace's days, wherever the device is.
const PLAN_ZONE = 'Europe/Berlin';
// The screen shows no name for these; a calendar entry without a title would be unreadable.
const UNKNOWN_ACTIVITY = 'Schicht';
const UNKNOWN_ABSENCE = 'Abwesend';

type Lookup<T> = (id: Id | null | undefined) => T | undefined;

/** The master-data lookups the entries are named by (the `cache` module's). */
export interface PlanNames {
  activity: Lookup<Activity>;
  store: Lookup<Store>;
  division: Lookup<Division>;
  absence: Lookup<Absence>;
}

/** Where the entries come from: the workspace's sub-domain and its master data. */
export interface ExportContext {
  subdomain: string;
  names: PlanNames;
}

/** The file handed on: its name and its text. */
export interface PlanFile {
  fileName: string;
  text: string;
}

/**
 * The sub-domain of a workspace address ("https://" + sub-domain + base domain). The longest
 * base domain is tried first: the production one can be a suffix of the testing one.
 */
export function workspaceSubdomain(address: string, baseDomains: readonly string[]): string {
  const host = address.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
  const base = [...baseDomains]
    .sort((a, b) => b.length - a.length)
    .find((domain) => domain !== '' && host.endsWith(domain) && host.length > domain.length);
  return base ? host.slice(0, -base.length) : host;
}

/** "arbeitsplan-YYYY-MM-DD.ics" for the first day of the period ("YYYY-MM-DD"). */
function exportFileName(firstDay: string): string {
  return `arbeitsplan-${firstDay}.ics`;
}

/**
 * The same shift gets the same identifier in every export, so importing the plan again updates
 * its entries instead of adding them twice.
 */
function eventUid(shiftId: Id, subdomain: string): string {
  return `ruri-shift-${shiftId}@${subdomain}`;
}

// A lone carriage return would end the line in the file; every break becomes one "\n".
const oneLine = (text: string) => text.replace(/\r\n?/g, '\n');

const validTime = (text: unknown) => {
  if (typeof text !== 'string' || text === '') return undefined;
  const time = dayjs(text);
  return time.isValid() ? time : undefined;
};

/** "Pause 12:00, 30 min", or "Pause 30 min" without a start, as the shift card shows it. */
export function pauseText(shift: Shift): string | undefined {
  const minutes = Number(shift.pause_duration) || 0;
  if (minutes <= 0) return undefined;
  const at = validTime(shift.pause_at);
  return at ? `Pause ${at.format('HH:mm')}, ${minutes} min` : `Pause ${minutes} min`;
}

function berlinDate(moment: dayjs.Dayjs): DateArray {
  const day = moment.tz(PLAN_ZONE);
  return [day.year(), day.month() + 1, day.date()];
}

function dayAfter([year, month, date]: DateArray): DateArray {
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

// The end is exclusive: an absence that ends at midnight does not take the following day.
function absenceDays(start: dayjs.Dayjs, end: dayjs.Dayjs | undefined) {
  const first = berlinDate(start);
  const last = end && end.isAfter(start) ? berlinDate(end.subtract(1, 'millisecond')) : first;
  return { start: first, end: dayAfter(last) };
}

/**
 * One calendar entry for one shift, or undefined for a shift without a usable start (the
 * screen does not list those either). Work runs between its UTC times; an absence covers its
 * days as whole days.
 */
function shiftEvent(shift: Shift, context: ExportContext): EventAttributes | undefined {
  const start = validTime(shift.start_at);
  if (!start) return undefined;
  const end = validTime(shift.end_at);
  const { names } = context;
  const isAbsence = !!shift.absence_id;

  const title = isAbsence
    ? (names.absence(shift.absence_id)?.name ?? UNKNOWN_ABSENCE)
    : (names.activity(shift.activity_id)?.name ?? UNKNOWN_ACTIVITY);
  const division = isAbsence ? undefined : names.division(shift.division_id)?.name;
  const lines = [division, pauseText(shift)].filter((line): line is string => !!line);
  const location = isAbsence ? undefined : names.store(shift.store_id)?.name;

  const texts = {
    uid: eventUid(String(shift.id), context.subdomain),
    title: oneLine(title),
    ...(lines.length > 0 ? { description: oneLine(lines.join('\n')) } : {}),
    ...(location ? { location: oneLine(location) } : {}),
  };
  if (isAbsence) return { ...texts, ...absenceDays(start, end) };
  return {
    ...texts,
    start: start.valueOf(),
    startInputType: 'utc',
    startOutputType: 'utc',
    // Without an end the entry is a moment, which is all that is known of it.
    end: (end && !end.isBefore(start) ? end : start).valueOf(),
    endInputType: 'utc',
    endOutputType: 'utc',
  };
}

/** The calendar entries of the shifts, in their order; shifts without a usable start are left out. */
function planEvents(shifts: readonly Shift[], context: ExportContext): EventAttributes[] {
  return shifts.flatMap((shift) => shiftEvent(shift, context) ?? []);
}

/** The iCalendar text of the entries. The generator loads only here, when a user exports. */
async function calendarText(events: EventAttributes[]): Promise<string> {
  const { createEvents } = await import('ics');
  const { error, value } = createEvents(events, {
    productId: PRODUCT_ID,
    calName: CALENDAR_NAME,
  });
  if (error || !value) throw error ?? new Error('calendar text is empty');
  return value;
}

/**
 * The calendar file of the shifts shown for the period from `firstDay` ("YYYY-MM-DD"), or null
 * when there is nothing to put in it.
 */
export async function planFile(
  shifts: readonly Shift[],
  firstDay: string,
  context: ExportContext,
): Promise<PlanFile | null> {
  const events = planEvents(shifts, context);
  if (events.length === 0) return null;
  return { fileName: exportFileName(firstDay), text: await calendarText(events) };
}

/**
 * Exports the shifts the own plan shows, in their order, for the stretch from `firstDay`, and
 * hands the file to the share sheet (a download in a browser). Says so in a toast when there is
 * nothing to export or the export fails.
 */
export async function exportPlan(
  shown: readonly Shift[],
  firstDay: string,
  workspace: string,
  names: PlanNames,
): Promise<void> {
  try {
    const subdomain = workspaceSubdomain(workspace, [PRODUCTION_BASE_DOMAIN, TESTING_BASE_DOMAIN]);
    const file = await planFile(shown, firstDay, { subdomain, names });
    if (!file) {
      void showToast('Keine Schichten zum Exportieren.');
      return;
    }
    const { shareFile } = await import('@/core/platform/share');
    await shareFile({ ...file, mimeType: CALENDAR_MIME_TYPE, title: CALENDAR_NAME });
  } catch (error) {
    // the message may quote the plan's texts, so only the kind of error is logged
    console.warn('plan export failed:', error instanceof Error ? error.name : typeof error);
    void showToast('Der Plan konnte nicht exportiert werden.');
  }
}
