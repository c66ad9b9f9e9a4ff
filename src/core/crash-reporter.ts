import type { Breadcrumb, ErrorEvent } from '@sentry/vue';

// Requests carry the bearer token in a header and the password in a body, and an error of the
// HTTP client carries both in its `config`, `request` and `response`: none of it may leave the
// device with a report, wherever in the report it ends up.
const SECRET_KEY =
  /^(authorization|cookies?|set-cookie|headers|data|body|config|request|response|params|password|passwort|token|access_token|refresh_token|secret)$/i;
const SECRET_IN_TEXT = [
  /(\bbearer\s+)[^\s"',;]+/gi,
  /([?&#](?:token|access_token|refresh_token|password|passwort|secret)=)[^&#\s"']*/gi,
  /("(?:password|passwort|token|access_token|refresh_token|secret)"\s*:\s*)"[^"]*"/gi,
];
const FILTERED = '[Filtered]';

function scrubText(text: string): string {
  return SECRET_IN_TEXT.reduce((t, pattern) => t.replace(pattern, `$1${FILTERED}`), text);
}

/** A copy of `value` without secret members and with secrets in its texts filtered. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 8) return FILTERED;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!SECRET_KEY.test(key)) out[key] = scrubValue(v, depth + 1);
  }
  // An error's own message and name are not enumerable.
  if (value instanceof Error) {
    out.name = value.name;
    out.message = scrubText(value.message);
  }
  return out;
}

/** An address without its query and fragment, where a token or a password may travel. */
const bareUrl = (url: string): string => url.replace(/[?#].*$/s, '');

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (event.request) {
    const { url, method } = event.request;
    event.request = { method, ...(url === undefined ? {} : { url: bareUrl(url) }) };
  }
  if (event.message) event.message = scrubText(event.message);
  if (event.logentry) event.logentry = scrubValue(event.logentry) as typeof event.logentry;
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = scrubText(exception.value);
  }
  if (event.extra) event.extra = scrubValue(event.extra) as typeof event.extra;
  if (event.contexts) event.contexts = scrubValue(event.contexts) as typeof event.contexts;
  if (event.tags) event.tags = scrubValue(event.tags) as typeof event.tags;
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return event;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data ?? {};
  if (breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch') {
    return { ...breadcrumb, data: { method: data.method, status_code: data.status_code } };
  }
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: scrubText(breadcrumb.message) }),
    ...(breadcrumb.data === undefined
      ? {}
      : { data: scrubValue(breadcrumb.data) as Breadcrumb['data'] }),
  };
}

/** Starts the crash reporter; loaded only when an endpoint is configured. */
export async function initCrashReporter(endpoint: string): Promise<void> {
  const [Sentry, SentryVue] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/vue'),
  ]);
  Sentry.init(
    {
      dsn: endpoint,
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    },
    SentryVue.init,
  );
}
