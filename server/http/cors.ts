import type { IncomingMessage, ServerResponse } from 'node:http';

// The app may be served from another origin than the workspace (dev server, native shell),
// and it authenticates with a bearer header only, so echoing the origin is safe here.
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
}

/** What the workspace API takes; the app never sends PUT. */
export const API_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';

/** The test control API also sets values with PUT. */
export const CONTROL_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

export function answerPreflight(res: ServerResponse, methods: string): void {
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
}
