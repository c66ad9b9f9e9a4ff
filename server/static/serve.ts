import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { sendText } from '../http/send.ts';
import { contentTypeOf } from './mime.ts';
import { fileInside } from './resolve.ts';

const NOT_BUILT = 'App not built: run npm run build';

// Built assets carry a content hash in their names, so they never change under one URL;
// everything else (index.html above all) must be checked again to pick up a new build.
const LONG_CACHE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The built app: the named file if it exists, else index.html so client-side routes load. */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  appDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method not allowed');
  }
  const index = join(appDir, 'index.html');
  if (!(await isFile(index))) return sendText(res, 404, NOT_BUILT);

  const file = fileInside(appDir, pathname);
  if (file === null) return sendText(res, 404, 'Not found');
  if (await isFile(file)) {
    const cache = pathname.startsWith('/assets/') && file !== index ? LONG_CACHE : REVALIDATE;
    return sendFile(req, res, file, cache);
  }
  return sendFile(req, res, index, REVALIDATE);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache: string,
): Promise<void> {
  const { size } = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    createReadStream(file).on('error', reject).on('end', resolve).pipe(res);
  });
}
