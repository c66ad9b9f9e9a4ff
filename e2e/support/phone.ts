import type { Page } from '@playwright/test';

/** A call that reached a faked native plugin, with its options as the bridge would carry them. */
interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A reminder as it waits in the faked system. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: string };
  actionTypeId?: string;
  channelId?: string;
  isExactNotification?: boolean;
  extra: Record<string, string>;
}

export interface PhoneOptions {
  /** What the notification permission is before anybody asks. */
  permission?: 'prompt' | 'granted' | 'denied';
  /** What the user answers when asked. */
  answer?: 'granted' | 'denied';
}

type Permission = NonNullable<PhoneOptions['permission']>;

interface Phone {
  calls: NativeCall[];
  pending: PendingNotification[];
  shortcuts: unknown[];
  permission: Permission;
  answer: Permission;
  deliver(plugin: string, event: string, data: unknown): void;
}

/**
 * The phone's native quick actions and reminders behind Capacitor's bridge: every call of a
 * plugin method that the bridge lists goes to `nativePromise`, each listener to
 * `nativeCallback`, so the app's own code runs unchanged. An event without a listener waits for
 * the first one, as the native plugins keep the action that started the app. An action for the
 * next start is put into `localStorage` under "__launchAction" (with "__launchTwice" it arrives
 * twice, as the system may hand it again); the start takes it out.
 */
export async function fakePhone(page: Page, options: PhoneOptions = {}) {
  await page.addInitScript((opts: PhoneOptions) => {
    type Listener = { id: string; plugin: string; event: string; callback: (d: unknown) => void };
    const w = window as unknown as Record<string, unknown>;
    const previous = w.Capacitor as
      | {
          PluginHeaders?: unknown[];
          nativePromise?: (p: string, m: string, o: unknown) => Promise<unknown>;
        }
      | undefined;
    const stored = sessionStorage.getItem('__phone');
    const kept = stored ? (JSON.parse(stored) as Partial<Phone>) : {};
    const listeners: Listener[] = [];
    let retained: { plugin: string; event: string; data: unknown }[] = [];
    let nextId = 1;
    const phone: Phone = {
      calls: [],
      // what the system holds survives a reload of the page, as it survives a restart
      pending: kept.pending ?? [],
      shortcuts: kept.shortcuts ?? [],
      permission: kept.permission ?? opts.permission ?? 'prompt',
      answer: opts.answer ?? 'granted',
      deliver(plugin, event, data) {
        const mine = listeners.filter((l) => l.plugin === plugin && l.event === event);
        if (mine.length === 0) retained.push({ plugin, event, data });
        else mine.forEach((l) => l.callback(data));
      },
    };
    w.__phone = phone;
    const keep = () =>
      sessionStorage.setItem(
        '__phone',
        JSON.stringify({
          pending: phone.pending,
          shortcuts: phone.shortcuts,
          permission: phone.permission,
        }),
      );
    const launch = localStorage.getItem('__launchAction');
    if (launch) {
      const twice = localStorage.getItem('__launchTwice') === '1';
      localStorage.removeItem('__launchAction');
      localStorage.removeItem('__launchTwice');
      for (let i = 0; i < (twice ? 2 : 1); i++) {
        retained.push({ plugin: 'AppShortcuts', event: 'click', data: { shortcutId: launch } });
      }
    }
    const methods: Record<string, string[]> = {
      AppShortcuts: ['get', 'set', 'clear', 'removeListener', 'removeAllListeners'],
      LocalNotifications: [
        'schedule',
        'getPending',
        'cancel',
        'checkPermissions',
        'requestPermissions',
        'registerActionTypes',
        'createChannel',
        'removeListener',
        'removeAllListeners',
      ],
    };
    const headers = Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    }));
    const answer = (plugin: string, method: string, raw: unknown): unknown => {
      const options = JSON.parse(JSON.stringify(raw ?? {})) as Record<string, unknown>;
      phone.calls.push({ plugin, method, options });
      const list = (options.notifications ?? []) as PendingNotification[];
      try {
        switch (`${plugin}.${method}`) {
          case 'AppShortcuts.set':
            phone.shortcuts = options.shortcuts as unknown[];
            return undefined;
          case 'AppShortcuts.clear':
            phone.shortcuts = [];
            return undefined;
          case 'AppShortcuts.get':
            return { shortcuts: phone.shortcuts };
          case 'LocalNotifications.checkPermissions':
            return { display: phone.permission };
          case 'LocalNotifications.requestPermissions':
            if (phone.permission === 'prompt') phone.permission = phone.answer;
            return { display: phone.permission };
          case 'LocalNotifications.schedule':
            for (const n of list) {
              phone.pending = [...phone.pending.filter((p) => p.id !== n.id), n];
            }
            return { notifications: list.map((n) => ({ id: n.id })) };
          case 'LocalNotifications.getPending':
            return { notifications: phone.pending };
          case 'LocalNotifications.cancel': {
            const ids = new Set(list.map((n) => Number(n.id)));
            phone.pending = phone.pending.filter((p) => !ids.has(p.id));
            return undefined;
          }
          default:
            if (method === 'removeListener') {
              const at = listeners.findIndex((l) => l.id === options.callbackId);
              if (at >= 0) listeners.splice(at, 1);
            }
            return undefined;
        }
      } finally {
        keep();
      }
    };
    w.Capacitor = {
      ...(previous ?? {}),
      PluginHeaders: [...(previous?.PluginHeaders ?? []), ...headers],
      nativePromise: async (plugin: string, method: string, raw: unknown) => {
        if (plugin in methods) return answer(plugin, method, raw);
        if (previous?.nativePromise) return previous.nativePromise(plugin, method, raw);
        throw new Error(`not faked: ${plugin}`);
      },
      nativeCallback: (
        plugin: string,
        _method: string,
        raw: { eventName: string },
        callback: (data: unknown) => void,
      ) => {
        const id = String(nextId++);
        listeners.push({ id, plugin, event: raw.eventName, callback });
        const waiting = retained.filter((r) => r.plugin === plugin && r.event === raw.eventName);
        retained = retained.filter((r) => !waiting.includes(r));
        waiting.forEach((r, i) => setTimeout(() => callback(r.data), i * 300));
        return id;
      },
    };
  }, options);

  const read = <K extends 'calls' | 'pending' | 'shortcuts'>(key: K) =>
    page.evaluate((k) => (window as unknown as { __phone: Phone }).__phone[k], key) as Promise<
      Phone[K]
    >;

  return {
    /** Every call the app made to the faked plugins since the page loaded. */
    calls: (plugin?: string, method?: string) =>
      read('calls').then((calls) =>
        calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method)),
      ),
    /** The reminders waiting in the system. */
    pending: () => read('pending'),
    /** The quick actions the app has set. */
    shortcuts: () => read('shortcuts'),
    /** The user chooses a quick action on the icon. */
    quickAction: (id: string) =>
      page.evaluate(
        (shortcutId) =>
          (window as unknown as { __phone: Phone }).__phone.deliver('AppShortcuts', 'click', {
            shortcutId,
          }),
        id,
      ),
    /** The user taps a reminder (`actionId` "tap") or one of its actions. */
    tapReminder: (notification: PendingNotification, actionId = 'tap') =>
      page.evaluate(
        ([n, action]) =>
          (window as unknown as { __phone: Phone }).__phone.deliver(
            'LocalNotifications',
            'localNotificationActionPerformed',
            { actionId: action, notification: n },
          ),
        [notification, actionId] as const,
      ),
    /** The next start of the app comes from this quick action (twice: handed again). */
    launchWith: (id: string, twice = false) =>
      page.evaluate(
        ([shortcutId, again]) => {
          localStorage.setItem('__launchAction', shortcutId);
          if (again) localStorage.setItem('__launchTwice', '1');
        },
        [id, twice] as const,
      ),
  };
}
