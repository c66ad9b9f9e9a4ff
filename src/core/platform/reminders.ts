import { Capacitor } from '@capacitor/core';
import { hasNativePlugin } from './native-plugin';

// Reminders the phone shows at set moments, also while the app is closed. The plugin's code
// loads with the first call, never with the first screen.

/** One reminder to be shown at `at`. */
export interface Reminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  /** Offers the "Einstempeln" action on the reminder itself. */
  clockInAction?: boolean;
  /** Travels with the reminder and comes back with a tap on it. */
  extra: Record<string, string>;
}

/** A tap on a reminder: on the reminder itself ("tap") or on one of its actions. */
export interface ReminderTap {
  action: string;
  extra: Record<string, unknown>;
}

/** Android's channel: the user can silence or tune the reminders there apart from the rest. */
export const REMINDER_CHANNEL = { id: 'stempeln', name: 'Stempeln' } as const;
const CLOCK_IN_TYPE = 'clock-in-reminder';
/** The id of the "Einstempeln" action of a reminder. */
export const CLOCK_IN_ACTION = 'clock-in';

// The module, not the plugin: a plugin resolved from a promise would be asked for `then`.
const load = () => import('@capacitor/local-notifications');

/** Whether this device shows reminders (a phone's native build). */
export const remindersAvailable = (): boolean => hasNativePlugin('LocalNotifications');

/** Whether reminders may be shown now, without asking. */
export async function remindersPermitted(): Promise<boolean> {
  if (!remindersAvailable()) return false;
  try {
    return (await (await load()).LocalNotifications.checkPermissions()).display === 'granted';
  } catch {
    return false;
  }
}

/** Asks the system whether reminders may be shown (Android 13 and iOS ask the user). */
export async function askReminderPermission(): Promise<boolean> {
  if (!remindersAvailable()) return false;
  try {
    return (await (await load()).LocalNotifications.requestPermissions()).display === 'granted';
  } catch {
    return false;
  }
}

let prepared: Promise<void> | undefined;

// The channel on Android and the action of a start reminder, once per run.
function prepare(): Promise<void> {
  prepared ??= (async () => {
    const { LocalNotifications: notifications } = await load();
    if (Capacitor.getPlatform() === 'android') {
      await notifications.createChannel({
        id: REMINDER_CHANNEL.id,
        name: REMINDER_CHANNEL.name,
        importance: 4,
        visibility: 1,
      });
    }
    await notifications.registerActionTypes({
      types: [
        {
          id: CLOCK_IN_TYPE,
          actions: [{ id: CLOCK_IN_ACTION, title: 'Einstempeln', foreground: true }],
        },
      ],
    });
  })().catch(() => {
    prepared = undefined;
    console.warn('reminders not prepared');
  });
  return prepared;
}

/** The ids of the reminders still to come. */
export async function pendingReminders(): Promise<number[]> {
  if (!remindersAvailable()) return [];
  const { notifications } = await (await load()).LocalNotifications.getPending();
  return notifications.map((n) => Number(n.id)).filter(Number.isFinite);
}

/** Takes back reminders still to come. */
export async function cancelReminders(ids: readonly number[]): Promise<void> {
  if (!remindersAvailable() || ids.length === 0) return;
  await (await load()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
}

/** Schedules the reminders; one with the id of a reminder still to come replaces it. */
export async function scheduleReminders(reminders: readonly Reminder[]): Promise<void> {
  if (!remindersAvailable() || reminders.length === 0) return;
  await prepare();
  await (
    await load()
  ).LocalNotifications.schedule({
    notifications: reminders.map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      // A few minutes late is fine: an inexact alarm needs no permission of its own and no
      // trip to the system's settings.
      schedule: { at: r.at, allowWhileIdle: true },
      isExactNotification: false,
      channelId: REMINDER_CHANNEL.id,
      actionTypeId: r.clockInAction ? CLOCK_IN_TYPE : undefined,
      extra: r.extra,
    })),
  });
}

/**
 * Calls `listener` for each tap on a reminder, also the one that opened the app. Returns the
 * function that ends the subscription.
 */
export function onReminderTap(listener: (tap: ReminderTap) => void): () => void {
  if (!remindersAvailable()) return () => undefined;
  const handle = load()
    .then(({ LocalNotifications }) =>
      LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
        const extra: unknown = event?.notification?.extra;
        listener({
          action: typeof event?.actionId === 'string' ? event.actionId : 'tap',
          extra:
            typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {},
        });
      }),
    )
    .catch(() => {
      console.warn('reminder taps not heard');
      return undefined;
    });
  return () => void handle.then((h) => h?.remove());
}
