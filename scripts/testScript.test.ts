/*
 * Runs a copy of test.sh as a child process and checks what it prints and the code it exits with.
 * Each test gets its own temporary folder, run() passes in a text that picks the command that is
 * to fail, and the tests compare the step lines and the closing time table with the fixed order in
 * STEPS.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// scripts/test.sh in a folder of its own, with npx, node and the install step replaced by
// commands that print what they were asked and fail when their name or arguments hold $FAIL_ON.
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-test-sh-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'bin'));
  copyFileSync(join(__dirname, 'test.sh'), join(dir, 'scripts', 'test.sh'));
  // The -n guard matters: with FAIL_ON empty the pattern would match every command, and all of
  // them would exit with 3.
  const fake = (name: string) =>
    `#!/usr/bin/env bash\necho "ran ${name} $*"\n[[ -n "\${FAIL_ON:-}" && "${name} $*" == *"$FAIL_ON"* ]] && exit 3\nexit 0\n`;
  writeFileSync(join(dir, 'scripts', 'ensure-deps.sh'), fake('ensure-deps'));
  for (const name of ['npx', 'node']) {
    writeFileSync(join(dir, 'bin', name), fake(name));
    chmodSync(join(dir, 'bin', name), 0o755);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(failOn: string) {
  const result = spawnSync('bash', [join(dir, 'scripts', 'test.sh')], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}`, FAIL_ON: failOn },
  });
  // Without a '== times' heading indexOf gives -1 and slice(-1) leaves one character, so the list
  // checks fail instead of reading other output.
  const summary = result.stdout.slice(result.stdout.indexOf('== times'));
  return { status: result.status, stdout: result.stdout, summary };
}

/**
 * Two alternatives with no group of their own, so each use has to wrap them in brackets.
 */
const TIME = String.raw`\d+ s|\d+ min \d\d s`;
const STEPS = ['install', 'type check', 'lint', 'jest', 'browser journeys'];

test('every step prints its time as it ends, and the summary lists them all with the total', () => {
  const { status, stdout, summary } = run('');
  expect(status).toBe(0);
  for (const step of STEPS) expect(stdout).toMatch(new RegExp(`^-- ${step} took (${TIME})$`, 'm'));
  expect(
    summary
      .split('\n')
      .slice(1, -1)
      .map((line) => line.trim().replace(new RegExp(`\\s+(${TIME})$`), '')),
  ).toEqual([...STEPS, 'total']);
  expect(summary).not.toContain('failed');
});

test.each([
  ['the install', 'ensure-deps', 'install', []],
  ['the lint', 'eslint', 'lint', ['install', 'type check']],
  ['a journey', 'e2e/run.mjs', 'browser journeys', ['install', 'type check', 'lint', 'jest']],
])(
  'when %s fails, the summary gives what ran and the step that failed, and the exit code',
  (_case, failOn, failed, ran) => {
    const { status, stdout, summary } = run(failOn);
    expect(status).toBe(3);
    const lines = summary
      .split('\n')
      .slice(1, -1)
      .map((line) => line.trim());
    expect(lines.map((line) => line.replace(new RegExp(`\\s+(${TIME})( \\(failed, exit code 3\\))?$`), ''))).toEqual([
      ...ran,
      failed,
      'total',
    ]);
    // The failed step sits right after the ones that ran: for lint, ran holds two names, so it is
    // lines[2], and the steps from STEPS[3] on must not have started.
    expect(lines[ran.length]).toMatch(/\(failed, exit code 3\)$/);
    // Nothing after the failed step ran.
    for (const step of STEPS.slice(ran.length + 1)) expect(stdout).not.toContain(`== ${step}`);
  },
);
