import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { localizedStatus, splashMarkBox, splashTick } from './splashLogic';

test.each([
  [1, false, 0, 0.25, 0],
  [2, false, 0, 0.3, 1],
  [6, false, 1, 0.5, 2],
  [11, false, 2, 0.75, 3],
  [16, false, 3, 0.96, 3],
  [16, true, 3, 1, 3],
  [15, true, 3, 0.95, 3],
])('tick %i (restored %s) from stage %i: %f, stage %i', (tick, restored, previous, progress, stage) => {
  const frame = splashTick(tick, restored, previous);
  expect(frame.progress).toBeCloseTo(progress);
  expect(frame.stage).toBe(stage);
  expect(frame.leave).toBe(restored && tick >= 16);
});

test('the status line follows the language', () => {
  expect([localizedStatus(1, 'en'), localizedStatus(1, 'hi'), localizedStatus(0, 'bn')]).toEqual([
    'Connecting Zerevir Matka Nodes...',
    'Zerevir मटका सर्वर से जुड़ रहे हैं...',
    'লাইভ ফলাফল সিঙ্ক হচ্ছে...',
  ]);
});

describe('the ring with the name', () => {
  // The page's first paint (public/index.html) draws the same box; a drift between the two would
  // make the splash jump when the app takes over.
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const number = (pattern: RegExp) => Number(pattern.exec(html)?.[1]);
  const side = number(/--side: calc\(var\(--w\) \* ([\d.]+)\)/);
  const centre = number(/var\(--h\) \* ([\d.]+) - var\(--side\)/);

  test.each([
    [412, 823],
    [320, 640],
    [800, 600],
  ])('at %i x %i the app and the page put it in the same place, inside the picture', (width, height) => {
    const drawnWidth = Math.max(width, (height * 56.25) / 100);
    const drawnHeight = Math.max(height, (width * 177.78) / 100);
    const box = splashMarkBox(width, height);
    expect(box.side).toBeCloseTo(drawnWidth * side, 0);
    expect(box.top + box.side / 2).toBeCloseTo((height - drawnHeight) / 2 + drawnHeight * centre, 0);
    expect(box.left + box.side / 2).toBeCloseTo(width / 2, 5);
    expect(box.side * box.side).toBeLessThan(width * height);
  });
});
