import type { Absence, Activity, Division, Occupation, Store } from '../workspace/records.ts';

export const OCCUPATIONS: readonly Occupation[] = [
  { id: '1', name: 'Apotheker/in' },
  { id: '2', name: 'PTA' },
  { id: '3', name: 'PKA' },
  { id: '4', name: 'Filialleitung' },
  { id: '5', name: 'Bote/Botin' },
];

export const DIVISIONS: readonly Division[] = [
  { id: '1', name: 'Offizin' },
  { id: '2', name: 'Rezeptur' },
  { id: '3', name: 'Labor' },
  { id: '4', name: 'Verwaltung' },
];

export const ACTIVITIES: readonly Activity[] = [
  { id: '1', name: 'Arbeit', location: 'instore', is_editable: false },
  { id: '2', name: 'Botendienst', location: 'outofoffice', is_editable: false },
  { id: '3', name: 'Inventur', location: 'instore', is_editable: true },
];

export const ABSENCES: readonly Absence[] = [
  { id: '1', name: 'Urlaub' },
  { id: '2', name: 'Krank' },
  { id: '3', name: 'Feiertag' },
  { id: '4', name: 'Fortbildung' },
  { id: '5', name: 'Überstundenabbau' },
  { id: '6', name: 'Elternzeit' },
  { id: '7', name: 'Kind krank' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** One store was closed a while ago, so the app has a disabled one to show or hide. */
export function stores(now: Date): Store[] {
  const closed = new Date(now.getTime() - 60 * DAY_MS);
  closed.setUTCHours(8, 0, 0, 0);
  // A small town's pharmacies, close enough together that a position picks one clearly.
  return [
    {
      id: '1',
      name: 'Apotheke am Markt',
      short: 'AM',
      color: 'green-500',
      disabled_at: null,
      latitude: 53.2487,
      longitude: 10.4105,
    },
    {
      id: '2',
      name: 'Bahnhof-Apotheke',
      short: 'BA',
      color: 'blue-500',
      disabled_at: null,
      latitude: 53.2497,
      longitude: 10.4198,
    },
    {
      id: '3',
      name: 'Löwen-Apotheke',
      short: 'LA',
      color: 'orange-500',
      disabled_at: null,
      latitude: 53.2436,
      longitude: 10.4028,
    },
    {
      id: '4',
      name: 'Rosen-Apotheke',
      short: 'RA',
      color: 'purple-500',
      disabled_at: closed.toISOString(),
      latitude: 53.2521,
      longitude: 10.4003,
    },
  ];
}
