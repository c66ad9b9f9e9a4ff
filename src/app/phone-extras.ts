import { watch } from 'vue';
import type { Router } from 'vue-router';
import { useAuthStore } from '@/core/stores/auth';
import { onQuickAction, quickActionsAvailable, setQuickActions } from '@/core/platform/shortcuts';
import { CLOCK_IN_ACTION, onReminderTap, type ReminderTap } from '@/core/platform/reminders';
import { useTrackerStore } from '@/timetracking/stores/tracker';
import { askQuickClock } from '@/timetracking/quick-clock';
import { keepRemindersCurrent } from './clock-reminders';

/** What a quick action on the icon, or a tap on a reminder, leads to. */
type PhoneAction = 'clock-in' | 'clock-out' | 'my-plan' | 'home';

// The app's own files give "Einstempeln" and "Mein Arbeitsplan" from the install on, and the
// system keeps those whatever the app sets; the app adds the stop while a tracking runs.
const CLOCK_OUT_ACTION = {
  id: 'clock-out',
  title: 'Ausstempeln',
  iosIcon: 'stop.circle',
  androidIcon: 'ic_media_pause',
};

const QUICK_ACTIONS: Record<string, PhoneAction> = {
  'clock-in': 'clock-in',
  'clock-out': 'clock-out',
  'my-plan': 'my-plan',
};

/** A tap on the reminder's "Einstempeln", on a reminder after a shift, or on one before it. */
function actionOfTap(tap: ReminderTap): PhoneAction {
  if (tap.action === CLOCK_IN_ACTION) return 'clock-in';
  return tap.extra.kind === 'end' ? 'clock-out' : 'home';
}

// Settles once the start has decided between the login and the signed-in screens.
function sessionDecided(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => router.currentRoute.value.name,
      (name) => {
        if (!name || name === 'AuthCheck') return;
        resolve();
        queueMicrotask(() => stop());
      },
      { immediate: true },
    );
  });
}

/**
 * Goes where the action leads. Without a session that is the login, and nothing is kept for
 * after the sign-in: a clock-in the user did not ask for again would be a wrong record.
 */
async function act(router: Router, action: PhoneAction): Promise<void> {
  await sessionDecided(router);
  const auth = useAuthStore();
  if (!auth.token || router.currentRoute.value.name === 'Login') {
    if (router.currentRoute.value.name !== 'Login') await router.replace('/auth/login');
    return;
  }
  if (action === 'my-plan') {
    if (router.currentRoute.value.name !== 'my-ruri') await router.push('/myplan');
    return;
  }
  // a second push while the tabs still move to home would leave the page before it in view
  if (router.currentRoute.value.name !== 'Home') await router.push('/home');
  if (action === 'clock-in' || action === 'clock-out') askQuickClock(action);
}

// The dynamic quick actions follow the tracker: set again after each start, stop and load,
// and cleared with the session.
function quickActionsFollowTracker(): void {
  const auth = useAuthStore();
  const tracker = useTrackerStore();
  watch(
    () => (auth.token ? tracker.trackerTrackings : null),
    (list) => {
      const running = list !== null && tracker.trackerActiveTracking.length > 0;
      void setQuickActions(running ? [CLOCK_OUT_ACTION] : []);
    },
  );
}

/**
 * Starts what only a phone has: the quick actions on the icon and the reminders. Call once the
 * first screen is drawn; the event that started the app waits in the system until then.
 */
export function startPhoneExtras(router: Router): void {
  if (quickActionsAvailable()) {
    quickActionsFollowTracker();
    onQuickAction((id) => {
      const action = QUICK_ACTIONS[id];
      if (action) void act(router, action);
    });
  }
  onReminderTap((tap) => void act(router, actionOfTap(tap)));
  void keepRemindersCurrent();
}
