/** One line per request at most; callers pass only method, pathname and status. */
export type RequestLogger = (method: string, pathname: string, status: number | 'dropped') => void;

export function createRequestLogger(quiet: boolean): RequestLogger {
  if (quiet) return () => {};
  return (method, pathname, status) => {
    console.log(`${method} ${pathname} ${status}`);
  };
}
