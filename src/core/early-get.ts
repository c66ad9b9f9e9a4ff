/** How a GET sent by the plain transport ended. */
export type EarlyOutcome =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly statusText: string;
      readonly body: string;
      /** the response headers as the browser lists them */
      readonly headers: string;
      readonly request: XMLHttpRequest;
    }
  | { readonly kind: 'network' | 'aborted'; readonly request: XMLHttpRequest };

/**
 * Sends a GET by a bare XMLHttpRequest, as the HTTP client would send it (credentials on, the
 * given headers, no body), for the one request the start cannot wait for the client with.
 */
export function sendEarlyGet(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<EarlyOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let failure: 'network' | 'aborted' | undefined;
    xhr.open('GET', url, true);
    xhr.withCredentials = true;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onerror = () => (failure = 'network');
    xhr.onabort = () => (failure = 'aborted');
    xhr.onloadend = () => {
      if (failure || xhr.status === 0) {
        resolve({ kind: failure ?? 'aborted', request: xhr });
        return;
      }
      resolve({
        kind: 'answer',
        status: xhr.status,
        statusText: xhr.statusText,
        body: xhr.responseText,
        headers: xhr.getAllResponseHeaders(),
        request: xhr,
      });
    };
    xhr.send(null);
  });
}

/**
 * The answer of a successful GET as the HTTP client would hand it on: a JSON body parsed, any
 * other body as text. Undefined for anything else, which the client itself must turn into its
 * failure.
 */
export function successOf(outcome: EarlyOutcome): { data: unknown; status: number } | undefined {
  if (outcome.kind !== 'answer' || outcome.status < 200 || outcome.status >= 300) return undefined;
  let data: unknown = outcome.body;
  if (outcome.body) {
    try {
      data = JSON.parse(outcome.body);
    } catch {
      // the client, too, hands on a body that is no JSON as it came
    }
  }
  return { data, status: outcome.status };
}
