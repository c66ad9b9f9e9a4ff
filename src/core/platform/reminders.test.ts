import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => undefined),
    registerActionTypes: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    getPending: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ display: 'denied' })),
  },
}));

const plugin = vi.mocked(LocalNotifications);
const bridge = Capacitor as unknown as { PluginHeaders?: { name: string }[] };

// A fresh module each time: the channel and the actions are set up once per run.
const adapter = () => import('./reminders');

const reminder = {
  id: 7,
  at: new Date('2027-03-10T06:55:00Z'),
  title: 'Stempeln',
  body: 'Deine Schicht beginnt um 8:00. Jetzt einstempeln?',
  clockInAction: true,
  extra: { kind: 'start', shift: '42' },
};

beforeEach(() => vi.resetModules());
afterEach(() => {
  delete bridge.PluginHeaders;
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('reminders on a phone', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s: the channel "Stempeln" where there are channels, inexact alarms',
    async (platform, channels) => {
      bridge.PluginHeaders = [{ name: 'LocalNotifications' }];
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      const { scheduleReminders } = await adapter();
      await scheduleReminders([reminder]);
      await scheduleReminders([reminder]);
      expect(plugin.createChannel).toHaveBeenCalledTimes(channels);
      if (channels) {
        expect(plugin.createChannel).toHaveBeenCalledWith(
          expect.objectContaining({ id: 'stempeln', name: 'Stempeln' }),
        );
      }
      expect(plugin.registerActionTypes).toHaveBeenCalledTimes(1);
      const [options] = plugin.schedule.mock.calls[0];
      expect(options.notifications).toEqual([
        expect.objectContaining({
          id: 7,
          body: reminder.body,
          channelId: 'stempeln',
          isExactNotification: false,
          schedule: expect.objectContaining({ at: reminder.at }),
          actionTypeId: expect.any(String),
          extra: reminder.extra,
        }),
      ]);
    },
  );

  it('in a browser does nothing and asks nobody', async () => {
    const reminders = await adapter();
    expect(reminders.remindersAvailable()).toBe(false);
    expect(await reminders.askReminderPermission()).toBe(false);
    await reminders.scheduleReminders([reminder]);
    await reminders.cancelReminders([7]);
    expect(await reminders.pendingReminders()).toEqual([]);
    for (const fn of Object.values(plugin)) expect(fn).not.toHaveBeenCalled();
  });
});
