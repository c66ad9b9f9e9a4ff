import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import { E2E_APP_DIR, E2E_ORIGIN } from './origin';

/**
 * What a page of the test reported as going wrong: an uncaught exception, an unhandled
 * rejection, an error written to the console (by Vue, Ionic or the app), or a screen left hidden
 * from assistive technology after its last dialog closed. A phone shows none of these to its
 * user, so a test is the only place they are seen.
 */
export interface PageErrors {
  /**
   * Lets one expected error through, matched by its text: for a test that provokes it on
   * purpose. Everything else still fails the test.
   */
  allow(text: string | RegExp): void;
}

// The browser's own line for an answer with an error status: the tests provoke those on purpose,
// and the app logs its failures by status or kind itself.
const networkLine = /^Failed to load resource: /;

const describe = (message: ConsoleMessage) => {
  const { url, lineNumber } = message.location();
  return `console.${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
};

/**
 * Runs in every page before the app: after each closing of a dialog, sheet, alert or popover,
 * once no other is open, the part of the screen at its centre must not lie under an
 * `aria-hidden` or `inert` ancestor (Ionic hides the router outlet while an overlay is open).
 */
function watchClosings() {
  const w = window as unknown as {
    __closingChecks: number;
    __reportHidden?: (line: string) => Promise<void>;
  };
  w.__closingChecks = 0;
  const overlays =
    'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker-legacy, ion-loading';
  const anyOpen = () =>
    [...document.querySelectorAll(overlays)].some(
      (overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
    );
  const check = async (closed: string) => {
    if (anyOpen()) return;
    const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const hidden = centre?.closest('[aria-hidden="true"], [inert]');
    const outlet = document.querySelector('ion-app > ion-router-outlet[aria-hidden="true"]');
    const culprit = hidden ?? outlet;
    if (culprit) {
      const name = culprit.tagName.toLowerCase() + (culprit.id ? `#${culprit.id}` : '');
      await w.__reportHidden?.(`${name} hidden from assistive technology after ${closed} closed`);
    }
  };
  for (const kind of ['Modal', 'ActionSheet', 'Alert', 'Popover', 'Picker', 'Loading']) {
    document.addEventListener(`ion${kind}DidDismiss`, () => {
      w.__closingChecks += 1;
      // Another overlay may still be on its way out: judge once the closing has settled.
      setTimeout(() => void check(kind).finally(() => (w.__closingChecks -= 1)), 400);
    });
  }
}

/** Starts collecting; the returned `finish` lists what was seen and not allowed. */
export async function watchPageErrors(context: BrowserContext) {
  const seen: string[] = [];
  const allowed: (string | RegExp)[] = [];
  // every page of the context, also one a journey opens later (a popup, a second tab)
  const watchPage = (page: Page) =>
    page.on(
      'pageerror',
      (e) => void seen.push(`uncaught ${e.name}: ${e.message}\n${e.stack ?? ''}`),
    );
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  context.on('console', (message) => {
    if (message.type() === 'error' && !networkLine.test(message.text()))
      seen.push(describe(message));
  });
  await context.exposeBinding('__reportHidden', (_source, line: string) => void seen.push(line));
  await context.addInitScript(watchClosings);

  const errors: PageErrors = { allow: (text) => void allowed.push(text) };
  const isAllowed = (line: string) =>
    allowed.some((text) => (typeof text === 'string' ? line.includes(text) : text.test(line)));

  async function finish(): Promise<string[]> {
    // the checks of the last closings are still waiting for them to settle
    for (const page of context.pages()) {
      await page
        .waitForFunction(
          () => (window as unknown as { __closingChecks?: number }).__closingChecks === 0,
          undefined,
          { timeout: 2_000 },
        )
        // a page that closed meanwhile has nothing left to tell
        .catch(() => undefined);
    }
    return seen.filter((line) => !isAllowed(line));
  }

  return { errors, finish };
}

/**
 * Chromium reports the page's content policy for every handler attribute that the sanitiser's
 * parse meets in its inert document, though nothing runs there. Lets exactly those refusal lines
 * through: the browser's text for a blocked inline handler, located in the built chunk that
 * carries the sanitiser. A refusal from any other script, or any other line, still fails the test.
 */
export async function allowSanitiserRefusals(errors: PageErrors): Promise<void> {
  const assets = fileURLToPath(new URL(`../../${E2E_APP_DIR}/assets`, import.meta.url));
  const carriers: string[] = [];
  for (const file of await readdir(assets)) {
    // a hook name of the sanitiser's, which minifying keeps as a string
    if (
      file.endsWith('.js') &&
      (await readFile(join(assets, file), 'utf8')).includes('uponSanitizeAttribute')
    )
      carriers.push(file);
  }
  if (carriers.length !== 1) throw new Error(`sanitiser found in ${carriers.length} chunks`);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const url = `${E2E_ORIGIN}/assets/${carriers[0]}`;
  errors.allow(
    new RegExp(`^console\\.error: ${escape(INLINE_HANDLER_REFUSAL)} \\(${escape(url)}:\\d+\\)$`),
  );
}

const INLINE_HANDLER_REFUSAL =
  "Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''. " +
  "Either the 'unsafe-inline' keyword, a hash ('sha256-...'), or a nonce ('nonce-...') is required to enable inline execution. " +
  'Note that hashes do not apply to event handlers, style attributes and javascript: navigations unless the ' +
  "'unsafe-hashes' keyword is present. The action has been blocked.";
