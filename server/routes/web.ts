// The web export at "/", the referral landing page, the banner pictures and the guide videos.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError } from '../input';
import {
  chooseEncoding,
  contentHash,
  entityTag,
  ifNoneMatchNames,
  isCompressible,
  PackedFiles,
  type Encoding,
} from '../packedFiles';
import { pagePolicy, WEB_FILE_HEADERS } from '../pagePolicy';
import { REPO_ROOT } from '../settings';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
};

// Our own guide videos, by the name in the address.
const VIDEOS: Record<string, string> = {
  'how-to-play.webm': join(REPO_ROOT, 'assets', 'videos', 'how-to-play.webm'),
};

/**
 * The byte range a `Range` header asks of a file of `size` bytes: null for the whole file, 'unsatisfiable' when none of
 * it.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  // One range only; several ranges in one answer are more than a video element asks for.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return null;
  }
  return start >= size || size === 0 ? 'unsatisfiable' : { start, end };
}

// Pages and pictures we generate load nothing, run no script and are framed by no one.
const LOCKED_DOWN =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'";

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

// The app covers a 155-high box with the picture: on a 320 px phone about a tenth of the width is
// cropped from each side, so the words start well inside.
function svgBanner(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<circle cx="1060" cy="90" r="260" fill="#ffffff" fill-opacity="0.12"/>
<text x="150" y="235" font-family="sans-serif" font-size="76" font-weight="700" fill="#ffffff">${escapeHtml(title)}</text>
<text x="150" y="310" font-family="sans-serif" font-size="40" fill="#ffffff" fill-opacity="0.9">${escapeHtml(subtitle)}</text>
</svg>`;
}

const SVG_BANNERS: Record<string, string> = {
  'refer.svg': svgBanner('Refer & Earn', "A reward on every friend's first deposit", '#0A1B3D', '#9A3412'),
  'rates.svg': svgBanner('Up to 700X', 'Single, Jodi, Patti and CP rates', '#1D4ED8', '#4338CA'),
};

const SVG_TAGS: Record<string, string> = Object.fromEntries(
  Object.entries(SVG_BANNERS).map(([name, svg]) => [name, entityTag(contentHash(svg), null)]),
);

export function referralPage(mobile: string): string {
  const number = escapeHtml(mobile);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invited to Zerevir Play</title>
<style>body{font-family:sans-serif;background:#FFFBF7;color:#0F172A;margin:0;padding:32px 20px;text-align:center}
.card{max-width:420px;margin:0 auto;background:#fff;border:1px solid #EADFD4;border-radius:14px;padding:24px}
.number{font-size:28px;font-weight:700;letter-spacing:2px;color:#0A2558;margin:12px 0}
a.button{display:inline-block;margin-top:16px;background:#EA580C;color:#fff;text-decoration:none;padding:12px 24px;border-radius:10px;font-weight:700}</style>
</head><body><main class="card">
<h1>You are invited to Zerevir Play</h1>
<p>When you sign up, tap "Invited by a friend?" and enter this referrer mobile number:</p>
<p class="number">${number}</p>
<a class="button" href="/">Open Zerevir Play</a>
</main></body></html>`;
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === '/api' || path.startsWith('/api/') || path === '/admin' || path.startsWith('/admin/');
}

/** A file inside `root` for a URL path, or null when the path leaves it or names a hidden file. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathOf(urlPath));
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = normalize(decoded).replace(/^[/\\]+/, '');
  if (relative.split(/[/\\]/).some((part) => part.startsWith('.'))) return null;
  const full = join(root, relative);
  return full === root || full.startsWith(root + sep) ? full : null;
}

// A name that carries its content's hash never changes content: the export's scripts and its assets.
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether the caller's copy is current: answered 304, no body, with the headers a 200 would have for caching. */
function notModified(request: FastifyRequest, reply: FastifyReply, etag: string): boolean {
  reply.header('ETag', etag);
  if (!ifNoneMatchNames(request.headers['if-none-match'], etag)) return false;
  void reply.code(304).send();
  return true;
}

/**
 * Whether a file's real path (links followed) lies inside the real path of the folder it was asked
 * of: a link out of the folder is served as a missing file. A verdict is kept per path while the
 * file it reaches (device, inode, time and size) stays the same, so a kept file costs no lookup.
 */
class RealPathCheck {
  private readonly kept = new Map<string, { identity: string; real: string | null }>();

  constructor(private readonly root: string) {}

  /** The file's real path when it lies inside the folder, else null. `info`: its stat (links followed). */
  async inside(file: string, info: Stats): Promise<string | null> {
    const identity = `${info.dev}:${info.ino}:${info.mtimeMs}:${info.size}`;
    const known = this.kept.get(file);
    if (known?.identity === identity) return known.real;
    // The folder's own path is looked up again too: it may be a link moved to another build.
    const [root, real] = await Promise.all([realpath(this.root), realpath(file)]);
    const verdict = real.startsWith(root.endsWith(sep) ? root : root + sep) ? real : null;
    if (this.kept.size >= 1000) this.kept.clear();
    this.kept.set(file, { identity, real: verdict });
    return verdict;
  }
}

/** A page's policy, and a tag naming its bytes and that policy together. */
interface PagePolicy {
  policy: string;
  tag: string;
}

/** Works a page's policy out from its bytes on disk; kept with the file, so a changed page gets a new one. */
type PolicyOf = (raw: Buffer) => PagePolicy;

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  packed: PackedFiles,
  inside: RealPathCheck,
  file: string,
  cache: string,
  policyOf: PolicyOf,
): Promise<boolean> {
  const extension = extname(file).toLowerCase();
  const compressible = isCompressible(extension);
  let etag: string;
  let body: Buffer | null = null;
  let encoding: Encoding | null;
  let page: PagePolicy | null;
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    // Read through the checked path, so what is sent is the file that was checked.
    const real = await inside.inside(file, info);
    if (real === null) return false;
    encoding = compressible && info.size >= 1024 ? chooseEncoding(request.headers['accept-encoding']) : null;
    page = extension === '.html' ? await packed.derived(real, info.mtimeMs, info.size, policyOf) : null;
    etag = page === null ? await packed.etag(real, encoding, info.mtimeMs, info.size) : entityTag(page.tag, encoding);
    // A copy the caller has is answered without compressing anything.
    if (!ifNoneMatchNames(request.headers['if-none-match'], etag)) {
      const sent = await packed.get(real, encoding, info.mtimeMs, info.size);
      body = sent.body;
      if (page === null) etag = sent.etag;
    }
  } catch {
    return false;
  }
  // Headers only once the file is read: a file gone meanwhile falls through to the next answer untouched.
  reply.header('Cache-Control', cache).headers(WEB_FILE_HEADERS);
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  // Not on a 304: the page's tag names its policy too, so the copy the browser keeps has this one
  // already (a 304 leaves a kept copy's other headers as they are), and a return stays small.
  if (page !== null && body !== null) reply.header('Content-Security-Policy', page.policy);
  if (body === null) {
    await reply.code(304).header('ETag', etag).send();
    return true;
  }
  reply
    .code(200)
    .header('ETag', etag)
    .header('Content-Type', CONTENT_TYPES[extension] ?? 'application/octet-stream');
  if (encoding !== null) reply.header('Content-Encoding', encoding);
  await reply.header('Content-Length', body.length).send(body);
  return true;
}

export function registerWebRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const webDir = ctx.settings.webDir;
  const packed = new PackedFiles();
  const inside = new RealPathCheck(webDir);
  const bannerPicture = join(REPO_ROOT, 'assets', 'images', 'banner.png');
  // The same picture in WebP, a third of the bytes, for the browsers that say they take it.
  const bannerWebp = join(REPO_ROOT, 'assets', 'images', 'banner.webp');
  const settings = ctx.settings;
  const policyOf: PolicyOf = (raw) => {
    const policy = pagePolicy(raw.toString('utf8'), settings);
    return { policy, tag: contentHash(Buffer.concat([raw, Buffer.from(`\n${policy}`)])) };
  };

  app.get<{ Params: { mobile: string } }>('/r/:mobile', async (request, reply) => {
    const mobile = request.params.mobile;
    if (!/^[0-9]{10}$/.test(mobile)) throw new ApiError(404, 'A referral link ends with a 10-digit mobile number.');
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', LOCKED_DOWN)
      .headers(WEB_FILE_HEADERS);
    return referralPage(mobile);
  });

  // Banners a start shows: a caller whose hour is up asks again, and a 304 spares it the picture.
  // Sent as they are (the SVGs are under the compression threshold), so each tag names one string of bytes.
  app.get<{ Params: { name: string } }>('/media/banners/:name', { compress: false }, async (request, reply) => {
    const name = request.params.name;
    reply.headers(WEB_FILE_HEADERS);
    const svg = Object.hasOwn(SVG_BANNERS, name) ? SVG_BANNERS[name] : undefined;
    if (svg !== undefined) {
      reply.header('Cache-Control', 'public, max-age=3600');
      if (notModified(request, reply, SVG_TAGS[name])) return reply;
      reply.header('Content-Type', 'image/svg+xml').header('Content-Security-Policy', LOCKED_DOWN);
      return svg;
    }
    if (name === 'live-results.png') {
      const webp = /\bimage\/webp\b/.test(request.headers.accept ?? '');
      const file = webp ? bannerWebp : bannerPicture;
      const info = await stat(file);
      const { etag, body } = await packed.get(file, null, info.mtimeMs, info.size);
      reply.header('Vary', 'Accept').header('Cache-Control', 'public, max-age=3600');
      if (notModified(request, reply, etag)) return reply;
      reply.header('Content-Type', webp ? 'image/webp' : 'image/png');
      return body;
    }
    throw new ApiError(404, 'No banner has that name.');
  });

  app.get<{ Params: { name: string } }>('/media/videos/:name', async (request, reply) => {
    const file = Object.hasOwn(VIDEOS, request.params.name) ? VIDEOS[request.params.name] : undefined;
    if (file === undefined) throw new ApiError(404, 'No video has that name.');
    const { size } = await stat(file);
    const range = byteRange(request.headers.range, size);
    reply
      .header('Content-Type', 'video/webm')
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=3600')
      .headers(WEB_FILE_HEADERS);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    reply.header('Content-Length', end - start + 1);
    if (range !== null) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    return reply.send(createReadStream(file, { start, end }));
  });

  // The web app: a file of the export when one matches, else its index page (the app routes itself).
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      throw new ApiError(404, `No such route: ${request.method} ${pathOf(request.url).slice(0, 100)}`);
    }
    const file = resolveInside(webDir, request.url);
    if (file !== null) {
      if (await sendFile(request, reply, packed, inside, file, cacheControlFor(pathOf(request.url)), policyOf))
        return reply;
    }
    if (extname(pathOf(request.url)) === '' || pathOf(request.url).endsWith('.html')) {
      if (await sendFile(request, reply, packed, inside, join(webDir, 'index.html'), 'no-cache', policyOf))
        return reply;
    }
    const page = extname(pathOf(request.url)) === '';
    throw new ApiError(
      404,
      page ? 'The web app is not built here: run npm run export:web (or npm start).' : 'Not found.',
    );
  });
}
