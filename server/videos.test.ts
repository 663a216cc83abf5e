/*
 * Checks how the guide video is served, first the reading of a Range header on its own and then
 * whole requests against the service. The file is read from the repository, so the expected
 * lengths and bytes follow the real video and stay right when it is replaced. Requests go through
 * inject and need no open port.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { byteRange } from './routes/web';
import { REPO_ROOT } from './settings';
import { startTestService, type TestService } from './testing';

const VIDEO = readFileSync(join(REPO_ROOT, 'assets', 'videos', 'how-to-play.webm'));
const SIZE = VIDEO.length;

// Both ends are inclusive, so the last byte of 1000 is 999. A suffix counts back from the end: the
// last 200 bytes start at 1000 - 200 = 800, and a suffix longer than the file starts at 0. A start
// at or past the size is unsatisfiable, while an end past it is cut to 999.
test.each([
  [undefined, null],
  ['bytes=0-99', { start: 0, end: 99 }],
  ['bytes=100-', { start: 100, end: 999 }],
  ['bytes=-200', { start: 800, end: 999 }],
  ['bytes=-5000', { start: 0, end: 999 }],
  ['bytes=990-5000', { start: 990, end: 999 }],
  ['bytes=1000-', 'unsatisfiable'],
  ['bytes=-0', 'unsatisfiable'],
  // Not a single byte range we read: the whole file, as if no range was asked.
  ['bytes=50-10', null],
  ['bytes=0-1,5-9', null],
  ['items=0-9', null],
  ['bytes=-', null],
])('range %s of 1000 bytes → %j', (header, expected) => {
  expect(byteRange(header, 1000)).toEqual(expected);
});

describe('the guide video', () => {
  let service: TestService;
  afterEach(() => service.close());

  const get = (url: string, range?: string) =>
    service.app.inject({ method: 'GET', url, headers: range === undefined ? {} : { range } });

  test('is a small soundless WebM, and app-init gives its address; the refer video is a video-service address', async () => {
    expect(VIDEO.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(SIZE).toBeLessThan(400_000);
    service = startTestService();
    const info = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data.app_info;
    expect(info.how_to_play_video_url).toBe('http://127.0.0.1:8787/media/videos/how-to-play.webm');
    expect(info.how_to_refer_video_url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
  });

  test('is served whole, or by the byte range a video element asks for', async () => {
    service = startTestService();
    const whole = await get('/media/videos/how-to-play.webm');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers).toMatchObject({
      'content-type': 'video/webm',
      'accept-ranges': 'bytes',
      'content-length': String(SIZE),
    });
    expect(whole.rawPayload.equals(VIDEO)).toBe(true);

    // Positions 0 to 1023 are 1024 bytes, because the end is included.
    const first = await get('/media/videos/how-to-play.webm', 'bytes=0-1023');
    expect(first.statusCode).toBe(206);
    expect(first.headers).toMatchObject({ 'content-range': `bytes 0-1023/${SIZE}`, 'content-length': '1024' });
    expect(first.rawPayload.equals(VIDEO.subarray(0, 1024))).toBe(true);

    const tail = await get('/media/videos/how-to-play.webm', `bytes=${SIZE - 10}-`);
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.equals(VIDEO.subarray(SIZE - 10))).toBe(true);

    // The last byte is at SIZE - 1, so a range starting at SIZE holds nothing; the 416 answer
    // still tells the size.
    const beyond = await get('/media/videos/how-to-play.webm', `bytes=${SIZE}-`);
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${SIZE}`);
  });

  test('only our own videos are served', async () => {
    service = startTestService();
    // The encoded slashes keep the climbing path within one segment of the route. The name
    // hasOwnProperty is one that plain objects inherit, so a bare property lookup would find
    // something under it.
    for (const path of [
      '/media/videos/other.webm',
      '/media/videos/..%2F..%2Fpackage.json',
      '/media/videos/hasOwnProperty',
    ]) {
      const res = await get(path);
      expect([path, res.statusCode]).toEqual([path, 404]);
    }
  });
});
