import dayjs from 'dayjs';
import type { TimeTracking } from '@/core/records';
import { dayInZone, PERIOD_ZONE } from '@/core/period-days';

/** The trackings of one calendar day of the workspace's zone. */
export interface DayGroup {
  /** "YYYY-MM-DD"; empty for entries whose start cannot be read. */
  day: string;
  trackings: TimeTracking[];
}

const OPEN_STATES: readonly unknown[] = ['open', 'pending'];
const CLOSED_STATES: readonly unknown[] = ['approved', 'auto_approved', 'rejected'];

const startText = (t: TimeTracking) => (typeof t.start_at === 'string' ? t.start_at : '');
const hasEnd = (t: TimeTracking) => t.end_at != null && t.end_at !== '';

// The server's texts share one format, so comparing them as texts orders them in time; the sort
// is stable, so equal starts keep the server's order.
const newestFirst = (list: TimeTracking[]) =>
  [...list].sort((a, b) => {
    const [x, y] = [startText(a), startText(b)];
    return x < y ? 1 : x > y ? -1 : 0;
  });

const shown = (list: TimeTracking[], keep: (t: TimeTracking) => boolean) =>
  newestFirst(list.filter((t) => t.disabled_at == null && keep(t)));

/** Still correctable or running: "open" and "pending", newest first. */
export const openTrackings = (list: TimeTracking[]) =>
  shown(list, (t) => OPEN_STATES.includes(t.approval_state));

/** Decided and ended: approved, approved automatically or rejected, newest first. */
export const closedTrackings = (list: TimeTracking[]) =>
  shown(list, (t) => hasEnd(t) && CLOSED_STATES.includes(t.approval_state));

/** Groups a sorted list by the workspace's day of each start; groups in order of first entry. */
export function dayGroups(sorted: TimeTracking[], zone: string = PERIOD_ZONE): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const tracking of sorted) {
    const day = dayInZone(startText(tracking), zone) ?? '';
    let group = groups.get(day);
    if (!group) {
      group = { day, trackings: [] };
      groups.set(day, group);
    }
    group.trackings.push(tracking);
  }
  return [...groups.values()];
}

/** "dddd, DD.MM.YYYY" with the German weekday; empty for a group without a day. */
export const dayTitle = (day: string): string =>
  day ? dayjs.utc(day).locale('de').format('dddd, DD.MM.YYYY') : '';

/** One headed list of the screen. */
export interface TrackingSection {
  name: 'open' | 'closed';
  title: string;
  /** Running trackings here carry the clock control. */
  controls: boolean;
  groups: DayGroup[];
}

/** The open list above the closed one, each only when it has entries. */
export function trackingSections(list: TimeTracking[]): TrackingSection[] {
  const sections: TrackingSection[] = [
    {
      name: 'open',
      title: 'Offene Stempelzeiten',
      controls: true,
      groups: dayGroups(openTrackings(list)),
    },
    {
      name: 'closed',
      title: 'Geschlossene Stempelzeiten',
      controls: false,
      groups: dayGroups(closedTrackings(list)),
    },
  ];
  return sections.filter((section) => section.groups.length > 0);
}
