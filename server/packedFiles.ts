// Files of the web build as sent: each file is read, tagged and compressed once (per change of the
// file) and kept, since the bundle is large and the same for every visitor.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

// Types that shrink; pictures, woff2 and video are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension.toLowerCase());
}

/** Whether an Accept-Encoding header takes `encoding` (named or by "*", with a q above 0). */
function acceptsEncoding(header: string | string[] | undefined, encoding: Encoding): boolean {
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

/** A file of the build as the service keeps it: its bytes, its tag, and its compressed copies. */
interface KeptFile {
  mtimeMs: number;
  size: number;
  raw: Promise<Buffer>;
  /** A hash of the bytes on disk: the entity tag's stem, the same for every encoding of them. */
  hash: Promise<string>;
  packed: Map<Encoding, Promise<Buffer>>;
  /** What callers worked out from the bytes (the page's policy), by the function that did. */
  derived: Map<(raw: Buffer) => unknown, Promise<unknown>>;
}

/** What to send for one file: its bytes in the encoding asked and their strong entity tag. */
export interface PackedFile {
  etag: string;
  body: Buffer;
}

const MAX_KEPT = 200;

/**
 * The entity tag of `body` when sent with `encoding`: strong, from the content, with the
 * encoding named, since each encoding is a different string of bytes.
 */
export function entityTag(hash: string, encoding: Encoding | null): string {
  return encoding === null ? `"${hash}"` : `"${hash}-${encoding}"`;
}

export function contentHash(bytes: Buffer | string): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
}

/**
 * Whether an If-None-Match header names `etag` (or is "*"), so a GET or HEAD is answered 304.
 * The comparison is the weak one, as HTTP asks for this header: W/"x" names "x" too.
 */
export function ifNoneMatchNames(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(', ') : header;
  if (value.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const match of value.matchAll(/(?:W\/)?("[^"]*")/g)) {
    if (match[1] === opaque) return true;
  }
  return false;
}

export class PackedFiles {
  private readonly kept = new Map<string, KeptFile>();

  /**
   * The file's bytes in `encoding` (null: as they are on disk) with their tag; `mtimeMs` and
   * `size` tell a changed file from the kept one, which then gets a new tag.
   */
  async get(file: string, encoding: Encoding | null, mtimeMs: number, size: number): Promise<PackedFile> {
    const entry = this.entry(file, mtimeMs, size);
    const hash = await entry.hash;
    return {
      etag: entityTag(hash, encoding),
      body: await (encoding === null ? entry.raw : this.packedBody(entry, encoding)),
    };
  }

  /** The tag alone: a 304 needs no compressing. */
  async etag(file: string, encoding: Encoding | null, mtimeMs: number, size: number): Promise<string> {
    return entityTag(await this.entry(file, mtimeMs, size).hash, encoding);
  }

  /** A value worked out from the file's bytes on disk once, kept with them until the file changes. */
  async derived<T>(file: string, mtimeMs: number, size: number, make: (raw: Buffer) => T): Promise<T> {
    const entry = this.entry(file, mtimeMs, size);
    let value = entry.derived.get(make);
    if (value === undefined) {
      value = entry.raw.then(make);
      entry.derived.set(make, value);
    }
    return (await value) as T;
  }

  private entry(file: string, mtimeMs: number, size: number): KeptFile {
    const known = this.kept.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    // One read gives the tag and every compressed copy, so a tag always names the bytes sent with it.
    const raw = readFile(file);
    const entry: KeptFile = { mtimeMs, size, raw, hash: raw.then(contentHash), packed: new Map(), derived: new Map() };
    raw.catch(() => {
      if (this.kept.get(file) === entry) this.kept.delete(file);
    });
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    this.kept.set(file, entry);
    return entry;
  }

  private packedBody(entry: KeptFile, encoding: Encoding): Promise<Buffer> {
    const known = entry.packed.get(encoding);
    if (known) return known;
    // Compressed off the main thread: a first visitor does not hold up the others.
    const body = entry.raw.then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzipAsync(raw, { level: 9 }),
    );
    body.catch(() => entry.packed.delete(encoding));
    entry.packed.set(encoding, body);
    return body;
  }
}
