import { resolve, sep } from 'node:path';

/**
 * The file a URL path names inside `root`, or null when the path is malformed or would
 * leave `root` (`..`, `%2e%2e`, `..%2f`, a NUL byte).
 */
export function fileInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}
