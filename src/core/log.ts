/** A failure of the HTTP client, as axios marks its own. */
interface ClientFailure {
  isAxiosError: true;
  response?: { status?: number };
  request?: unknown;
}

// The same test as axios's own `isAxiosError`, made here so that start-up does not load axios.
function isAxiosError(error: unknown): error is ClientFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** How a server call failed, as callers tell it apart. */
export type FailureKind = 'response' | 'no-response' | 'not-sent';

/** Sorts a failure into an answer with a status, no answer at all, or a request never sent. */
export function failureKind(error: unknown): FailureKind {
  if (isAxiosError(error)) {
    if (error.response) return 'response';
    if (error.request) return 'no-response';
  }
  return 'not-sent';
}

/** The HTTP status of a failure that carries an answer, else undefined. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/**
 * Logs a failed call by its status or its kind only. The client's error object carries the
 * request's headers (the bearer token) and body (a password), so it never reaches the log.
 */
export function logFailure(what: string, error: unknown): void {
  const status = failureStatus(error);
  console.warn(`${what} failed:`, status ?? failureKind(error));
}
