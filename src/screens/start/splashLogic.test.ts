import { localizedStatus, splashTick } from './splashLogic';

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
