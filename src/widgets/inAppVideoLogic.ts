// Address rules of the in-app video player and the pages it generates. Plain functions, so the
// card, the phone's web view and the browser's frame share one reading of an address.

import { palette } from '../theme/palette';

/** The video service's hosts (YouTube). */
export const VIDEO_SERVICE = {
  main: 'youtube.com',
  embedHost: 'www.youtube.com',
  privacyEmbed: 'youtube-nocookie.com',
  shortLink: 'youtu.be',
  contentDelivery: 'googlevideo.com',
  thumbnailHost: 'i.ytimg.com',
  /** Where the player's own scripts come from besides its main host. */
  scriptHosts: ['https://www.youtube.com', 'https://s.ytimg.com'],
} as const;

const VIDEO_ID = /(?:youtube\.com\/(?:watch\?v=|embed\/|shorts\/)|youtu\.be\/)([A-Za-z0-9_-]{11})/i;
const VIDEO_FILE = /\.(mp4|webm|ogg)(\?.*)?$/i;

/** The address with blanks around it removed; null when nothing is left. */
export function normaliseVideoAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The 11-character video id of a video-service address, as written; null when there is none. */
export function _extractYoutubeId(address: string): string | null {
  const match = VIDEO_ID.exec(address.trim());
  return match ? match[1] : null;
}

export function isVideoFileAddress(address: string): boolean {
  return VIDEO_FILE.test(address.trim());
}

export function thumbnailUrl(videoId: string): string {
  return `https://${VIDEO_SERVICE.thumbnailHost}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

interface WebAddress {
  host: string;
  origin: string;
}

// One strict pattern rather than the runtime's URL class, whose leniency differs between the phone's
// runtimes and the browser: the allow-list must read a host the same way everywhere.
// A backslash or blank in the authority makes the address unparsed rather than read two ways.
const WEB_ADDRESS = /^(https?):\/\/(?:[^@/?#\\\s]*@)?(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::(\d{1,5}))?(?:[/?#][^\s]*)?$/i;

function parseWebAddress(address: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(address);
  if (match === null) return null;
  const host = match[2].toLowerCase();
  return { host, origin: `${match[1].toLowerCase()}://${host}${match[3] === undefined ? '' : `:${match[3]}`}` };
}

// No library for this in the app bundle; five characters cover text and quoted attributes.
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0';
const PAGE_RULES = `html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: ${palette.black}; overflow: hidden; }`;

/** The one script of the embedded-player page; it embeds nothing, so its hash is fixed. */
export const EMBED_PAGE_SCRIPT =
  'function onYouTubeIframeAPIReady(){try{new YT.Player("ytplayer",{events:{onReady:function(e){try{e.target.playVideo();}catch(_){}}}});}catch(_){}}';
/** sha256 of `EMBED_PAGE_SCRIPT`, so the page's policy allows that script and no other inline one. */
export const EMBED_PAGE_SCRIPT_HASH = 'sha256-imMU3Pzgj6A9J2TGIRZPhd8KFxssV1nTI9oaOooJqQ0=';

function policy(parts: Record<string, readonly string[]>): string {
  return Object.entries(parts)
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

function page(csp: string, rules: string, body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${VIEWPORT}">` +
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(csp)}">` +
    `<style>${PAGE_RULES} ${rules}</style></head><body>${body}</body></html>`
  );
}

function embedPlayerAddress(videoId: string, serviceOrigin: string): string {
  return (
    `https://${VIDEO_SERVICE.embedHost}/embed/${encodeURIComponent(videoId)}` +
    `?autoplay=1&rel=0&playsinline=1&modestbranding=1&enablejsapi=1&origin=${encodeURIComponent(serviceOrigin)}`
  );
}

/** The page that holds the video service's embeddable player for one video id. */
export function buildEmbedPage(videoId: string, serviceOrigin: string): string {
  const csp = policy({
    'default-src': [],
    'style-src': ["'unsafe-inline'"],
    'img-src': ['https:', 'data:'],
    'frame-src': [`https://${VIDEO_SERVICE.embedHost}`, `https://www.${VIDEO_SERVICE.privacyEmbed}`],
    'script-src': [`'${EMBED_PAGE_SCRIPT_HASH}'`, ...VIDEO_SERVICE.scriptHosts],
    'media-src': [`https://*.${VIDEO_SERVICE.contentDelivery}`],
  });
  const frame =
    `<iframe id="ytplayer" src="${escapeHtml(embedPlayerAddress(videoId, serviceOrigin))}" title="video"` +
    ' referrerpolicy="strict-origin-when-cross-origin"' +
    ' allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>';
  const api = `<script src="https://${VIDEO_SERVICE.embedHost}/iframe_api"></script><script>${EMBED_PAGE_SCRIPT}</script>`;
  return page(csp, 'iframe { border: 0; width: 100%; height: 100%; display: block; }', frame + api);
}

/** The page that plays a video file in the page's own video element. */
export function buildVideoFilePage(address: string, fileOrigin: string): string {
  const csp = policy({
    'default-src': [],
    'style-src': ["'unsafe-inline'"],
    'media-src': [fileOrigin],
    'script-src': [],
    'frame-src': [],
  });
  const video = `<video src="${escapeHtml(address)}" controls autoplay playsinline></video>`;
  return page(csp, 'video { width: 100%; height: 100%; object-fit: contain; display: block; }', video);
}

/** What the player loads for an address. */
export type PlayerSource =
  | { kind: 'embed'; html: string; baseUrl: string; videoId: string }
  | { kind: 'file'; html: string; baseUrl: string }
  | { kind: 'page'; uri: string }
  | { kind: 'unplayable' };

/**
 * Decides what the player loads: the embeddable player for a video id, the video-file page for a
 * file address, the page itself for any other web address. Only http(s) addresses are loaded; an
 * address without a scheme, or of another scheme, is `unplayable` and the player says so.
 */
export function playerSource(address: string, videoId: string | null, serviceOrigin: string): PlayerSource {
  const trimmed = address.trim();
  if (videoId !== null)
    return { kind: 'embed', html: buildEmbedPage(videoId, serviceOrigin), baseUrl: serviceOrigin, videoId };
  const url = parseWebAddress(trimmed);
  if (url === null) return { kind: 'unplayable' };
  if (isVideoFileAddress(trimmed))
    return { kind: 'file', html: buildVideoFilePage(trimmed, url.origin), baseUrl: serviceOrigin };
  return { kind: 'page', uri: trimmed };
}

function hostOf(address: string): string {
  return parseWebAddress(address)?.host ?? '';
}

// A host is the domain itself or one under it: "youtube.com.example.net" is not the video service.
function isUnder(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Whether the web view may open `requested` while it plays `videoAddress`. */
export function isNavigationAllowed(requested: string, videoAddress: string, serviceOrigin: string): boolean {
  const host = hostOf(requested);
  if (host !== '') {
    const domains = [
      VIDEO_SERVICE.main,
      VIDEO_SERVICE.privacyEmbed,
      VIDEO_SERVICE.shortLink,
      VIDEO_SERVICE.contentDelivery,
    ];
    if (domains.some((domain) => isUnder(host, domain))) return true;
    if (host === hostOf(serviceOrigin)) return true;
  }
  return requested === videoAddress.trim() || requested.startsWith('about:');
}
