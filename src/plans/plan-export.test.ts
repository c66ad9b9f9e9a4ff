import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import ICAL from 'ical.js';
import { configureDates } from '@/core/dates';
import type { Absence, Activity, Division, Shift, Store } from '@/core/records';
import {
  exportPlan,
  pauseText,
  planFile,
  workspaceSubdomain,
  type ExportContext,
} from './plan-export';

const handOver = vi.hoisted(() => ({ toasts: [] as string[], shareFile: vi.fn() }));
vi.mock('@/core/toast', () => ({
  showToast: async (message: string) => void handOver.toasts.push(message),
}));
vi.mock('@/core/platform/share', () => ({ shareFile: handOver.shareFile }));

beforeAll(() => configureDates());

/** A wall-clock time of the zone the suite runs in, as the server sends it: UTC with "Z". */
const local = (wall: string) => dayjs(wall).toISOString();

const activities: Activity[] = [
  { id: '1', name: 'Arbeit' },
  { id: '9', name: 'Übergabe, Kasse; Rezeptur' },
];
const stores: Store[] = [
  { id: '1', name: 'Apotheke am Markt', short: 'AM', color: 'green-500' },
  { id: '9', name: 'Löwen-Apotheke\r\nHinterhof, Tür 2; Klingel', short: 'LA', color: 'red-500' },
];
const divisions: Division[] = [
  { id: '1', name: 'Offizin' },
  {
    id: '9',
    name: 'Äußere Dienste; Süd, Nord\nzweite Zeile mit sehr langen Wörtern über die Grenze von fünfundsiebzig Zeichen hinaus',
  },
];
const absences: Absence[] = [{ id: '1', name: 'Urlaub' }];

const find =
  <T extends { id: string }>(list: T[]) =>
  (id: string | null | undefined) =>
    list.find((entry) => entry.id === id);

const context = (subdomain = 'demo'): ExportContext => ({
  subdomain,
  names: {
    activity: find(activities),
    store: find(stores),
    division: find(divisions),
    absence: find(absences),
  },
});

const work = (id: string, start: string, end: string, fields: Partial<Shift> = {}): Shift => ({
  id,
  start_at: start,
  end_at: end,
  absence_id: null,
  store_id: '1',
  activity_id: '1',
  division_id: '1',
  pause_at: null,
  pause_duration: 0,
  ...fields,
});

const absence = (id: string, start: string, end: string, fields: Partial<Shift> = {}): Shift =>
  work(id, start, end, { absence_id: '1', ...fields });

interface Parsed {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: string;
  end: string;
  allDay: boolean;
  utc: boolean;
}

// A timed entry reads as its UTC instant; an all-day entry as its dates, DTEND exclusive.
const when = (time: ICAL.Time) => (time.isDate ? time.toString() : time.toJSDate().toISOString());

/** The exported file, read back by a real iCalendar parser. */
async function exportAndParse(shifts: Shift[], ctx = context()) {
  const file = await planFile(shifts, '2024-03-05', ctx);
  if (!file) throw new Error('no file');
  const calendar = new ICAL.Component(ICAL.parse(file.text));
  const events: Parsed[] = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: when(event.startDate),
      end: when(event.endDate),
      allDay: event.startDate.isDate,
      utc: event.startDate.zone?.tzid === 'UTC' && event.endDate.zone?.tzid === 'UTC',
    };
  });
  return { file, calendar, events };
}

describe('a shift as a calendar entry', () => {
  it.each<[string, Shift, Partial<Parsed>]>([
    [
      'a night shift across midnight keeps both instants and its break',
      work('11', local('2024-03-05T22:00:00'), local('2024-03-06T06:00:00'), {
        pause_at: local('2024-03-06T02:00:00'),
        pause_duration: 30,
      }),
      {
        uid: 'ruri-shift-11@demo',
        summary: 'Arbeit',
        location: 'Apotheke am Markt',
        description: 'Offizin\nPause 02:00, 30 min',
        start: local('2024-03-05T22:00:00'),
        end: local('2024-03-06T06:00:00'),
        allDay: false,
        utc: true,
      },
    ],
    [
      // 01:00 to 05:00 in Berlin on the night the clocks go forward: three hours
      'a shift on the day summer time begins in Berlin',
      work('12', '2024-03-31T00:00:00.000Z', '2024-03-31T03:00:00.000Z'),
      { start: '2024-03-31T00:00:00.000Z', end: '2024-03-31T03:00:00.000Z', utc: true },
    ],
    [
      // 01:00 summer time to 04:00 winter time in Berlin: four hours
      'a shift on the day summer time ends in Berlin',
      work('13', '2024-10-26T23:00:00.000Z', '2024-10-27T03:00:00.000Z'),
      { start: '2024-10-26T23:00:00.000Z', end: '2024-10-27T03:00:00.000Z', utc: true },
    ],
    [
      'an absence over three days covers them as whole Berlin days, also across the change',
      absence('21', '2024-03-29T07:00:00.000Z', '2024-03-31T14:00:00.000Z', {
        division_id: '1',
      }),
      {
        uid: 'ruri-shift-21@demo',
        summary: 'Urlaub',
        location: null,
        description: null,
        start: '2024-03-29',
        end: '2024-04-01',
        allDay: true,
      },
    ],
    [
      // 00:30 in Berlin is still the day before in UTC and further west
      'an absence that starts just after midnight in Berlin begins on that Berlin day',
      absence('22', '2024-06-09T22:30:00.000Z', '2024-06-10T14:00:00.000Z'),
      { start: '2024-06-10', end: '2024-06-11', allDay: true },
    ],
    [
      'an absence that ends at midnight in Berlin does not take the following day',
      absence('23', '2024-10-25T22:00:00.000Z', '2024-10-27T23:00:00.000Z'),
      { start: '2024-10-26', end: '2024-10-28', allDay: true },
    ],
    [
      'a shift whose activity, store and division the master data lacks keeps what is known',
      work('31', local('2024-03-07T08:00:00'), local('2024-03-07T16:30:00'), {
        activity_id: 'gone',
        store_id: 'gone',
        division_id: 'gone',
        pause_duration: 30,
      }),
      {
        summary: 'Schicht',
        location: null,
        description: 'Pause 30 min',
        start: local('2024-03-07T08:00:00'),
        end: local('2024-03-07T16:30:00'),
      },
    ],
    [
      'a shift without activity or store',
      work('32', local('2024-03-07T08:00:00'), local('2024-03-07T12:00:00'), {
        activity_id: null,
        store_id: null,
        division_id: null,
      }),
      { summary: 'Schicht', location: null, description: null },
    ],
    [
      'an absence of a kind the master data lacks',
      absence('33', '2024-03-07T07:00:00.000Z', '2024-03-07T15:00:00.000Z', { absence_id: '77' }),
      { summary: 'Abwesend', start: '2024-03-07', end: '2024-03-08', allDay: true },
    ],
    [
      'texts with commas, semicolons, line breaks and umlauts come back as they were',
      work('41', local('2024-03-08T09:00:00'), local('2024-03-08T17:00:00'), {
        activity_id: '9',
        store_id: '9',
        division_id: '9',
        pause_at: local('2024-03-08T13:15:00'),
        pause_duration: 45,
      }),
      {
        summary: 'Übergabe, Kasse; Rezeptur',
        location: 'Löwen-Apotheke\nHinterhof, Tür 2; Klingel',
        description: `${divisions[1].name}\nPause 13:15, 45 min`,
      },
    ],
    [
      'a shift without an end is a moment at its start',
      work('51', local('2024-03-09T08:00:00'), ''),
      { start: local('2024-03-09T08:00:00'), end: local('2024-03-09T08:00:00'), utc: true },
    ],
  ])('%s', async (_, shift, expected) => {
    const { events } = await exportAndParse([shift]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(expected);
  });
});

describe('the calendar file', () => {
  const plan = [
    work('1', local('2024-03-05T08:00:00'), local('2024-03-05T16:30:00')),
    absence('2', '2024-03-06T07:00:00.000Z', '2024-03-06T15:00:00.000Z'),
    work('3', local('2024-03-07T09:30:00'), local('2024-03-07T18:00:00')),
  ];

  it('names the calendar and its producer, one entry per shift in the given order', async () => {
    const { file, calendar, events } = await exportAndParse(plan);
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('velmora Ruri – Arbeitsplan');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('de.velmora.ruri');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(events.map((e) => e.uid)).toEqual([
      'ruri-shift-1@demo',
      'ruri-shift-2@demo',
      'ruri-shift-3@demo',
    ]);
    expect(file.fileName).toBe('arbeitsplan-2024-03-05.ics');
    expect(file.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // iCalendar lines end in CRLF; a bare LF would break strict readers
    expect(file.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('gives the same shifts the same identifiers in every export, per workspace', async () => {
    const uids = async (shifts: Shift[], subdomain = 'demo') =>
      (await exportAndParse(shifts, context(subdomain))).events.map((e) => e.uid);
    const first = await uids(plan);
    expect(await uids(plan)).toEqual(first);
    expect(await uids([...plan].reverse())).toEqual([...first].reverse());
    expect(new Set(first).size).toBe(3);
    const elsewhere = await uids(plan, 'nord');
    expect(elsewhere.some((uid) => first.includes(uid))).toBe(false);
  });

  it.each<[string, Shift[]]>([
    ['no shifts', []],
    ['only shifts without a usable start', [work('9', 'kein Datum', ''), work('8', '', '')]],
  ])('makes no file for %s', async (_, shifts) => {
    expect(await planFile(shifts, '2024-03-05', context())).toBeNull();
  });

  it('leaves out a shift without a usable start and keeps the others', async () => {
    const { events } = await exportAndParse([work('9', 'kein Datum', ''), ...plan]);
    expect(events.map((e) => e.uid)).not.toContain('ruri-shift-9@demo');
    expect(events).toHaveLength(3);
  });
});

describe('the break as the shift card shows it', () => {
  it.each<[string, Partial<Shift>, string | undefined]>([
    [
      'start and length',
      { pause_at: local('2024-03-05T12:00:00'), pause_duration: 30 },
      'Pause 12:00, 30 min',
    ],
    ['a length without a start', { pause_at: null, pause_duration: 15 }, 'Pause 15 min'],
    [
      'a length sent as text',
      { pause_at: local('2024-03-05T09:05:00'), pause_duration: '20' as unknown as number },
      'Pause 09:05, 20 min',
    ],
    [
      'a start without a length',
      { pause_at: local('2024-03-05T12:00:00'), pause_duration: 0 },
      undefined,
    ],
    ['no break', { pause_at: null, pause_duration: null }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(
      pauseText(work('1', local('2024-03-05T08:00:00'), local('2024-03-05T16:00:00'), fields)),
    ).toBe(expected);
  });
});

describe('names', () => {
  const bases = ['.localhost:8443', '.test.localhost:8443'];
  it.each([
    ['https://demo.localhost:8443', bases, 'demo'],
    ['https://demo.test.localhost:8443', bases, 'demo'],
    ['https://nord.filiale.velmora.example', ['.velmora.example'], 'nord.filiale'],
    ['https://demo.elsewhere.example', bases, 'demo.elsewhere.example'],
  ])('%s has the sub-domain of its base domain', (address, domains, subdomain) => {
    expect(workspaceSubdomain(address, domains)).toBe(subdomain);
  });
});

describe('the export button', () => {
  afterEach(() => {
    handOver.toasts.length = 0;
    handOver.shareFile.mockReset();
    vi.restoreAllMocks();
  });

  const shown = [work('5', local('2024-03-05T08:00'), local('2024-03-05T16:30'))];
  const exportShown = (shifts: Shift[]) =>
    exportPlan(shifts, '2024-03-05', 'https://demo.localhost', context().names);

  it('hands the calendar file of the shown shifts to the share sheet', async () => {
    await exportShown(shown);
    expect(handOver.shareFile).toHaveBeenCalledOnce();
    expect(handOver.shareFile.mock.calls[0][0]).toMatchObject({
      fileName: 'arbeitsplan-2024-03-05.ics',
      mimeType: 'text/calendar',
      title: 'velmora Ruri – Arbeitsplan',
    });
    expect(handOver.toasts).toEqual([]);
  });

  it('says so when there is nothing to export, without a file', async () => {
    await exportShown([]);
    expect(handOver.shareFile).not.toHaveBeenCalled();
    expect(handOver.toasts).toEqual(['Keine Schichten zum Exportieren.']);
  });

  it('a failure logs only its kind, never the plan texts in its message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    handOver.shareFile.mockRejectedValue(new TypeError('Apotheke am Markt · Arbeit'));
    await exportShown(shown);
    expect(handOver.toasts).toEqual(['Der Plan konnte nicht exportiert werden.']);
    expect(warn.mock.calls).toEqual([['plan export failed:', 'TypeError']]);
  });
});
