// The rows of the plain lists in bench/plain-list/: as many as the app's long lists show, with
// about as much text in each, so that the plain list is the same work done the simplest way.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BENCH_VOLUMES } from '../server/control/volumes.ts';

interface PlainRow {
  heading?: boolean;
  text: string;
  lines?: string[];
}

export type PlainKind = 'team' | 'plan' | 'trackings' | 'hours';

const WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
const day = (n: number) =>
  `${WEEKDAYS[n % 7]}, ${String((n % 28) + 1).padStart(2, '0')}.${String((Math.floor(n / 28) % 12) + 1).padStart(2, '0')}.2027`;
const place = ['Arbeit', 'Apotheke am Markt · Offizin'];

function team(): PlainRow[] {
  const { staff, teamShifts } = BENCH_VOLUMES;
  // As the server hands them out: every tenth person free, the shifts round the others.
  const working = staff - Math.ceil(staff / 10);
  let w = 0;
  return Array.from({ length: staff }, (_, i) => {
    const text = `Nachname ${i}, Vorname · PTA`;
    if (i % 10 === 0) return { text, lines: ['Frei'] };
    const shifts = Math.floor(teamShifts / working) + (w++ < teamShifts % working ? 1 : 0);
    const lines = Array.from(
      { length: shifts },
      (_, n) => `${6 + n * 4}:30 - ${10 + n * 4}:30 (AK) Offizin`,
    );
    return { text, lines: [...lines, '08:30 · 30 min'] };
  });
}

function plan(): PlainRow[] {
  const { planDays, shiftsPerDay } = BENCH_VOLUMES;
  return Array.from({ length: planDays }, (_, d) => [
    { heading: true, text: day(d) },
    ...Array.from({ length: shiftsPerDay }, () => ({
      text: '06:30 - 10:30 · 15 min',
      lines: place,
    })),
  ]).flat();
}

function trackings(): PlainRow[] {
  const { trackings: count } = BENCH_VOLUMES;
  // Open and closed ones on every day of the month, each section grouped by day.
  const days = 31;
  const rows: PlainRow[] = [];
  for (const [title, share] of [
    ['Offene Stempelzeiten', 0.4],
    ['Geschlossene Stempelzeiten', 0.6],
  ] as const) {
    rows.push({ heading: true, text: title });
    const items = Math.round(count * share);
    for (let k = 0; k < items; k++) {
      if (Math.floor((k * days) / items) !== Math.floor(((k - 1) * days) / items)) {
        rows.push({ heading: true, text: day(Math.floor((k * days) / items)) });
      }
      rows.push({ text: '06:00 - 07:15', lines: place });
    }
  }
  return rows;
}

function hours(): PlainRow[] {
  return Array.from({ length: BENCH_VOLUMES.workingHours }, (_, k) => ({
    text: `${String((k % 28) + 1).padStart(2, '0')} Mo`,
    lines: ['08:00', '07:30', '-00:30', '02:00'],
  }));
}

const PLAIN_ROWS: Record<PlainKind, () => PlainRow[]> = { team, plan, trackings, hours };

/** Writes each kind's rows to `rows/<kind>.json` of the built plain-list app. */
export async function writePlainRows(dist: string): Promise<void> {
  await mkdir(join(dist, 'rows'), { recursive: true });
  for (const [kind, rows] of Object.entries(PLAIN_ROWS)) {
    await writeFile(join(dist, 'rows', `${kind}.json`), JSON.stringify(rows()));
  }
}
