import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentTypeOf } from './mime.ts';
import type { Encoding } from './negotiate.ts';

/** One form of a file as it goes out: the bytes and their strong validator. */
interface Representation {
  body: Buffer;
  etag: string;
}

export interface CachedFile {
  type: string;
  identity: Representation;
  /** The compressed forms that came out smaller than the file; none for pictures and fonts. */
  encoded: Partial<Record<Encoding, Representation>>;
  /** Whether the content depends on `Accept-Encoding`, for `Vary`. */
  negotiated: boolean;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures other than SVG, fonts and wasm are compressed formats already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;

// Files are compressed once per build, so the slowest, smallest settings pay off.
const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
};

function representation(body: Buffer, encoding?: Encoding): Representation {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, etag: `"${hash}${encoding ? `-${encoding}` : ''}"` };
}

async function load(path: string): Promise<CachedFile> {
  const body = await readFile(path);
  const type = contentTypeOf(path);
  const negotiated = COMPRESSIBLE.test(type);
  const encoded: CachedFile['encoded'] = {};
  if (negotiated) {
    await Promise.all(
      (Object.keys(COMPRESS) as Encoding[]).map(async (encoding) => {
        const packed = await COMPRESS[encoding](body);
        if (packed.length < body.length) encoded[encoding] = representation(packed, encoding);
      }),
    );
  }
  return { type, identity: representation(body), encoded, negotiated };
}

/**
 * The app's files in memory, each read and compressed once. A file that changes on disk (a new
 * build into the same folder) is read again; requests that arrive while a file is being
 * compressed wait for that one compression.
 */
export class FileCache {
  private readonly entries = new Map<string, { stamp: string; file: Promise<CachedFile> }>();

  async get(path: string): Promise<CachedFile> {
    const { mtimeMs, size, ino } = await stat(path);
    const stamp = `${mtimeMs}:${size}:${ino}`;
    const cached = this.entries.get(path);
    if (cached?.stamp === stamp) return cached.file;
    const file = load(path);
    this.entries.set(path, { stamp, file });
    // A failed read must not stay cached as the answer for good.
    file.catch(() => {
      if (this.entries.get(path)?.file === file) this.entries.delete(path);
    });
    return file;
  }
}
