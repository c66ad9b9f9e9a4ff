import { berlinDay } from '../time/berlin.ts';
import { addDays, germanDay, germanWeekdayDay, isoText, mondayOf } from '../time/texts.ts';
import {
  newId,
  type Notification,
  type NotificationData,
  type WorkspaceData,
} from '../workspace/records.ts';
import { DEMO_USERS } from './demo.ts';

const HOUR_MS = 3_600_000;

/**
 * The shift requests that the notifications point at (Anna's vacation, her overtime compensation
 * and her further training); `seed/shift-requests.ts` lays them out to match the notices.
 */
export const NOTIFIED_REQUEST_IDS = { vacation: '1', overtime: '2', training: '3' } as const;

interface Seeded {
  userId: string;
  hoursAgo: number;
  read: boolean;
  data: NotificationData;
}

/** A mix of read and unread notices of every kind, the newest a couple of hours old. */
export function seedNotifications(data: WorkspaceData, now: Date): Notification[] {
  const nextMonday = addDays(mondayOf(berlinDay(now)), 7);
  const day = (offset: number) => germanDay(addDays(nextMonday, offset));
  const weekday = (offset: number) => germanWeekdayDay(addDays(nextMonday, offset));
  const { anna, ben } = DEMO_USERS;
  const { vacation, overtime, training } = NOTIFIED_REQUEST_IDS;

  const seeded: Seeded[] = [
    {
      userId: anna.id,
      hoursAgo: 2,
      read: false,
      data: {
        type: 'shift_request.approved',
        text: `Dein Urlaubsantrag vom ${day(3)} bis ${day(4)} wurde genehmigt.`,
        request_id: vacation,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 5,
      read: false,
      data: {
        type: 'shift_request.comment.created',
        text: 'Clara Neumann hat deinen Antrag auf Überstundenabbau kommentiert.',
        request_id: overtime,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 26,
      read: false,
      data: {
        type: 'shift.updated',
        text: `Deine Schicht am ${weekday(1)} wurde geändert: 08:00–12:30 Apotheke am Markt, 13:30–18:00 Bahnhof-Apotheke.`,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 3 * 24 + 4,
      read: true,
      data: {
        type: 'shift_request.declined',
        text: 'Dein Antrag auf Fortbildung wurde abgelehnt.',
        request_id: training,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 4 * 24 + 1,
      read: true,
      data: {
        type: 'shift.created',
        text: `Du wurdest am ${weekday(9)} von 09:00 bis 13:00 für den Botendienst eingeteilt.`,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 6 * 24 + 3,
      read: true,
      data: {
        type: 'shift_request.comment.created',
        text: 'Clara Neumann hat deinen Urlaubsantrag kommentiert.',
        request_id: vacation,
      },
    },
    {
      userId: anna.id,
      hoursAgo: 9 * 24 + 6,
      read: true,
      data: {
        type: 'shift.deleted',
        text: 'Deine Schicht am Samstag wurde gestrichen.',
      },
    },
    {
      userId: ben.id,
      hoursAgo: 30,
      read: false,
      data: { type: 'shift.updated', text: `Deine Schicht am ${weekday(2)} wurde geändert.` },
    },
    {
      userId: ben.id,
      hoursAgo: 8 * 24,
      read: true,
      data: { type: 'shift.created', text: `Du wurdest am ${weekday(5)} eingeteilt.` },
    },
  ];

  return seeded.map(({ userId, hoursAgo, read, data: content }) => {
    const created = now.getTime() - hoursAgo * HOUR_MS;
    return {
      id: newId(data),
      user_id: userId,
      data: content,
      // Read about an hour after it arrived.
      read_at: read ? isoText(new Date(created + HOUR_MS)) : null,
      created_at: isoText(new Date(created)),
    };
  });
}
