import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pullGesture';

function gesture() {
  const distances: number[] = [];
  return { pull: new PullGesture((d) => distances.push(d)), distances };
}

/** Starts at (0, 100), moves through `path` ([dx, dy] from the start), and releases. */
function drag(path: [number, number][], atTop = true) {
  const { pull, distances } = gesture();
  pull.start(0, 100, atTop);
  const claimed = path.map(([dx, dy]) => pull.move(dx, 100 + dy));
  return { fired: pull.end(), claimed, distances };
}

describe('the pull-down of a list', () => {
  test.each<[string, [number, number][], boolean, boolean]>([
    [
      'far enough down from the top reloads',
      [
        [0, 10],
        [0, 80],
        [0, 10 + 2 * PULL_TRIGGER],
      ],
      true,
      true,
    ],
    [
      'not far enough does not',
      [
        [0, 10],
        [0, 10 + 2 * PULL_TRIGGER - 2],
      ],
      true,
      false,
    ],
    [
      'a list scrolled down is not pulled',
      [
        [0, 10],
        [0, 300],
      ],
      false,
      false,
    ],
    [
      'sideways first (a carousel, a tab swipe) is not a pull',
      [
        [12, 4],
        [12, 300],
      ],
      true,
      false,
    ],
    [
      'upwards first (scrolling) is not a pull',
      [
        [0, -10],
        [0, 300],
      ],
      true,
      false,
    ],
    [
      'down, then back up past the start, does not reload',
      [
        [0, 10],
        [0, 200],
        [0, 0],
      ],
      true,
      false,
    ],
  ])('%s', (_name, path, atTop, fires) => {
    expect(drag(path, atTop).fired).toBe(fires);
  });

  test('a tap is neither claimed nor shown', () => {
    const { fired, claimed, distances } = drag([[2, 3]]);
    expect(fired).toBe(false);
    expect(claimed).toEqual([false]);
    expect(distances).toEqual([]);
  });

  test('the moves of a pull are claimed, the indicator follows at half the way, up to its most, and goes on release', () => {
    const { claimed, distances } = drag([
      [0, 10],
      [0, 50],
      [0, 10 + 4 * PULL_MAX],
    ]);
    expect(claimed).toEqual([true, true, true]);
    expect(distances).toEqual([20, PULL_MAX, 0]);
  });

  test('a cancelled touch does not reload', () => {
    const { pull } = gesture();
    pull.start(0, 0, true);
    pull.move(0, 10);
    pull.move(0, 400);
    pull.cancel();
    expect(pull.end()).toBe(false);
  });
});

test('a press is tracked from its start until it turns out not to be a pull, or ends', () => {
  const { pull } = gesture();
  pull.start(0, 0, true);
  expect(pull.tracking).toBe(true);
  pull.move(0, 20);
  expect(pull.tracking).toBe(true);
  pull.end();
  expect(pull.tracking).toBe(false);
  pull.start(0, 0, true);
  pull.move(20, 0);
  expect(pull.tracking).toBe(false);
  pull.start(0, 0, false);
  expect(pull.tracking).toBe(false);
});
