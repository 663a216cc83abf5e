/*
 * Runs the admin command line in-process through runAdmin, against a test service listening on a
 * loopback port, and checks exit codes and printed lines. Most tests share one service, started
 * once for the file, so wallets, posts and above all its clock carry over from test to test. That
 * clock only goes forward, which makes the order matter: the first clock test moves to a stage of
 * bazi 1 that a later test has already put behind it. Where a test would upset that state, or
 * needs different settings, it starts its own service or passes its own environment.
 */
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { durationSeconds, runAdmin, VERBS } from './adminClient';
import { ADMIN_TOKEN, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
let env: Record<string, string>;
// Port 0 lets the system pick a free port, so the number is known only once listen has resolved.
// That is why env is built last.
beforeAll(async () => {
  service = startTestService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  env = { PORT: String((service.app.server.address() as AddressInfo).port), ADMIN_TOKEN };
});
afterAll(() => service.close());

/**
 * Gathers what a run prints, one array for each stream, and joins the lines with newlines; a
 * silent stream gives an empty string. The default for withEnv is evaluated at each call, so it
 * sees the env that beforeAll has filled in.
 */
async function admin(argv: string[], withEnv: Record<string, string> = env) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, withEnv, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

test('help lists every verb, and so does a bare or unknown verb (with exit code 2)', async () => {
  const help = await admin(['help']);
  expect(help.code).toBe(0);
  for (const verb of Object.values(VERBS)) expect(help.out).toContain(verb.usage);
  // A bare command prints the same help as the help verb, yet counts as a mistake, hence 2 and not
  // 0.
  expect((await admin([])).code).toBe(2);
  const unknown = await admin(['refund']);
  expect(unknown).toEqual(expect.objectContaining({ code: 2, err: expect.stringContaining('Unknown verb "refund"') }));
});

test("credit and debit move a wallet and print the service's message; a refusal prints its message and exits 1", async () => {
  const player = await registerPlayer(service);
  // The balances are exact because the player is new: 0 + 500 = 500, then 500 - 120 = 380. The
  // refused debit of 1000 below is measured against that 380.
  expect(await admin(['credit', player.mobile, '500'])).toEqual(
    expect.objectContaining({ code: 0, out: 'Wallet credited. Balance: ₹500.' }),
  );
  expect(await admin(['debit', player.mobile, '120', '--note', 'cash out'])).toEqual(
    expect.objectContaining({ code: 0, out: 'Wallet debited. Balance: ₹380.' }),
  );
  const tooMuch = await admin(['debit', player.mobile, '1000']);
  expect(tooMuch.code).toBe(1);
  expect(tooMuch.err).toMatch(/balance|enough/i);
  expect(await admin(['credit', '9999999999', '5'])).toEqual(
    expect.objectContaining({ code: 1, err: 'No account has that mobile number.' }),
  );
});

test('clock: alone it shows the clock; it moves to a stage of a bazi, by a span or to a time, never back', async () => {
  const shown = await admin(['clock']);
  expect(shown.code).toBe(0);
  expect(shown.out).toMatch(/bazi 1: /);
  const declared = await admin(['clock', '--bazi', '1', '--stage', 'declared']);
  expect(declared.code).toBe(0);
  expect(declared.out).toMatch(/bazi 1: declared\s+\d{3}-\d/);
  // The clock counts in milliseconds, so 90 minutes must show as 90 * 60,000 = 5,400,000. Reading
  // it directly avoids parsing printed times.
  const before = service.ctx.clock.now();
  expect((await admin(['clock', '--advance', '90m'])).code).toBe(0);
  expect(service.ctx.clock.now() - before).toBe(90 * 60_000);
  // The time is well formed but days behind the clock, so the service is what refuses it: exit
  // code 1, not 2.
  const back = await admin(['clock', '--to', '2026-03-01T00:00:00Z']);
  expect(back.code).toBe(1);
  // In the service's time zone, as the rest of what it prints.
  expect(back.err).toMatch(/^The clock only moves forward; it is at 2026-03-05T\d\d:\d\d:00\+05:30\.$/);
});

test('clock: a stage today has passed is refused (exit 1) with what it would do, and reached with --next-day', async () => {
  // This test ends on the following day. On the shared service that would take away the day the
  // other tests still rely on.
  const separate = startTestService();
  await separate.app.listen({ port: 0, host: '127.0.0.1' });
  const own = { PORT: String((separate.app.server.address() as AddressInfo).port), ADMIN_TOKEN };
  try {
    expect((await admin(['clock', '--bazi', '2', '--stage', 'declared'], own)).code).toBe(0);
    // Bazi 2 was just declared, so its open stage today lies behind the clock. The refusal moves
    // nothing, and the same command with --next-day then succeeds.
    const refused = await admin(['clock', '--bazi', '2', '--stage', 'open'], own);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(
      /^2ND BAZI of 2026-03-05 is already declared .* move to 2026-03-06T10:00:00\+05:30\. The rest of today, bazis 3 to 8, will be drawn at random/,
    );
    expect(refused.err).toMatch(/--next-day/);
    const moved = await admin(['clock', '--bazi', '2', '--stage', 'open', '--next-day'], own);
    expect(moved).toEqual(
      expect.objectContaining({
        code: 0,
        out: expect.stringMatching(
          /^The clock is at 2026-03-06T10:00:00\+05:30\.\n  service time 2026-03-06T10:00:00\+05:30/,
        ),
      }),
    );
  } finally {
    await separate.close();
  }
});

// Each row fails while the request is being built, before the settings are read or anything is
// sent. Most messages come from the verbs' own checks; the unknown option is caught by parseArgs.
test.each([
  [['credit', '9876543210'], /AMOUNT must be a number/],
  [['credit', '9876543210', '10', '--bogus', 'x'], /Unknown option/],
  [['clock', '--bazi', '3'], /--stage/],
  [['clock', '--advance', 'soon'], /--advance takes a span/],
  [['clock', '--advance', '1h', '--to', '2026-03-01T00:00:00Z'], /one of/],
  [['notify', '--title', 'Hi'], /--message/],
  [['forum', 'approve', 'x1'], /ID must be/],
  [['clock', '--advance', '1h', '--next-day'], /--next-day goes with --bazi and --stage/],
  [['result', '3'], /result takes BAZI PATTI/],
  [['unlock'], /unlock takes MOBILE/],
  [['unlock', '9876543210', '9876543211'], /unlock takes MOBILE/],
  [['result', '9', '128'], /BAZI must be/],
  [['result', '3', '12'], /PATTI must be three digits/],
])('a mistake in the command line (%j) prints the usage and exits 2', async (argv, message) => {
  const result = await admin(argv);
  expect(result.code).toBe(2);
  expect(result.err).toMatch(message);
  expect(result.err).toMatch(/Usage: npm run admin -- /);
});

test("result fixes a draw still to come; the service's refusals print and exit 1", async () => {
  // Bazi 8 is the last of the day, so it is still undrawn after the clock moves made on the shared
  // service so far.
  expect(await admin(['result', '8', '128'])).toEqual(
    expect.objectContaining({ code: 0, out: expect.stringMatching(/8TH BAZI of .* will be drawn as 128-1\./) }),
  );
  // 321 is three digits and so passes the client's check; the service turns it down, which is why
  // the code is 1 and not 2.
  const notAPatti = await admin(['result', '8', '321']);
  expect(notAPatti).toEqual(
    expect.objectContaining({ code: 1, err: expect.stringContaining('one of the 220 pattis') }),
  );
  // Once bazi 2 is declared, bazi 1 is certain to have been drawn, whichever tests ran before.
  await admin(['clock', '--bazi', '2', '--stage', 'declared']);
  expect(await admin(['result', '1', '128'])).toEqual(
    expect.objectContaining({ code: 1, err: expect.stringMatching(/already been drawn/) }),
  );
});

test("unlock clears an account's login counts; an unknown mobile is refused", async () => {
  const player = await registerPlayer(service);
  // Five failures from one address and with no device in the payload account for the counts
  // expected below: 1 address, 5 wrong passwords, 0 devices.
  for (let i = 0; i < 5; i += 1) {
    await service.api({
      method: 'POST',
      url: '/api/login',
      payload: { mobile: player.mobile, password: 'wrong' },
      remoteAddress: '10.9.0.1',
    });
  }
  expect(await admin(['unlock', player.mobile])).toEqual(
    expect.objectContaining({
      code: 0,
      out: `Login limits of ${player.mobile} cleared: 1 address, 5 wrong passwords over the account, 0 devices.`,
    }),
  );
  expect(await admin(['unlock', '9111111111'])).toEqual(
    expect.objectContaining({ code: 1, err: 'No account has that mobile number.' }),
  );
});

test('notify and forum reach their routes', async () => {
  expect(await admin(['notify', '--title', 'Hello', '--message', 'Results at 10'])).toEqual(
    expect.objectContaining({ code: 0, out: 'Notification sent to everyone.' }),
  );
  const player = await registerPlayer(service);
  const posted = await service.api({
    method: 'POST',
    url: '/api/v2/forum',
    token: player.token,
    payload: { forum_text: 'Good luck all' },
  });
  expect(posted.statusCode).toBe(201);
  const list = await admin(['forum', 'list']);
  expect(list.out).toMatch(/#(\d+) .*Good luck all/);
  // The id is taken from the printed line, as an operator would read it, and fed back into
  // approve. The match above has already shown that the pattern is there.
  const id = /#(\d+) .*Good luck all/.exec(list.out)?.[1] as string;
  expect(await admin(['forum', 'approve', id, '--reply', 'Thanks'])).toEqual(
    expect.objectContaining({ code: 0, out: 'Post approved.' }),
  );
  expect(await admin(['forum', 'reject', id])).toEqual(
    expect.objectContaining({ code: 1, err: `Post ${id} was already approved; a decided post stays as it is.` }),
  );
  // The id fits the client's pattern, so this reaches the service and comes back as its refusal.
  expect(await admin(['forum', 'reject', '999999'])).toEqual(
    expect.objectContaining({ code: 1, err: 'No forum post has that id.' }),
  );
});

test('it finds the token npm start keeps beside DB_PATH; a missing or wrong one is a refusal (exit 1) that says how to give it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zerevir-admin-'));
  try {
    const dbPath = join(dir, 'play.sqlite');
    // With no ADMIN_TOKEN in this environment, the client has to look for the file named after
    // DB_PATH, which has not been written yet.
    const noToken = await admin(['clock'], { PORT: env.PORT, DB_PATH: dbPath });
    expect(noToken).toEqual(
      expect.objectContaining({ code: 1, err: expect.stringContaining(`${dbPath}.admin-token does not exist`) }),
    );
    expect(noToken.err).toMatch(/Give the DB_PATH the service was started with .* or the token itself as ADMIN_TOKEN=/);
    expect(noToken.err).not.toMatch(/Usage/);
    // The trailing newline is deliberate in effect: the run succeeds only if the client trims what
    // it reads.
    writeFileSync(`${dbPath}.admin-token`, `${ADMIN_TOKEN}\n`, { mode: 0o600 });
    expect((await admin(['clock'], { PORT: env.PORT, DB_PATH: dbPath })).code).toBe(0);
    // The file is read afresh on each run, so the next command sends this other token and gets a
    // 401.
    writeFileSync(`${dbPath}.admin-token`, 'some-other-token-0000\n');
    const wrong = await admin(['clock'], { PORT: env.PORT, DB_PATH: dbPath });
    expect(wrong.code).toBe(1);
    // Two lines in this order: the service's own message, then the hint the client adds for a 401.
    expect(wrong.err.split('\n')).toEqual([
      'The X-Admin-Token header is missing or wrong.',
      expect.stringMatching(
        /^The token is the ADMIN_TOKEN the service was started with, or the one npm start keeps beside its DB_PATH/,
      ),
    ]);
    expect(await admin(['clock'], { DB_PATH: ':memory:', PORT: env.PORT })).toEqual(
      expect.objectContaining({
        code: 1,
        err: expect.stringMatching(/prints its token when it starts; give it here as ADMIN_TOKEN=/),
      }),
    );
    // A setting it cannot use is no mistake in the command line either.
    expect(await admin(['clock'], { PORT: 'eighty', ADMIN_TOKEN })).toEqual(
      expect.objectContaining({ code: 1, err: expect.stringMatching(/^PORT must be/) }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('no service on the port: says so and names PORT', async () => {
  // Starting and closing a service yields a port number that was free a moment ago, so the
  // connection should be refused.
  const probe = startTestService();
  await probe.app.listen({ port: 0, host: '127.0.0.1' });
  const port = String((probe.app.server.address() as AddressInfo).port);
  await probe.close();
  const result = await admin(['clock'], { PORT: port, ADMIN_TOKEN });
  expect(result).toEqual(
    expect.objectContaining({ code: 1, err: expect.stringMatching(/No demo service answers .*PORT/) }),
  );
});

// The last row has no unit and must count as plain seconds.
test.each([
  ['90m', 5400],
  ['2h', 7200],
  ['1d', 86_400],
  ['45', 45],
])('the span %s is %i seconds', (raw, seconds) => {
  expect(durationSeconds(raw)).toBe(seconds);
});
