// Cost per call of the keystroke filter (isValidPrefix) and the row check (isValid) for each game type.
// Run: npx tsx bench/pattiValidator.bench.ts   (prints figures; not a pass/fail test)
// BENCH_ITERATIONS sets the calls per timed round (default 1,000,000).
import { PattiValidator } from '../src/utils/pattiValidator';

const GAME_TYPES: readonly (readonly [slug: string, digits: number])[] = [
  ['single', 1],
  ['jodi', 2],
  ['single_patti', 3],
  ['double_patti', 3],
  ['triple_patti', 3],
  ['cp', 2],
];
const ITERATIONS = Number(process.env.BENCH_ITERATIONS ?? 1_000_000);
const WARM_UP = Math.max(200_000, ITERATIONS / 2);
const ROUNDS = 7;

let sink = 0;

// What a number field hands the filter: every digit string up to one keystroke past the length
// limit, plus a few with blanks or other scripts' digits. Shuffled so no branch pattern repeats.
function inputsFor(digits: number): string[] {
  const texts: string[] = [];
  for (let length = 1; length <= digits + 1; length += 1) {
    for (let value = 0; value < 10 ** length; value += 1) texts.push(String(value).padStart(length, '0'));
  }
  texts.push(' 1', '12 ', '\t7', '১', '১২৩', '१२', '1a', '');
  let seed = 7;
  for (let i = texts.length - 1; i > 0; i -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [texts[i], texts[j]] = [texts[j], texts[i]];
  }
  return texts;
}

// One loop per operation keeps each call site monomorphic, as it is in the app.
function loopPrefix(inputs: readonly string[], slug: string, calls: number): void {
  let accepted = 0;
  for (let i = 0, k = 0; i < calls; i += 1, k = k + 1 === inputs.length ? 0 : k + 1) {
    if (PattiValidator.isValidPrefix(inputs[k], slug)) accepted += 1;
  }
  sink += accepted;
}

function loopValid(inputs: readonly string[], slug: string, calls: number): void {
  let accepted = 0;
  for (let i = 0, k = 0; i < calls; i += 1, k = k + 1 === inputs.length ? 0 : k + 1) {
    if (PattiValidator.isValid(inputs[k], slug)) accepted += 1;
  }
  sink += accepted;
}

function loopMatching(inputs: readonly string[], slug: string, calls: number): void {
  let found = 0;
  for (let i = 0, k = 0; i < calls; i += 1, k = k + 1 === inputs.length ? 0 : k + 1) {
    found += PattiValidator.getMatchingOptions(inputs[k], slug).length;
  }
  sink += found;
}

function loopCovered(inputs: readonly string[], calls: number): void {
  let found = 0;
  for (let i = 0, k = 0; i < calls; i += 1, k = k + 1 === inputs.length ? 0 : k + 1) {
    found += PattiValidator.getCpCoveredPattis(inputs[k]).length;
  }
  sink += found;
}

// The same loop around a call that does next to nothing: what the loop itself costs.
function emptyCall(text: string, slug: string): boolean {
  return text.length === slug.length;
}
function loopEmpty(inputs: readonly string[], slug: string, calls: number): void {
  let accepted = 0;
  for (let i = 0, k = 0; i < calls; i += 1, k = k + 1 === inputs.length ? 0 : k + 1) {
    if (emptyCall(inputs[k], slug)) accepted += 1;
  }
  sink += accepted;
}

type Loop = (calls: number) => void;

/** Median and fastest ns per call over the timed rounds, after a warm-up. */
function measure(loop: Loop, calls = ITERATIONS): { median: number; best: number } {
  loop(WARM_UP);
  const perCall: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    loop(calls);
    perCall.push(Number(process.hrtime.bigint() - start) / calls);
  }
  perCall.sort((a, b) => a - b);
  return { median: perCall[Math.floor(ROUNDS / 2)], best: perCall[0] };
}

function microseconds(action: () => void): number {
  const start = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - start) / 1000;
}

const pad = (text: string, width: number) => text.padEnd(width);
const ns = (value: number) => value.toFixed(1).padStart(8);

function main(): void {
  // Before anything else touches the lists: the first keystroke of a game type builds its list.
  console.log('First call of isValidPrefix per game type (builds the option list once), µs:');
  for (const [slug] of GAME_TYPES) {
    console.log(
      `  ${pad(slug, 14)} ${microseconds(() => PattiValidator.isValidPrefix('1', slug))
        .toFixed(1)
        .padStart(8)}`,
    );
  }
  console.log(
    `  ${pad('cpChart', 14)} ${microseconds(() => PattiValidator.cpChart.size)
      .toFixed(1)
      .padStart(8)}`,
  );

  console.log(
    `\nWarm calls, ns/call: median (fastest) of ${ROUNDS} rounds of ${ITERATIONS.toLocaleString('en')} calls after a warm-up`,
  );
  console.log(
    `Node ${process.version}; inputs: every digit string up to one past the game type's length, plus 8 odd texts\n`,
  );
  console.log(`${pad('game type', 14)} ${pad('inputs', 7)} ${pad('isValidPrefix', 20)} ${pad('isValid', 20)}`);
  let worst = 0;
  for (const [slug, digits] of GAME_TYPES) {
    const inputs = inputsFor(digits);
    const prefix = measure((calls) => loopPrefix(inputs, slug, calls));
    const valid = measure((calls) => loopValid(inputs, slug, calls));
    worst = Math.max(worst, prefix.median, valid.median);
    console.log(
      `${pad(slug, 14)} ${String(inputs.length).padStart(6)}  ${ns(prefix.median)} (${ns(prefix.best)})  ${ns(valid.median)} (${ns(valid.best)})`,
    );
  }
  const loop = measure((calls) => loopEmpty(inputsFor(3), 'single_patti', calls));
  console.log(
    `${pad('loop alone', 14)} ${pad('', 7)} ${ns(loop.median)} (${ns(loop.best)})   (included in the figures above)`,
  );
  console.log(`\nSlowest median: ${worst.toFixed(1)} ns/call; goal under 1000 ns: ${worst < 1000 ? 'met' : 'NOT met'}`);

  // What a slip redraw adds per invalid row (suggestion chips) and per CP row (the covered strip).
  console.log('\nFor the slip redraw, ns/call (median):');
  for (const [slug, digits] of GAME_TYPES.filter(([slug]) => slug !== 'single' && slug !== 'jodi')) {
    const inputs = inputsFor(digits - 1).filter((text) => text.trim() !== '');
    const matching = measure((calls) => loopMatching(inputs, slug, calls), ITERATIONS / 4);
    console.log(`  getMatchingOptions ${pad(slug, 14)} ${ns(matching.median)}`);
  }
  const bases = inputsFor(2);
  console.log(`  getCpCoveredPattis ${pad('cp', 14)} ${ns(measure((calls) => loopCovered(bases, calls)).median)}`);

  console.log(`\n(checksum ${sink})`);
}

main();
