import { berlinDay, berlinTime } from '../time/berlin.ts';
import { addDays, isoText, mondayOf } from '../time/texts.ts';
import {
  newId,
  type RequestComment,
  type ShiftRequestRecord,
  type WorkspaceData,
} from '../workspace/records.ts';
import { DEMO_USERS } from './demo.ts';
import { NOTIFIED_REQUEST_IDS } from './notifications.ts';

const HOUR_MS = 3_600_000;
const CLARA = '3';

interface Seeded {
  requests: ShiftRequestRecord[];
  comments: RequestComment[];
}

/**
 * Anna's requests of every kind and state, the notified ones among them with the answers and
 * comments their notices tell of; one of Ben's shows that the list is the caller's own. The form
 * sends the local midnight of a day, so the days here are Berlin midnights too.
 */
export function seedShiftRequests(data: WorkspaceData, now: Date): Seeded {
  const today = berlinDay(now);
  const nextMonday = addDays(mondayOf(today), 7);
  const day = (from: string, offset: number) => isoText(berlinTime(addDays(from, offset), '00:00'));
  const ago = (hours: number) => isoText(new Date(now.getTime() - hours * HOUR_MS));
  const { anna, ben } = DEMO_USERS;
  const { vacation, overtime, training } = NOTIFIED_REQUEST_IDS;
  const base = { end_at: null, diff: null, note: null, meta: {}, approved_at: null };
  const unanswered = { declined_at: null, author_id: null };

  const requests: ShiftRequestRecord[] = [
    {
      ...base,
      id: vacation,
      type: 'vacation',
      user: anna.id,
      created_at: ago(8 * 24),
      start_at: day(nextMonday, 3),
      end_at: day(nextMonday, 4),
      note: 'Verlängertes Wochenende, <b>Familienfeier</b>.',
      meta: { important: true },
      approved_at: ago(2),
      declined_at: null,
      author_id: CLARA,
    },
    {
      ...base,
      ...unanswered,
      id: overtime,
      type: 'overtime-compensation',
      user: anna.id,
      created_at: ago(2 * 24),
      start_at: day(nextMonday, 11),
    },
    {
      ...base,
      id: training,
      type: 'further-training',
      user: anna.id,
      created_at: ago(10 * 24),
      start_at: day(nextMonday, 15),
      end_at: day(nextMonday, 16),
      note: 'Seminar „Interaktionen im Alltag“ der Kammer.',
      declined_at: ago(3 * 24 + 4),
      author_id: CLARA,
    },
    {
      ...base,
      ...unanswered,
      id: '4',
      type: 'time-difference',
      user: anna.id,
      created_at: ago(26),
      start_at: day(today, -2),
      diff: 90,
      note: 'Inventur nach Ladenschluss.',
    },
    {
      ...base,
      id: '5',
      type: 'invalid',
      user: anna.id,
      created_at: ago(20 * 24),
      start_at: day(today, -14),
      end_at: day(today, -12),
      meta: { cerificated: true, invalid_by_child: true },
      approved_at: ago(19 * 24),
      declined_at: null,
      author_id: CLARA,
    },
    {
      ...base,
      id: '6',
      type: 'vacation',
      user: anna.id,
      created_at: ago(5 * 24),
      start_at: day(nextMonday, 21),
      end_at: day(nextMonday, 25),
      // Withdrawn by herself, which the app tells apart from a refusal by the author.
      declined_at: ago(4 * 24),
      author_id: anna.id,
    },
    {
      ...base,
      id: '7',
      type: 'time-difference',
      user: anna.id,
      created_at: ago(50),
      start_at: day(today, -5),
      diff: -45,
      approved_at: ago(30),
      declined_at: null,
      author_id: CLARA,
    },
    {
      ...base,
      ...unanswered,
      id: '8',
      type: 'vacation',
      user: ben.id,
      created_at: ago(3 * 24),
      start_at: day(nextMonday, 7),
      end_at: day(nextMonday, 11),
    },
  ];

  const comment = (requestId: string, author: string, hoursAgo: number, content: string) => ({
    id: newId(data),
    request_id: requestId,
    author,
    content,
    created_at: ago(hoursAgo),
  });
  const comments: RequestComment[] = [
    comment(vacation, anna.id, 7 * 24, 'Vertretung ist mit Emma abgesprochen.'),
    comment(vacation, CLARA, 6 * 24 + 3, 'Danke! <b>Passt</b>, ich prüfe noch den Plan.'),
    comment(overtime, anna.id, 2 * 24 - 1, 'Ich habe aktuell gut 20 Überstunden.'),
    comment(
      overtime,
      CLARA,
      5,
      'Bitte trag die Stunden vorher ein, siehe <a href="https://example.com/ueberstunden">Regelung</a>.',
    ),
    comment(
      training,
      CLARA,
      3 * 24 + 4,
      'Leider ist an dem Tag <i>Inventur</i>, nächstes Mal gern.',
    ),
  ];
  return { requests, comments };
}
