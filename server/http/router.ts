// The methods CORS preflight allows (`cors.ts`); a route on any other could not be called from a
// page. PUT is only allowed for the test control API, whose preflight names it.
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Params = Record<string, string>;

export interface Match<T> {
  value: T;
  params: Params;
}

interface Route<T> {
  method: Method;
  segments: string[];
  value: T;
}

const split = (path: string): string[] => path.split('/').filter((segment) => segment !== '');

/**
 * Method + path patterns with `:name` segments. It only finds what was registered; what a
 * route carries (a handler, whether it needs a token) is up to the caller.
 */
export class Router<T> {
  private readonly routes: Route<T>[] = [];

  add(method: Method, pattern: string, value: T): void {
    const segments = split(pattern);
    const clash = this.routes.find(
      (route) => route.method === method && route.segments.join('/') === segments.join('/'),
    );
    // Two features claiming one endpoint is a wiring mistake that should fail at start.
    if (clash) throw new Error(`Route registered twice: ${method} ${pattern}`);
    this.routes.push({ method, segments, value });
  }

  /** A literal segment beats a `:param` one, so `/shifts/meta` wins over `/shifts/:id` in any order. */
  match(method: string, pathname: string): Match<T> | null {
    const parts = split(pathname);
    let best: { route: Route<T>; params: Params } | null = null;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, parts);
      if (params && (best === null || isMoreLiteral(route.segments, best.route.segments))) {
        best = { route, params };
      }
    }
    return best && { value: best.route.value, params: best.params };
  }
}

function matchSegments(pattern: string[], parts: string[]): Params | null {
  if (pattern.length !== parts.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = parts[i];
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

function isMoreLiteral(a: string[], b: string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const aParam = a[i].startsWith(':');
    const bParam = b[i].startsWith(':');
    if (aParam !== bParam) return bParam;
  }
  return false;
}
