import type { Breadcrumb, ErrorEvent } from '@sentry/vue';

// Requests carry the bearer token in a header and the password in a body: neither may leave the
// device with a report.
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (event.request) {
    delete event.request.headers;
    delete event.request.data;
    delete event.request.cookies;
  }
  return event;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch') {
    const data = breadcrumb.data ?? {};
    return { ...breadcrumb, data: { method: data.method, status_code: data.status_code } };
  }
  return breadcrumb;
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
