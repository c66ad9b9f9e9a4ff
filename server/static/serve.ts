import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { policyIn } from '../../build/csp.ts';
import { sendText } from '../http/send.ts';
import { FileCache, type CachedFile } from './file-cache.ts';
import { chooseEncoding, ENCODINGS, matchesEtag } from './negotiate.ts';
import { fileInside } from './resolve.ts';

const NOT_BUILT = 'App not built: run npm run build';

// Built assets carry a content hash in their names, so they never change under one URL;
// everything else (index.html above all) must be checked again to pick up a new build.
const LONG_CACHE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// A page's own <meta> cannot forbid framing; only the header can.
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The built app in `appDir`: the named file if it exists, else index.html so client-side routes load. */
export function appServer(
  appDir: string,
): (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> {
  const files = new FileCache();
  const index = join(appDir, 'index.html');

  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    if (!(await isFile(index))) return sendText(res, 404, NOT_BUILT);

    const file = fileInside(appDir, pathname);
    if (file === null) return sendText(res, 404, 'Not found');
    if (await isFile(file)) {
      const cache = pathname.startsWith('/assets/') && file !== index ? LONG_CACHE : REVALIDATE;
      return send(req, res, await files.get(file), cache);
    }
    return send(req, res, await files.get(index), REVALIDATE);
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function send(req: IncomingMessage, res: ServerResponse, file: CachedFile, cache: string): void {
  const available = ENCODINGS.filter((e) => file.encoded[e] !== undefined);
  const encoding = chooseEncoding(req.headers['accept-encoding'], available);
  const chosen = encoding === null ? file.identity : file.encoded[encoding]!;

  const headers: OutgoingHttpHeaders = {
    'Cache-Control': cache,
    ETag: chosen.etag,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(file.negotiated ? { Vary: 'Accept-Encoding' } : {}),
    ...(file.type.startsWith('text/html') ? pageHeaders(file.identity.body) : {}),
  };
  if (matchesEtag(req.headers['if-none-match'], chosen.etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': file.type,
    'Content-Length': chosen.body.length,
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : chosen.body);
}

/** The policy the page carries, sent again as a header, where framing can be forbidden too. */
function pageHeaders(html: Buffer): OutgoingHttpHeaders {
  const policy = policyIn(html.toString('utf8'));
  return {
    'Content-Security-Policy':
      policy === null ? FRAME_ANCESTORS : `${policy.replace(/[\s;]+$/, '')}; ${FRAME_ANCESTORS}`,
  };
}
