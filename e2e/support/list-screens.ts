import type { Locator, Page } from '@playwright/test';
import { homeScreen, openMenuEntry } from './app';
import type { TestWorkspace } from './workspace';

/** A screen that loads a list, how to reach it from home, and one call its loading repeats. */
export interface ListScreen {
  name: string;
  open: (page: Page) => Promise<unknown>;
  screen: (page: Page) => Locator;
  path: (workspace: TestWorkspace) => string;
}

const byId = (id: string) => (page: Page) => page.locator(`#${id}`);
const files = (w: TestWorkspace) => `/api/v1/personnel-files/${encodeURIComponent(w.user.id)}`;

export const listScreens = {
  notifications: {
    name: 'notifications',
    open: (page) => homeScreen(page).getByRole('button', { name: 'Alle anzeigen' }).click(),
    screen: byId('notifications-screen'),
    path: (w) => `/api/v1/pep/user/${w.user.id}/notifications`,
  },
  ownPlan: {
    name: 'own plan',
    open: (page) => page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click(),
    screen: byId('my-ruri-screen'),
    path: (w) => `/api/v1/pep/user/${w.user.id}/shifts`,
  },
  teamPlan: {
    name: 'team plan',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Teamplan' }).click();
      await page
        .locator('#store-selection-screen ion-item', { hasText: 'Bahnhof-Apotheke' })
        .click();
    },
    screen: byId('team-ruri-screen'),
    path: () => '/api/v1/pep/shifts',
  },
  timeTrackings: {
    name: 'time trackings',
    open: (page) => openMenuEntry(page, 'Meine Stempelzeiten'),
    screen: byId('time-trackings-screen'),
    path: () => '/api/v1/pep/user/time-tracking-shifts',
  },
  workingHours: {
    name: 'working hours',
    open: (page) => openMenuEntry(page, 'Mein Stundenkonto'),
    screen: byId('working-hours-screen'),
    path: (w) => `${files(w)}/working-hours`,
  },
  vacationDays: {
    name: 'vacation days',
    open: (page) => openMenuEntry(page, 'Mein Urlaubskonto'),
    screen: byId('vacation-days-screen'),
    path: (w) => `${files(w)}/vacation-days`,
  },
  shiftRequests: {
    name: 'shift requests',
    open: (page) => openMenuEntry(page, 'Meine Anträge'),
    screen: byId('shift-requests-screen'),
    path: () => '/api/v1/calendar/requests',
  },
} satisfies Record<string, ListScreen>;
