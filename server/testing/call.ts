import { type Agent, request } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { isIP } from 'node:net';

export interface CallOptions {
  method?: string;
  /** Host header; Node cannot resolve `*.localhost`, so the socket always goes to 127.0.0.1. */
  host?: string;
  path: string;
  headers?: Record<string, string>;
  /** Serialised as JSON, with a JSON content type. */
  json?: unknown;
  /** Sent as is, for bodies that must not be valid JSON. */
  raw?: string;
  token?: string;
  /** A keep-alive agent, for tests about connection reuse; default is one connection per call. */
  agent?: Agent;
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, compressed or not. */
  body: Buffer;
  text: string;
  /** Parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export function call(port: number, options: CallOptions): Promise<CallResult> {
  const host = options.host ?? 'demo.localhost';
  const hostname = host.replace(/:\d+$/, '');
  const headers: Record<string, string> = { Host: `${host}:${port}`, ...options.headers };
  let payload: string | undefined = options.raw;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['Content-Type'] ??= 'application/json';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;

  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers,
        servername: isIP(hostname) ? undefined : hostname,
        rejectUnauthorized: false,
        agent: options.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
