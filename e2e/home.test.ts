import { test, expect, signIn, homeScreen } from './support/app';
import { dayIn, deviceZone, instantIn, weekdayOf } from './support/dates';
import { trackedTimes } from './support/clock';
import { settled } from './support/gestures';

test.describe('home screen @dates', () => {
  test('the week strip starts yesterday, marks today and loads the day tapped', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    const tomorrow = dayIn(zone, 1);
    await workspace.clear('shifts');
    // The server reads query days as days of the workspace (Berlin); the card shows local times.
    const berlin = 'Europe/Berlin';
    const shift = await workspace.addShift({
      start_at: instantIn(berlin, tomorrow, '08:00'),
      end_at: instantIn(berlin, tomorrow, '16:30'),
      pause_at: instantIn(berlin, tomorrow, '12:00'),
      pause_duration: 30,
    });
    const local = (at: unknown) =>
      new Intl.DateTimeFormat('de-DE', { timeZone: zone, hour: 'numeric', minute: '2-digit' })
        .format(new Date(String(at)))
        .replace(/^0(\d)/, '$1');
    const localPadded = (at: unknown) =>
      new Intl.DateTimeFormat('de-DE', {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
      }).format(new Date(String(at)));
    await signIn(page, workspace);
    const home = homeScreen(page);

    const days = home.locator('.week .day-button');
    await expect(days).toHaveCount(7);
    const shown = await days.allTextContents();
    expect(shown.map((d) => d.trim())).toEqual(
      [-1, 0, 1, 2, 3, 4, 5].map((o) => String(Number(dayIn(zone, o).slice(8)))),
    );
    await expect(days.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(home.getByText(`Deine Arbeitszeit am ${weekdayOf(today)}`)).toBeVisible();
    await expect(home.getByText('Du hast frei!')).toBeVisible();

    await days.nth(2).click();
    await expect(home.getByText(`Deine Arbeitszeit am ${weekdayOf(tomorrow)}`)).toBeVisible();
    const card = home
      .locator('.shift-item')
      .filter({ hasText: `${local(shift.start_at)} - ${local(shift.end_at)}` });
    await expect(card).toBeVisible();
    await expect(card).toContainText(`${localPadded(shift.pause_at)} · 30 min`);
    await expect(home.getByText('Du hast frei!')).toBeHidden();
    const shiftCalls = (await workspace.requests()).filter((r) => r.path.endsWith('/shifts'));
    expect(shiftCalls.map((r) => r.query)).toEqual([
      { start_at: today, end_at: today },
      { start_at: tomorrow, end_at: tomorrow },
    ]);
  });

  test('a failed shifts load says so instead of announcing a free day', async ({
    page,
    workspace,
  }) => {
    await workspace.fault({ path: `/api/v1/pep/user/${workspace.user.id}/shifts`, status: 500 });
    await signIn(page, workspace);
    await expect(
      homeScreen(page).getByText('Deine Schichten konnten nicht geladen werden.'),
    ).toBeVisible();
    await expect(homeScreen(page).getByText('Du hast frei!')).toHaveCount(0);
  });

  test('a free day is not announced while the shifts are loading', async ({ page, workspace }) => {
    await workspace.clear('shifts');
    await workspace.fault({ path: `/api/v1/pep/user/${workspace.user.id}/shifts`, delayMs: 1500 });
    await signIn(page, workspace);
    const free = homeScreen(page).getByText('Du hast frei!');
    await expect(homeScreen(page).locator('ion-progress-bar')).toBeVisible();
    await expect(free).toHaveCount(0);
    await expect(free).toBeVisible();
  });

  test('three tracked times show two and "Mehr anzeigen"', async ({ page, workspace }, info) => {
    const zone = deviceZone(info);
    await workspace.clear('trackings');
    for (const offset of [-3, -2, -1]) {
      const day = dayIn(zone, offset);
      await workspace.addTracking({
        start_at: instantIn(zone, day, '08:00'),
        end_at: instantIn(zone, day, '16:00'),
        approval_state: 'approved',
      });
    }
    await signIn(page, workspace);
    await expect(trackedTimes(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Mehr anzeigen' }).click();
    await expect(trackedTimes(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Weniger anzeigen' }).click();
    await expect(trackedTimes(page)).toHaveCount(2);
  });
});

test.describe('notifications', () => {
  test('the home screen shows the latest three; a tap marks one read and leads to the own plan', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('notifications');
    const created: Array<Record<string, unknown>> = [];
    for (let i = 1; i <= 4; i++) {
      created.push(
        await workspace.addNotification({
          type: 'shift.updated',
          text: `Schichtänderung ${i}`,
          created_at: `2026-12-0${i}T08:00:00.000Z`,
        }),
      );
    }
    await signIn(page, workspace);
    const home = homeScreen(page);
    await expect(home.getByText(/^Schichtänderung \d$/)).toHaveCount(3);
    await home.getByText('Schichtänderung 4').click();
    await expect(page).toHaveURL(/\/myplan$/);
    await expect
      .poll(
        async () => (await workspace.notifications()).find((n) => n.id === created[3].id)?.read_at,
      )
      .toBeTruthy();
  });

  test('"Alle anzeigen" lists them all, unread first', async ({ page, workspace }) => {
    await workspace.clear('notifications');
    await workspace.addNotification({
      type: 'shift.updated',
      text: 'Gelesen neu',
      created_at: '2026-12-05T08:00:00.000Z',
      read_at: '2026-12-05T09:00:00.000Z',
    });
    await workspace.addNotification({
      type: 'shift.updated',
      text: 'Ungelesen alt',
      created_at: '2026-12-01T08:00:00.000Z',
    });
    await signIn(page, workspace);
    await page.getByRole('button', { name: 'Alle anzeigen' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const screen = page
      .locator('.ion-page')
      .filter({ has: page.locator('ion-title', { hasText: 'Benachrichtigungen' }) })
      .last();
    const texts = screen.getByText(/^(Gelesen neu|Ungelesen alt)$/);
    await expect(texts).toHaveText(['Ungelesen alt', 'Gelesen neu']);
  });
});

test.describe('the end of home under the clock-in button', () => {
  // a phone whose screen reaches under its system bar tells the app how much of it that bar
  // covers; the button rises above it
  for (const inset of [0, 48]) {
    test(`scrolled to the end, the last lines lie clear of the button (bottom inset ${inset} px)`, async ({
      page,
      workspace,
    }) => {
      await workspace.setTrackingConfig({
        method_app: true,
        method_qr: true,
        require_geolocation: false,
      });
      await signIn(page, workspace);
      await page.evaluate((px) => {
        document.documentElement.style.setProperty('--ion-safe-area-bottom', `${px}px`);
      }, inset);
      const button = homeScreen(page).getByTestId('clock-in-main');
      await expect(button).toHaveAttribute('data-symbol', 'plus');
      const all = homeScreen(page).getByRole('button', { name: 'Alle anzeigen' });
      const last = homeScreen(page).locator('.notification-list .notification').last();
      await expect(last).toBeVisible();
      await homeScreen(page)
        .locator('ion-content')
        // Ionic's element types are not known on this side of the page
        .evaluate((content) =>
          (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await settled(page);

      const top = (await button.boundingBox())!.y;
      for (const line of [all, last]) {
        const box = (await line.boundingBox())!;
        // a line that touches the button reads as under it
        expect(top - (box.y + box.height)).toBeGreaterThanOrEqual(8);
      }
    });
  }
});
