/*
 * Runs one test for each screen: after a pull, the GET for that screen's data must have reached
 * the server once more. The number of loads before the pull is the baseline, since signing in and
 * opening the screen may already have called that path.
 */
import { test, expect, signIn, homeScreen, pullToRefresh } from './support/app';
import { listScreens, type ListScreen } from './support/list-screens';

const screens: ListScreen[] = [
  {
    name: 'home',
    open: async () => undefined,
    screen: homeScreen,
    // Home loads its shifts too; its notifications call is the one counted here.
    path: (w) => `/api/v1/pep/user/${w.user.id}/notifications`,
  },
  listScreens.notifications,
  listScreens.ownPlan,
  listScreens.teamPlan,
  listScreens.timeTrackings,
  listScreens.workingHours,
  listScreens.vacationDays,
];

test.describe('pull to refresh', () => {
  for (const { name, open, screen, path } of screens) {
    test(`a pull on the ${name} screen loads it again`, async ({ page, workspace }) => {
      await signIn(page, workspace);
      await open(page);
      await expect(screen(page)).toBeVisible();
      const loads = async () =>
        (await workspace.requests()).filter((r) => r.method === 'GET' && r.path === path(workspace))
          .length;
      // the screen's own loads are in; the pull waits for its transition to end
      await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
      const before = await loads();
      expect(before).toBeGreaterThan(0);

      await pullToRefresh(page, screen(page));
      await expect.poll(loads).toBe(before + 1);
    });
  }
});
