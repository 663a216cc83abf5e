// Files of the web build sent compressed: each file is compressed once (per change of the file)
// and kept, since the bundle is large and the same for every visitor.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

// Types that shrink; pictures, woff2 and video are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension.toLowerCase());
}

/** Whether an Accept-Encoding header takes `encoding` (named or by "*", with a q above 0). */
export function acceptsEncoding(header: string | string[] | undefined, encoding: Encoding): boolean {
  if (typeof header !== 'string') return false;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  return (accepted.get(encoding) ?? accepted.get('*') ?? 0) > 0;
}

// Clients send few distinct headers (each browser or phone the same one every time): each is read once.
const chosen = new Map<string, Encoding | null>();
const MAX_CHOSEN = 100;

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, none for q=0. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return null;
  const known = chosen.get(header);
  if (known !== undefined) return known;
  const encoding = acceptsEncoding(header, 'br') ? 'br' : acceptsEncoding(header, 'gzip') ? 'gzip' : null;
  if (chosen.size >= MAX_CHOSEN) chosen.clear();
  chosen.set(header, encoding);
  return encoding;
}

interface Packed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

const MAX_KEPT = 200;

export class PackedFiles {
  private readonly kept = new Map<string, Packed>();

  /** The file compressed with `encoding`; `mtimeMs` and `size` tell a changed file from the kept one. */
  get(file: string, encoding: Encoding, mtimeMs: number, size: number): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const known = this.kept.get(key);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
    // Compressed off the main thread: a first visitor does not hold up the others.
    const body = readFile(file).then((raw) =>
      encoding === 'br' ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : gzipAsync(raw, { level: 9 }),
    );
    body.catch(() => this.kept.delete(key));
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    this.kept.set(key, { mtimeMs, size, body });
    return body;
  }
}
