/*
 * Checks the content security policy from both sides: it must stop injected script and foreign
 * connections, and ordinary use of the app must not trip it. A listener set up ahead of the page's
 * own scripts gathers violations on `window`, and the tests read them back from there, so
 * `recordViolations` has to be called before the page is opened. Routes inside the browser answer
 * the outside addresses, which leaves the policy as the deciding factor. The last group makes its
 * own build with a crash-report endpoint and serves it without policy headers, so that only the
 * policy inside the page applies.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appTarget, buildTarget } from '../bench/build';
import { contentTypeOf } from '../server/static/mime';
import { test, expect, signIn, homeScreen, loginScreen, openMenuEntry } from './support/app';
import { E2E_PORT, workspaceOrigin } from './support/origin';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's policy violations from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs again in each new document, so the list starts empty after every
  // navigation and covers just the current page.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    // Only two strings are kept, because the result has to be serialised on its way from the page
    // to the test.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const ran = (page: Page) => page.evaluate(() => (window as { __ran?: unknown }).__ran);

test.describe('content security policy', () => {
  test('the app carries the policy of its build, and the server sends it with framing forbidden', async ({
    page,
  }) => {
    const response = await page.goto('/');
    await expect(loginScreen(page).subdomain).toBeVisible();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The closing semicolon belongs to the match here and in the next check, so a further source
    // at the end of either directive, such as 'unsafe-inline', would fail.
    expect(meta).toContain(
      `connect-src 'self' https://*.localhost:${E2E_PORT} https://*.test.localhost:${E2E_PORT};`,
    );
    expect(meta).toContain("script-src 'self';");
    // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it.
    // Everything before it must equal the policy in the page.
    expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
  });

  test.describe('injected markup runs nothing', () => {
    const injections = [
      {
        kind: 'an inline script element',
        // These functions are sent to the page and run there, so they cannot use variables of the
        // test. Each would leave its own word in `__ran`, which tells in a failure what got
        // through.
        inject: () => {
          const script = document.createElement('script');
          script.textContent = 'window.__ran = "script"';
          document.body.append(script);
        },
      },
      {
        kind: 'an event handler attribute',
        // The picture cannot be loaded, so its error event fires and would run the handler. A
        // script element set through `innerHTML` would not run under any policy and would prove
        // nothing.
        inject: () => {
          const box = document.createElement('div');
          box.innerHTML = '<img src="/no-such-picture.png" onerror="window.__ran = \'handler\'">';
          document.body.append(box);
        },
      },
      {
        kind: 'a javascript: link',
        inject: () => {
          const link = document.createElement('a');
          link.href = 'javascript:window.__ran = "link"';
          document.body.append(link);
          link.click();
        },
      },
    ];
    for (const { kind, inject } of injections) {
      test(`${kind} is blocked and reported`, async ({ page, pageErrors }) => {
        pageErrors.allow(
          /^console\.error: (Executing inline .*|Running the JavaScript URL) violates the following Content Security Policy directive 'script-src/,
        );
        const violations = await recordViolations(page);
        await page.goto('/');
        await expect(loginScreen(page).subdomain).toBeVisible();
        await page.evaluate(inject);
        // The effective directive can be narrower than the one written in the policy, for example
        // `script-src-elem` for an inline element or `script-src-attr` for a handler, hence the
        // match on the beginning.
        await expect
          .poll(async () => (await violations()).map((v) => v.directive))
          .toContainEqual(expect.stringMatching(/^script-src/));
        // Read after the violation is reported. The error event and the link act later than
        // `evaluate` returns, so an earlier look could find nothing even if the code were about to
        // run.
        expect(await ran(page)).toBeUndefined();
      });
    }
  });

  test.describe('connections', () => {
    // The refused addresses on a workspace host differ from an allowed one in a single respect,
    // the scheme or the port, so each shows that this part alone is enough for a refusal.
    const cases = [
      {
        to: 'a workspace over https',
        url: (sub: string) => `${workspaceOrigin(sub)}/x`,
        allowed: true,
      },
      {
        to: 'a testing workspace over https',
        url: (sub: string) => `${workspaceOrigin(sub, true)}/x`,
        allowed: true,
      },
      {
        to: 'a workspace over http',
        url: (sub: string) => `http://${sub}.localhost:${E2E_PORT}/x`,
        allowed: false,
      },
      {
        to: 'a host outside the workspaces',
        url: () => 'https://elsewhere.example/x',
        allowed: false,
      },
      {
        to: 'a workspace on another port',
        url: (sub: string) => `https://${sub}.localhost:${E2E_PORT + 1}/x`,
        allowed: false,
      },
    ];
    for (const { to, url, allowed } of cases) {
      test(`to ${to} ${allowed ? 'go out' : 'are refused by the policy'}`, async ({
        page,
        workspace,
        pageErrors,
      }) => {
        // the browser's own lines for the refusal, and only for the address refused
        pageErrors.allow(/^console\.error: Connecting to '[^']*\/x' violates .*connect-src/);
        pageErrors.allow(/^console\.error: Fetch API cannot load [^ ]*\/x\. Refused to connect/);
        const address = url(workspace.subdomain);
        // Answered here whatever the network would do, so only the policy can refuse it.
        await page.route(address, (route) => route.fulfill({ status: 200, body: 'ok' }));
        const violations = await recordViolations(page);
        await page.goto('/');
        await expect(loginScreen(page).subdomain).toBeVisible();
        // The routed answer has no CORS headers. Without `no-cors` the fetch would reject for that
        // reason too, and an allowed address would look refused.
        const outcome = await page.evaluate(
          (target) =>
            fetch(target, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'refused',
            ),
          address,
        );
        expect(outcome).toBe(allowed ? 'answered' : 'refused');
        if (allowed) {
          expect(await violations()).toEqual([]);
        } else {
          // Polled, because the event may arrive after the fetch has failed. `host` includes a
          // port that is not the default, so the wrong-port case must be reported with its own
          // port.
          await expect.poll(violations).toContainEqual({
            directive: 'connect-src',
            blocked: expect.stringContaining(new URL(address).host),
          });
        }
      });
    }
  });

  test('sign-in, home and a request with formatted notes raise no violation', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('shift-requests');
    const request = await workspace.addShiftRequest({
      type: 'vacation',
      start_at: '2026-12-28T00:30:00.000Z',
      end_at: '2026-12-30T00:30:00.000Z',
      note: 'Familie <b>besuchen</b>, <i>bitte</i> <a href="https://example.com/plan">Plan</a>',
    });
    await workspace.addRequestComment({
      request_id: request.id,
      userId: workspace.users[1].id,
      content: '<strong>Passt</strong> so',
    });
    const violations = await recordViolations(page);

    await signIn(page, workspace);
    await expect(homeScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
    // the user's picture comes from the workspace
    const picture = page.locator('#usernav-modal img');
    await expect(picture).toHaveAttribute(
      'src',
      new RegExp(`^${workspaceOrigin(workspace.subdomain)}/`),
    );
    // `naturalWidth` stays 0 for a picture that was blocked or failed to load. The right `src`
    // alone would not show that the policy let it through.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await openMenuEntry(page, 'Meine Anträge');
    const screen = page.locator('#shift-requests-screen');
    await screen
      .locator('.request-list-item')
      .filter({ hasText: 'Urlaub' })
      .locator('.open-details')
      .click();
    const details = page.locator('ion-modal.request-details-modal');
    // The tags have to arrive as elements: if the note were shown as escaped text, these locators
    // would find nothing.
    await expect(details.locator('.note b')).toHaveText('besuchen');
    await expect(details.locator('.note i')).toHaveText('bitte');
    await expect(details.locator('.comment-item .content strong')).toHaveText('Passt');

    // Checked last, when the note and the comment have been rendered; an empty list before that
    // would say nothing about them.
    expect(await violations()).toEqual([]);
  });
});

test.describe('content security policy with a crash-report endpoint', () => {
  // Names under `.example` are reserved and lead to no real server, so both hosts depend on the
  // routes set up in the test.
  const appOrigin = 'https://ruri-app.example';
  const endpoint = 'https://public@crash-reports.example/7';
  let dir: string;

  test.beforeAll(async () => {
    // Called in the hook, this raises the hook's own limit to two minutes, as a whole build may
    // exceed the default.
    test.setTimeout(120_000);
    // `mkdtemp` adds a random ending, so workers running side by side do not write into each
    // other's build.
    dir = await mkdtemp(join(tmpdir(), 'ruri-crash-build-'));
    await buildTarget(appTarget, dir, {
      VITE_PRODUCTION_BASE_DOMAIN: `.localhost:${E2E_PORT}`,
      VITE_TESTING_BASE_DOMAIN: `.test.localhost:${E2E_PORT}`,
      VITE_CRASH_REPORT_ENDPOINT: endpoint,
    });
  });

  test.afterAll(async () => {
    // `dir` is still unset if creating the directory failed; `force` tolerates one that is already
    // gone.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('the crash reporter starts and sends a report under the policy alone', async ({
    page,
    pageErrors,
  }) => {
    // uncaught, or written to the console by the played clock's timers (a run with E2E_NOW)
    pageErrors.allow(/^(uncaught Error|console\.error: Error): Absturz zur Probe\b/);
    // A static server on an origin of its own that sends no headers at all, as on a phone.
    await page.route(`${appOrigin}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      // Paths outside `/assets/` get the start page, as client-side routes need: `/assets/app.js`
      // is read from the build's assets, `/auth/login` gives `index.html`.
      const file = pathname.startsWith('/assets/') ? join(dir, pathname) : join(dir, 'index.html');
      await route.fulfill({ body: await readFile(file), contentType: contentTypeOf(file) });
    });
    const reports: string[] = [];
    await page.route('https://crash-reports.example/**', async (route) => {
      reports.push(route.request().postData() ?? '');
      // The report crosses origins. Without this header the browser would withhold the answer from
      // the page and log an error.
      await route.fulfill({
        status: 200,
        body: '{}',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    const violations = await recordViolations(page);

    await page.goto(`${appOrigin}/`);
    await expect(loginScreen(page).subdomain).toBeVisible();
    await page.evaluate(() => {
      // Thrown directly, the error would only reject `evaluate`. From a timer it is uncaught in
      // the page, where the crash reporter can pick it up.
      setTimeout(() => {
        throw new Error('Absturz zur Probe');
      });
    });

    // One report with the message is enough, whatever else the reporter sends and in whatever
    // order.
    await expect.poll(() => reports.some((r) => r.includes('Absturz zur Probe'))).toBe(true);
    expect(await violations()).toEqual([]);
  });
});
