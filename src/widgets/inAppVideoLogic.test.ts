/**
 * @jest-environment jsdom
 */
// A real HTML parser reads the generated pages back.
import { createHash } from 'node:crypto';

import {
  _extractYoutubeId,
  buildEmbedPage,
  buildVideoFilePage,
  EMBED_PAGE_SCRIPT,
  EMBED_PAGE_SCRIPT_HASH,
  isNavigationAllowed,
  normaliseVideoAddress,
  playerSource,
  thumbnailUrl,
} from './inAppVideoLogic';

const ORIGIN = 'https://play.example.test';

describe('video id', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL123', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/embed/a-b_c1234_Z', 'a-b_c1234_Z'],
    ['https://youtube.com/shorts/AbCdEfGhIjK?feature=share', 'AbCdEfGhIjK'],
    ['HTTPS://YOUTU.BE/ABCDEFGHIJK', 'ABCDEFGHIJK'],
    ['https://youtu.be/aBcDeFgHiJk?si=x', 'aBcDeFgHiJk'],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=AbCdEfGhIjK', 'AbCdEfGhIjK'],
    // Too short, or not one of the three paths.
    ['https://youtu.be/short', null],
    ['https://www.youtube.com/channel/UCabcdefghijk', null],
    ['https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', null],
    ['https://example.com/video.mp4', null],
    ['', null],
  ])('%s → %s', (address, id) => {
    expect(_extractYoutubeId(address)).toBe(id);
  });

  it('blank addresses count as none', () => {
    expect(normaliseVideoAddress('   ')).toBeNull();
    expect(normaliseVideoAddress(null)).toBeNull();
    expect(normaliseVideoAddress(' https://x.test/a.mp4 ')).toBe('https://x.test/a.mp4');
  });

  it('thumbnails come from the thumbnail host', () => {
    expect(thumbnailUrl('dQw4w9WgXcQ')).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
  });
});

describe('what the player loads', () => {
  const kind = (address: string) => playerSource(address, _extractYoutubeId(address), ORIGIN).kind;

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'embed'],
    ['https://cdn.example.com/clip.MP4?token=1', 'file'],
    ['http://127.0.0.1:8787/media/videos/how-to-play.webm', 'file'],
    ['https://cdn.example.com/clip.ogg', 'file'],
    ['https://cdn.example.com/clip.mp4#t=3', 'page'],
    ['https://cdn.example.com/clip.mkv', 'page'],
    ['https://vimeo.com/12345', 'page'],
    ['  https://vimeo.com/12345  ', 'page'],
    // No scheme, not a web address, or a scheme that could run script: shown as not playable.
    ['vimeo.com/12345', 'unplayable'],
    ['not an address', 'unplayable'],
    ['javascript:alert(1)//x.mp4', 'unplayable'],
    ['file:///sdcard/clip.mp4', 'unplayable'],
  ])('%s → %s', (address, expected) => {
    expect(kind(address)).toBe(expected);
  });

  it('the embedded-player page points at the embeddable player with the service origin', () => {
    const source = playerSource('https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ', ORIGIN);
    if (source.kind !== 'embed') throw new Error(source.kind);
    expect(source.baseUrl).toBe(ORIGIN);
    expect(source.html).toContain(
      'src="https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&amp;rel=0&amp;playsinline=1&amp;modestbranding=1&amp;enablejsapi=1&amp;origin=https%3A%2F%2Fplay.example.test"',
    );
    expect(source.html).toContain('<script src="https://www.youtube.com/iframe_api"></script>');
    expect(source.html).toContain('referrerpolicy="strict-origin-when-cross-origin"');
    expect(source.html).toContain('allowfullscreen');
  });

  it('the page policy allows its own script by hash', () => {
    expect(`sha256-${createHash('sha256').update(EMBED_PAGE_SCRIPT).digest('base64')}`).toBe(EMBED_PAGE_SCRIPT_HASH);
    const csp =
      /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(buildEmbedPage('dQw4w9WgXcQ', ORIGIN))?.[1] ?? '';
    expect(csp).toContain('script-src &#39;sha256-');
    expect(csp).not.toContain('unsafe-inline&#39; https'); // inline style only, never inline script
    expect(csp).toMatch(/frame-src https:\/\/www\.youtube\.com https:\/\/www\.youtube-nocookie\.com/);
  });

  it('the video-file page limits media to the file origin', () => {
    const html = buildVideoFilePage('https://cdn.example.com/a.webm', 'https://cdn.example.com');
    expect(html).toContain('media-src https://cdn.example.com;');
    expect(html).toContain('script-src &#39;none&#39;');
    expect(html).toContain('<video src="https://cdn.example.com/a.webm" controls autoplay playsinline></video>');
  });
});

describe('generated pages keep what they embed inside its attribute', () => {
  const hostile = [
    'https://cdn.example.com/a"><script>alert(1)</script>.mp4',
    "https://cdn.example.com/a'onerror='alert(1).webm",
    'https://cdn.example.com/<img/src=x/onerror=alert(1)>.ogg',
    'https://cdn.example.com/a&quot;&lt;.mp4',
  ];

  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
  const tags = (doc: Document) => Array.from(doc.querySelectorAll('*'), (el) => el.tagName.toLowerCase());

  it.each(hostile)('%s', (address) => {
    const source = playerSource(address, null, ORIGIN);
    if (source.kind !== 'file') throw new Error(source.kind);
    const doc = parse(source.html);
    expect(tags(doc)).toEqual(['html', 'head', 'meta', 'meta', 'meta', 'style', 'body', 'video']);
    const video = doc.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(address);
    expect(video.getAttributeNames().sort()).toEqual(['autoplay', 'controls', 'playsinline', 'src']);
  });

  it('an origin holding quotes or markup cannot leave the embed address', () => {
    const origin = 'https://x.test/"><script>alert(1)</script>';
    const doc = parse(buildEmbedPage('dQw4w9WgXcQ', origin));
    expect(tags(doc)).toEqual(['html', 'head', 'meta', 'meta', 'meta', 'style', 'body', 'iframe', 'script', 'script']);
    const src = doc.querySelector('iframe')!.getAttribute('src')!;
    expect(decodeURIComponent(/[?&]origin=([^&]*)$/.exec(src)![1])).toBe(origin);
    expect(Array.from(doc.querySelectorAll('script'), (s) => s.getAttribute('src'))).toEqual([
      'https://www.youtube.com/iframe_api',
      null,
    ]);
  });
});

describe('navigation rule', () => {
  const VIDEO = 'https://vimeo.com/12345';
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://YOUTUBE.com/watch?v=x', true],
    ['https://www.youtube-nocookie.com/embed/x', true],
    ['https://youtu.be/x', true],
    ['https://rr3---sn-abc.googlevideo.com/videoplayback', true],
    ['https://play.example.test/anything', true],
    [VIDEO, true],
    ['about:blank', true],
    ['about:srcdoc', true],
    // Links inside the page to other hosts.
    ['https://vimeo.com/other', false],
    ['https://evil.test/', false],
    ['https://youtube.com.evil.test/', false],
    ['https://notyoutube.com/', false],
    ['https://evil.test\\@www.youtube.com/', false],
    ['https://www.youtube.com@evil.test/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not an address', false],
  ])('%s → %s', (requested, allowed) => {
    expect(isNavigationAllowed(requested, VIDEO, ORIGIN)).toBe(allowed);
  });
});
