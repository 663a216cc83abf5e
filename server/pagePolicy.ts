// The web app's Content-Security-Policy, worked out from the page as it is served: its inline
// scripts and styles go in by hash, so the policy follows the export (which fills some of them in)
// without a list kept by hand.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildEmbedPage, buildVideoFilePage, isVideoFileAddress, VIDEO_SERVICE } from '../src/widgets/inAppVideoLogic';

import type { Settings } from './settings';

/** The source expression that allows exactly `text` as an inline script or style. */
function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// Types a browser runs; any other (application/json, say) is data, never run, and needs no hash.
const JAVASCRIPT_TYPES = new Set([
  '',
  'module',
  'importmap',
  'speculationrules',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(
    `(?:^|\\s)${name}(?:\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+)))?(?=\\s|/|$)`,
    'i',
  ).exec(attributes);
  if (match === null) return null;
  return match[1] ?? match[2] ?? match[3] ?? '';
}

export interface InlineBlocks {
  /** The text of each inline script a browser would run, as it hashes it. */
  scripts: string[];
  /** The text of each `<style>` element. */
  styles: string[];
}

/**
 * The inline scripts and styles of an HTML page, read as a browser's parser reads them: a script or
 * style runs to its end tag whatever it holds, comments hold no elements, and line ends are LF.
 */
export function inlineBlocks(html: string): InlineBlocks {
  const text = html.replace(/\r\n?/g, '\n');
  const blocks: InlineBlocks = { scripts: [], styles: [] };
  const opening = /<!--[\s\S]*?-->|<(script|style)(?=[\s/>])([^>]*)>/gi;
  for (let match = opening.exec(text); match !== null; match = opening.exec(text)) {
    if (match[1] === undefined) continue;
    const name = match[1].toLowerCase();
    const closing = new RegExp(`</${name}(?=[\\s/>])`, 'gi');
    closing.lastIndex = opening.lastIndex;
    const end = closing.exec(text);
    const body = text.slice(opening.lastIndex, end === null ? text.length : end.index);
    opening.lastIndex = end === null ? text.length : end.index;
    const attributes = match[2];
    if (name === 'style') {
      blocks.styles.push(body);
    } else if (
      attribute(attributes, 'src') === null &&
      JAVASCRIPT_TYPES.has((attribute(attributes, 'type') ?? '').trim().toLowerCase())
    ) {
      blocks.scripts.push(body);
    }
  }
  return blocks;
}

// The video frame's page (src/widgets/inAppVideoLogic.ts) is a srcdoc document: it lives under this
// policy too, so its script and style are allowed by hash. Their text does not depend on the video.
const FRAME_PAGES = [
  buildEmbedPage('aaaaaaaaaaa', 'https://example.invalid'),
  buildVideoFilePage('https://example.invalid/v.webm', 'https://example.invalid'),
];
const FRAME_BLOCKS = FRAME_PAGES.map(inlineBlocks);
const FRAME_SCRIPT_SOURCES = [...new Set(FRAME_BLOCKS.flatMap((b) => b.scripts).map(hashSource))];
const FRAME_STYLE_SOURCES = [...new Set(FRAME_BLOCKS.flatMap((b) => b.styles).map(hashSource))];

/**
 * react-native-web, expo-font and the page's own font rules add an empty `<style>` and fill it
 * through the CSSOM (insertRule, which a policy does not govern): the empty text is all the
 * policy sees of them.
 */
const EMPTY_STYLE_SOURCE = hashSource('');

/**
 * expo-image writes the rules of its transitions into a style element of its own when its module
 * loads: the text as the installed package holds it, which the bundle carries unchanged (a plain
 * template, no escapes or substitutions). Null when the package no longer reads so.
 */
export function expoImageStyle(): string | null {
  try {
    const file = join(dirname(require.resolve('expo-image/package.json')), 'src', 'web', 'imageStyles.tsx');
    return /const style = `([^`\\$]*)`;/.exec(readFileSync(file, 'utf8'))?.[1].replace(/\r\n?/g, '\n') ?? null;
  } catch {
    return null;
  }
}

const LIBRARY_STYLE_SOURCES = [expoImageStyle()].filter((text): text is string => text !== null).map(hashSource);

export type PolicySettings = Pick<
  Settings,
  'publicOrigin' | 'bannerHosts' | 'howToPlayVideoUrl' | 'howToReferVideoUrl'
>;

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function directive(name: string, sources: readonly string[]): string {
  return `${name} ${[...new Set(sources)].join(' ')}`;
}

/**
 * The policy of a page of the web app. The app talks to the service at its own origin or at
 * `publicOrigin` (banners, the guide video); the video frame needs the video service's player.
 */
export function pagePolicy(html: string, settings: PolicySettings): string {
  const page = inlineBlocks(html);
  const service = settings.publicOrigin;
  const bannerHosts = settings.bannerHosts;
  // A guide video that is a file plays in the frame's own video element, from wherever it is.
  const videoFiles = [settings.howToPlayVideoUrl, settings.howToReferVideoUrl]
    .filter((address) => isVideoFileAddress(address))
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const videoPlayer = `https://${VIDEO_SERVICE.embedHost}`;
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', [
      "'self'",
      ...page.scripts.map(hashSource),
      ...FRAME_SCRIPT_SOURCES,
      ...VIDEO_SERVICE.scriptHosts,
    ]),
    directive('style-src', [
      "'self'",
      ...page.styles.map(hashSource),
      ...FRAME_STYLE_SOURCES,
      EMPTY_STYLE_SOURCE,
      ...LIBRARY_STYLE_SOURCES,
    ]),
    directive('font-src', ["'self'"]),
    // Pictures fetched with the app's headers are shown as blobs.
    directive('img-src', [
      "'self'",
      'data:',
      'blob:',
      service,
      ...bannerHosts,
      `https://${VIDEO_SERVICE.thumbnailHost}`,
    ]),
    directive('media-src', ["'self'", service, ...videoFiles]),
    directive('connect-src', ["'self'", service, ...bannerHosts]),
    directive('frame-src', [videoPlayer]),
    directive('frame-ancestors', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('form-action', ["'self'"]),
  ].join('; ');
}

/**
 * Headers of every web file: no other site may frame them, and a referrer names the origin alone
 * (the video service's embedded player wants the app's origin as its referrer).
 */
export const WEB_FILE_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
