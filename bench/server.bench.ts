// The demo service under load. autocannon runs in its own process against a service on a database
// file; each route's time is cut into rounds, each right after a bare Fastify route's run as long,
// and the median round's ratio counts, so the ratio holds on a busy machine. Then: 100,000 bets settled while a probe
// keeps asking, and two service processes on one
// file taking slips at once, logins under a spray of guesses, and 2,000 connections from one address
// holding unfinished requests. Run: npx tsx bench/server.bench.ts  (exits 1 when a figure misses;
// BENCH_ONLY=throughput|settle|two|logins|flood runs one part, BENCH_ROUTES=bet-place the routes so named).
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { DEFAULT_SETTINGS } from '../src/config/configRules';
import { buildService, type DemoService } from '../server/app';
import { frozenClock } from '../server/clock';
import { startServiceProcess } from '../server/serviceProcess';
import { readSettings } from '../server/settings';

/**
 * Measured time per route, split over the rounds; also the duration load() uses when its caller
 * gives none.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
// Each route's time is cut into rounds, each right after a bare run as long: the machine's load
// swings within seconds, and the median of the rounds' ratios holds where one long pair does not.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARM_UP_SECONDS = 1;
const SETTLE_BETS = Number(process.env.BENCH_SETTLE_BETS ?? 100_000);
const ADMIN_TOKEN = 'bench-admin-token-0001';
const HEADERS = {
  'content-type': 'application/json',
  'x-app-key': DEFAULT_SETTINGS.appKey,
  'x-app-client': 'vazarir-urov-uro',
};
// One address opens this many connections in the parts above; over the default cap (64) when raised.
const PER_ADDRESS = String(Math.max(64, CONNECTIONS + 8));
const FLOOD = Number(process.env.BENCH_FLOOD ?? 2000);
/**
 * Serialised once and sent unchanged by every bet-place request: three bets of 10, so 30 a slip.
 */
const SLIP = JSON.stringify({
  game_type: 'single',
  bazi_number: 1,
  bets: ['1', '2', '3'].map((number) => ({ number, amount: 10 })),
});

/**
 * The JSON that loadRunner.cjs prints. It is cast and not validated, so a field renamed there must
 * be renamed here too.
 */
interface LoadResult {
  rps: number;
  total: number;
  p50: number;
  p99: number;
  max: number;
  non2xx: number;
  errors: number;
  statusCodes: Record<string, { count: number }>;
  bytesPerRequest: number;
}

/**
 * Fields left out take the defaults that load() merges in.
 */
interface LoadOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  duration?: number;
  workers?: number;
  /** A new Idempotency-Key on every request. */
  idempotencyKeys?: boolean;
}

/**
 * Runs one load in a child process, so that generating requests does not take turns on the event
 * loop that serves them here. Resolves with the parsed figures once the child exits.
 */
function load(options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // The caller's options are spread last and win over the defaults: { url, duration: 1 } becomes
    // 50 connections, 1 second and 4 workers with the standard settings.
    const args = [
      join(__dirname, 'loadRunner.cjs'),
      JSON.stringify({ connections: CONNECTIONS, duration: SECONDS, workers: WORKERS, ...options }),
    ];
    // The child's output is limited to 1 MiB; going over it, like a failing exit code, rejects
    // with what the child wrote to stderr.
    execFile(process.execPath, args, { maxBuffer: 1 << 20 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${error.message}\n${stderr}`));
      else resolve(JSON.parse(stdout) as LoadResult);
    });
  });
}

/**
 * Shared by all the parts; main reads it at the end to list the misses and set the exit code.
 */
const failures: string[] = [];
/**
 * Records a miss instead of throwing, so the remaining figures are still measured. The text
 * describes the miss and is kept only when the goal fails; the returned word goes straight into
 * the printed line.
 */
function check(what: string, ok: boolean): string {
  if (!ok) failures.push(what);
  return ok ? 'ok' : 'MISSED';
}

const describe = (result: LoadResult) =>
  `p50 ${result.p50} ms  p99 ${result.p99} ms  max ${result.max} ms  ${result.bytesPerRequest} B/answer` +
  `  (${result.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors)`;

/**
 * For single set-up and admin calls, outside the autocannon load. The body is parsed as JSON
 * whatever the status, and headers passed in can override the content type.
 */
async function post(url: string, body: unknown, headers: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function listening(service: DemoService): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only after listen resolves.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
}

/** Each route's req/s beside the bare route's, measured right before it. */
async function throughput(dir: string): Promise<void> {
  // The yardstick: the same framework with no logging and a tiny constant answer. Dividing by its
  // rate takes most of the machine's own speed out of a route's figure.
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 1, message: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;
  // Built inside this process, while the load comes from child processes. The database is a real
  // file, so bet-place pays for disk writes too.
  const service = buildService({
    settings: readSettings({
      DB_PATH: join(dir, 'throughput.sqlite'),
      ADMIN_TOKEN,
      PORT: '0',
      WEB_DIR: join(dir, 'no-web'),
      MAX_CONNECTIONS_PER_ADDRESS: PER_ADDRESS,
    }),
    // 09:30 in Kolkata: every bazi of the day takes bets, and the clock stands still.
    clock: frozenClock('2026-03-05T04:00:00Z'),
  });
  const origin = await listening(service);
  try {
    const mobile = '9876500001';
    const registered = await post(
      `${origin}/api/register`,
      { name: 'Bench Player', mobile, password: 'secret123' },
      HEADERS,
    );
    // The balance has to outlast the whole load, since a slip refused for lack of funds would
    // count as a failure. At 30 a slip, 9,000,000 is worth 300,000 slips.
    await post(
      `${origin}/admin/wallet`,
      { mobile, amount: 9_000_000, type: 'credit', note: 'bench' },
      { 'x-admin-token': ADMIN_TOKEN },
    );
    const player = { ...HEADERS, authorization: `Bearer ${registered.data.token as string}` };

    // Label, request and the lowest acceptable ratio to the bare route. A goal of null would print
    // the figures without judging them.
    const runs: [string, LoadOptions, number | null][] = [
      ['GET /api/v2/app-init (guest)', { url: `${origin}/api/v2/app-init`, headers: HEADERS }, 0.6],
      ['GET /api/v2/app-init (player)', { url: `${origin}/api/v2/app-init`, headers: player }, 0.6],
      [
        'GET /api/v2/app-init (player, br)',
        { url: `${origin}/api/v2/app-init`, headers: { ...player, 'accept-encoding': 'br' } },
        0.6,
      ],
      [
        'GET /api/v2/app-init (player, gzip)',
        { url: `${origin}/api/v2/app-init`, headers: { ...player, 'accept-encoding': 'gzip' } },
        0.6,
      ],
      [
        'POST /api/v2/bet-place (3 bets)',
        { url: `${origin}/api/v2/bet-place`, method: 'POST', headers: player, body: SLIP },
        0.2,
      ],
      [
        'POST /api/v2/bet-place (3 bets, key)',
        { url: `${origin}/api/v2/bet-place`, method: 'POST', headers: player, body: SLIP, idempotencyKeys: true },
        0.2,
      ],
    ];
    // With the defaults, 10 s over 5 rounds gives slices of 2 s.
    const slice = SECONDS / ROUNDS;
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s per route in ${ROUNDS} rounds of ${slice} s, each after a bare run as long, ` +
        `${WORKERS} autocannon workers, database file in ${dir}`,
    );
    // BENCH_ROUTES=text runs only the routes whose label holds it.
    const only = process.env.BENCH_ROUTES;
    for (const [label, options, goal] of runs.filter(([label]) => !only || label.includes(only))) {
      // Not counted: the first requests of a route warm its code and the service's caches.
      await load({ url: bareUrl, duration: WARM_UP_SECONDS });
      await load({ ...options, duration: WARM_UP_SECONDS });
      const rounds: { base: LoadResult; result: LoadResult; ratio: number }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // The two loads run one after the other, never together, so they do not compete for the
        // CPU and still see nearly the same machine load.
        const base = await load({ url: bareUrl, duration: slice });
        const result = await load({ ...options, duration: slice });
        rounds.push({ base, result, ratio: result.rps / base.rps });
      }
      // Sorted as a copy, because the spread printed below shows the rounds in the order they ran.
      const byRatio = [...rounds].sort((a, b) => a.ratio - b.ratio);
      // The base, result and ratio all come from the same round, so the printed rates belong
      // together. Five rounds take the third smallest ratio; an even number takes the upper of the
      // two middle ones, the third of four.
      const { base, result, ratio } = byRatio[Math.floor(byRatio.length / 2)];
      // Failures are added up over all rounds, not just the median one: a single non-2xx answer or
      // connection error in the measured time misses the goal, however good the ratio.
      const failed = rounds.reduce((sum, r) => sum + r.result.non2xx + r.result.errors, 0);
      const spread = `rounds ${rounds.map((r) => r.ratio.toFixed(2)).join(' ')}`;
      const verdict =
        goal === null
          ? ''
          : `  (goal ≥ ${goal}: ${check(`${label} ratio ${ratio.toFixed(2)} < ${goal}`, ratio >= goal && failed === 0)})`;
      console.log(`  bare route (median round)           ${base.rps.toFixed(0).padStart(7)} req/s  ${describe(base)}`);
      console.log(
        `${label.padEnd(37)} ${result.rps.toFixed(0).padStart(7)} req/s  ${ratio.toFixed(2)}× bare (median)${verdict}  ${spread}  ${describe(result)}`,
      );
    }
  } finally {
    await service.app.close();
    await bare.close();
  }
}

/** 100,000 pending bets of 1,000 players on bazi 1, written straight into the file. */
function seedBets(db: Database.Database, count: number): void {
  const players = 1000;
  // A single transaction means one commit for all the rows instead of one per insert. The function
  // it returns is called at once, and an exception inside would roll everything back.
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (name, mobile, password_salt, password_hash, balance_paise, created_at) VALUES ('Bench', ?, x'00', x'00', 0, 0)",
    );
    const line = db.prepare(
      "INSERT INTO transactions (user_id, type, amount_paise, balance_after_paise, title, note, trans_id, created_at) VALUES (?, ?, ?, ?, 'Bench', '', ?, 0)",
    );
    const bet = db.prepare(
      "INSERT INTO bets (user_id, game_type, day, bazi, number, amount_paise, transaction_id, created_at) VALUES (?, ?, '2026-03-05', 1, ?, 1000, ?, 0)",
    );
    // 100,000 bets over 1,000 players is 100 each. Rounding up can give too many places, so the
    // inner loop also stops at the total: 1,500 bets give two each to the first 750 players and
    // none to the rest.
    const each = Math.ceil(count / players);
    for (let p = 0; p < players; p += 1) {
      // The mobile is 71 and the player's index padded to eight digits, so player 7 gets
      // 7100000007. The row id may be typed as a bigint, hence the conversion.
      const id = Number(user.run(`71${String(p).padStart(8, '0')}`).lastInsertRowid);
      // A credit and an equal debit bring the ledger to the zero balance stored in the user row.
      // For 100 bets each is 100 × 1,000 = 100,000 paise, and all the player's bets refer to the
      // one debit.
      line.run(id, 'credit', each * 1000, each * 1000, `C${id}`);
      line.run(id, 'debit', each * 1000, 0, `D${id}`);
      for (let b = 0; b < each && p * each + b < count; b += 1) {
        // A mix of game types; the draw is 128-1, so about one bet in five wins.
        const pick = Math.floor(b / 4);
        // The type changes with every bet and the number with every fourth. For b = 9, kind is 1
        // and pick is 2, which makes a single_patti on 137.
        const kind = b % 4;
        if (kind === 0) bet.run(id, 'single', String(pick % 10), `D${id}`);
        else if (kind === 1) bet.run(id, 'single_patti', ['128', '129', '137', '146'][pick % 4], `D${id}`);
        else if (kind === 2) bet.run(id, 'cp', ['12', '28', '34', '56'][pick % 4], `D${id}`);
        else bet.run(id, 'double_patti', ['112', '113', '122', '118'][pick % 4], `D${id}`);
      }
    }
  })();
}

/** The time to settle the draw, with a probe asking all the while, and the longest the event loop stood still. */
async function settlement(dir: string): Promise<void> {
  const file = join(dir, 'settle.sqlite');
  const service = buildService({
    settings: readSettings({
      DB_PATH: file,
      ADMIN_TOKEN,
      PORT: '0',
      WEB_DIR: join(dir, 'no-web'),
      MAX_CONNECTIONS_PER_ADDRESS: PER_ADDRESS,
    }),
    clock: frozenClock('2026-03-05T04:00:00Z'),
    // A fixed draw makes the number of winners the same on every run. The digits add up to 11,
    // whose last digit is the 1 in 128-1.
    drawPatti: () => '128',
  });
  const origin = await listening(service);
  try {
    // The inserts are synchronous and block this process, so they are done before the probe and
    // the delay monitor start.
    seedBets(service.ctx.db, SETTLE_BETS);
    // Deliberately not awaited here: it keeps asking for 6 s from another process while the
    // settlement runs.
    const probe = load({ url: `${origin}/api/health`, connections: 4, workers: 0, duration: 6 });
    // Gives the child process time to start, so that requests are already arriving when the draw
    // is declared.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // This watches the event loop of the current process, which is also the service's. Moving the
    // service to a process of its own would leave this figure measuring nothing useful.
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    // Declaring the draw through the admin route is what triggers the settlement, and the time
    // runs until its answer arrives.
    await post(`${origin}/admin/clock`, { bazi: 1, stage: 'declared' }, { 'x-admin-token': ADMIN_TOKEN });
    const settleMs = performance.now() - started;
    delay.disable();
    const probed = await probe;
    // Counted after the answer, to show that the time covers all the bets: a quick answer with
    // bets still pending misses the goal.
    const left = service.ctx.db.prepare("SELECT COUNT(*) AS n FROM bets WHERE status = 'pending'").get() as {
      n: number;
    };
    const won = service.ctx.db.prepare("SELECT COUNT(*) AS n FROM bets WHERE status = 'won'").get() as { n: number };
    // The monitor reports nanoseconds; dividing by 1e6 gives milliseconds.
    const longest = delay.max / 1e6;
    console.log(
      `settling ${SETTLE_BETS} bets: ${settleMs.toFixed(0)} ms (goal ≤ 2000: ${check(`settling took ${settleMs.toFixed(0)} ms`, settleMs <= 2000 && left.n === 0)}), ` +
        `${won.n} won, ${left.n} left pending`,
    );
    console.log(
      `  longest stall of the event loop meanwhile ${longest.toFixed(1)} ms (goal ≤ 50: ${check(`a stall of ${longest.toFixed(0)} ms`, longest <= 50)}); ` +
        `probe GET /api/health over the whole time: ${describe(probed)}`,
    );
  } finally {
    await service.app.close();
  }
}

/** Two service processes on one file, 50 connections each on bet-place for 8 s. */
async function twoProcesses(dir: string): Promise<void> {
  // Both processes get the same file and the same starting time, so they agree on which bazis are
  // open.
  const env = {
    DB_PATH: join(dir, 'two.sqlite'),
    ADMIN_TOKEN,
    CLOCK_START: '2026-03-05T04:00:00Z',
    MAX_CONNECTIONS_PER_ADDRESS: PER_ADDRESS,
  };
  // Started one after the other, so the first is up on the new file before the second opens it.
  const first = await startServiceProcess(env);
  const second = await startServiceProcess(env);
  try {
    const tokens: string[] = [];
    // One player is registered through each process, with mobiles 9876500010 and 9876500011. Both
    // tokens are then used at both processes, which works only if logins are shared through the
    // file.
    for (const [i, origin] of [first.origin, second.origin].entries()) {
      const mobile = `98765000${i + 10}`;
      const registered = await post(
        `${origin}/api/register`,
        { name: 'Bench Player', mobile, password: 'secret123' },
        HEADERS,
      );
      await post(
        `${origin}/admin/wallet`,
        { mobile, amount: 9_000_000, type: 'credit' },
        { 'x-admin-token': ADMIN_TOKEN },
      );
      tokens.push(registered.data.token as string);
    }
    // Both processes write both wallets: each process gets both players' slips.
    const runs = [first.origin, second.origin].flatMap((origin) =>
      tokens.map((token) =>
        load({
          url: `${origin}/api/v2/bet-place`,
          method: 'POST',
          headers: { ...HEADERS, authorization: `Bearer ${token}` },
          body: SLIP,
          connections: CONNECTIONS / 2,
          workers: 2,
          duration: 8,
        }),
      ),
    );
    // Two origins times two tokens make four loads at once. With 25 connections each, that is 50
    // per process and 100 on the file.
    const results = await Promise.all(runs);
    const codes: Record<string, number> = {};
    // Adds the status counts of the four loads together by code.
    for (const result of results)
      for (const [code, { count }] of Object.entries(result.statusCodes)) codes[code] = (codes[code] ?? 0) + count;
    // A separate read-only connection, opened once all the loads have ended, sees what was really
    // committed to the file.
    const db = new Database(env.DB_PATH, { readonly: true });
    // Recomputes each balance from its ledger, credits minus debits, and counts the users whose
    // stored balance differs. COALESCE turns the empty sum of a user without transactions into 0.
    // A lost update between the two processes would show up here even if all the answers were 200.
    const wrong = db
      .prepare(
        `SELECT COUNT(*) AS n FROM users WHERE balance_paise != (SELECT COALESCE(SUM(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0)
          FROM transactions WHERE user_id = users.id)`,
      )
      .get() as { n: number };
    db.close();
    const total = results.reduce((sum, r) => sum + r.total, 0);
    const errors = results.reduce((sum, r) => sum + r.errors, 0);
    // Only status 200 is accepted, so a slip turned away because the other process held the
    // database counts as a failure too.
    const fine = Object.keys(codes).every((code) => code === '200') && errors === 0 && wrong.n === 0;
    console.log(
      `two processes, ${CONNECTIONS} connections each on bet-place for 8 s: ${total} answers ${JSON.stringify(codes)}, ${errors} errors, ` +
        `${wrong.n} ledgers off their balance (${check('two processes: a failure or a ledger off', fine)})`,
    );
  } finally {
    await Promise.all([first.stop(), second.stop()]);
  }
}

// Logins under a spray of guesses: how many reach a password check, and the owner's login and the
// page meanwhile. Before the hashes moved to worker threads, the owner's login took 2,959 ms and
// the page 5,203 ms while 200 guesses were in flight.
function postFrom(agent: Agent, url: string, body: unknown, headers: Record<string, string> = {}): Promise<number> {
  // Uses node:http because fetch takes no http.Agent, and the agent is what fixes the sending
  // address. Resolves with the status alone; a connection error rejects.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'POST', agent, headers: { ...HEADERS, ...headers } }, (response) => {
      // The body has to be drained even though nobody reads it: without this the end event never
      // comes and the promise stays open.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * Turns a list of statuses into counts, for example 401, 401, 429 into {"401":2,"429":1}.
 */
const countCodes = (codes: number[]) => {
  const counts: Record<number, number> = {};
  for (const code of codes) counts[code] = (counts[code] ?? 0) + 1;
  return JSON.stringify(counts);
};

async function logins(dir: string): Promise<void> {
  // A minimal page, so that GET / has something to serve while the logins run.
  const webDir = join(dir, 'logins-web');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zerevir Play</title><p>The page.</p>');
  const service = buildService({
    settings: readSettings({ DB_PATH: join(dir, 'logins.sqlite'), ADMIN_TOKEN, PORT: '0', WEB_DIR: webDir }),
    clock: frozenClock('2026-03-05T04:00:00Z'),
  });
  const origin = await listening(service);
  // Each agent's sockets leave from one loopback address of its own: a caller address to the service.
  const agents: Agent[] = [];
  // Binding to other 127.x.x.x addresses needs a system that treats the whole range as loopback,
  // as Linux does. Up to 300 sockets let a whole burst leave together, and the agents are
  // remembered so that the finally block can destroy them.
  const from = (address: string) => {
    const agent = new Agent({ localAddress: address, maxSockets: 300 });
    agents.push(agent);
    return agent;
  };
  // Reached directly through the in-process service; its runs and waiting counters tell which
  // logins got as far as hashing, which the answers alone do not show.
  const hasher = service.ctx.hasher;
  try {
    const spray = from('127.0.0.99');
    let before = hasher.runs;
    // Every guess names a different mobile, so no mobile sees more than one attempt and the
    // address is the only thing the 300 have in common.
    const sprayed = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        postFrom(spray, `${origin}/api/login`, { mobile: `77${String(i).padStart(8, '0')}`, password: `guess-${i}` }),
      ),
    );
    const checked = hasher.runs - before;
    console.log(
      `300 logins to 300 mobiles at once from one address: ${checked} reached a password check ` +
        `(goal ≤ 20: ${check(`${checked} of the spray's logins were checked`, checked <= 20)}), answers ${countCodes(sprayed)}`,
    );

    const mobile = '9876500077';
    const registered = await post(
      `${origin}/api/register`,
      { name: 'Bench Owner', mobile, password: 'secret123' },
      HEADERS,
    );
    // The key handed out at registration is sent with the owner's logins, which is what makes them
    // come from a known device.
    const owner = { ...HEADERS, 'x-device-key': registered.data.device_key as string };
    // The clock stops after the body has been read in full, not when the headers arrive.
    const timed = async (send: () => Promise<Response>) => {
      const started = performance.now();
      const response = await send();
      await response.arrayBuffer();
      return { status: response.status, ms: performance.now() - started };
    };
    const ownerLogin = () =>
      timed(() =>
        fetch(`${origin}/api/login`, {
          method: 'POST',
          headers: owner,
          body: JSON.stringify({ mobile, password: 'secret123' }),
        }),
      );
    const page = () => timed(() => fetch(`${origin}/`));
    // An untimed first login, so that one-time costs do not inflate the quiet figure.
    await ownerLogin();
    // Login and page are sent together here, just as they are under load later, so the two pairs
    // of times can be compared.
    const quiet = await Promise.all([ownerLogin(), page()]);

    // Taken again after the owner's quiet logins, so those do not count among the guesses.
    before = hasher.runs;
    const guessers = Array.from({ length: 20 }, (_, i) => from(`127.0.0.${i + 2}`));
    const guesses = Array.from({ length: 200 }, (_, i) =>
      postFrom(guessers[i % 20], `${origin}/api/login`, {
        mobile: `78${String(i).padStart(8, '0')}`,
        password: `guess-${i}`,
      }),
    );
    const deadline = Date.now() + 10_000;
    // Waits until at least one hash is queued, so that the owner's login really meets a busy
    // hasher. The service shares this event loop, and setImmediate gives it a turn on each pass.
    // After 10 s the measurement goes ahead anyway.
    while (hasher.waiting === 0 && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
    const [login, shown] = await Promise.all([ownerLogin(), page()]);
    const answered = await Promise.all(guesses);
    console.log(
      `  the owner's login (a known device) while 200 guesses from 20 other addresses were in flight: ${login.status} in ` +
        `${login.ms.toFixed(0)} ms (goal ≤ 500: ${check(`the owner's login took ${login.ms.toFixed(0)} ms (${login.status})`, login.ms <= 500 && login.status === 200)}; ` +
        `${quiet[0].ms.toFixed(0)} ms without them); the page ${shown.status} in ${shown.ms.toFixed(1)} ms (${quiet[1].ms.toFixed(1)} ms without them)`,
    );
    // The 1 taken off is the owner's own login, which ran between the two readings.
    console.log(`  the guesses: ${hasher.runs - before - 1} reached a password check, answers ${countCodes(answered)}`);
  } finally {
    // Destroyed first, so that no client socket left open holds up closing the service.
    for (const agent of agents) agent.destroy();
    await service.app.close();
  }
}

/** One GET /api/health from `localAddress` on a connection of its own: the milliseconds to its answer, or null. */
function healthFrom(port: number, localAddress: string): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    // With agent false each probe opens a new connection, so it also tests whether the service
    // still accepts callers and not just whether an old connection works.
    const req = httpRequest(
      { host: '127.0.0.1', port, path: '/api/health', localAddress, agent: false, timeout: 10_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : null));
      },
    );
    // Node only announces the timeout and leaves the request open. Destroying it raises the error
    // event, which resolves the probe to null.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

/**
 * FLOOD connections from 127.0.0.2 at once, each sending the headers of a POST whose announced body
 * never comes, against a service process with the default limits; a probe asks /api/health from
 * 127.0.0.3 every 100 ms until the last of them is closed.
 */
async function flood(dir: string): Promise<void> {
  // Read only to learn the default limits, which the goals and the printed line below refer to.
  const defaults = readSettings({ DB_PATH: ':memory:' });
  // A separate process, so that the thousands of client sockets handled here do not slow the
  // service being measured.
  const service = await startServiceProcess({ DB_PATH: join(dir, 'flood.sqlite') });
  const port = Number(new URL(service.origin).port);
  // Announces 1,000 bytes of body but sends only the first 10, so the service is left waiting for
  // the other 990 until its request limit runs out.
  const head =
    `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-App-Key: ${DEFAULT_SETTINGS.appKey}\r\n` +
    'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":';
  try {
    const started = performance.now();
    // All the connections are started in one go, without waiting for each other. Each promise
    // resolves when its socket closes, with the time since the start and whatever text came back.
    const ends = Array.from(
      { length: FLOOD },
      () =>
        new Promise<{ at: number; answer: string }>((resolve) => {
          let answer = '';
          const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' }, () => socket.write(head));
          socket.on('data', (chunk) => (answer += chunk.toString()));
          // A refused or reset connection raises an error event, which would end the process if
          // nobody listened. Nothing more is needed, because close follows and resolves the
          // promise.
          socket.on('error', () => {});
          socket.on('close', () => resolve({ at: performance.now() - started, answer }));
        }),
    );
    let allClosed = false;
    // The flag lets the probe loop below see the end without blocking on it; the same promise is
    // awaited afterwards for the results.
    const all = Promise.all(ends).finally(() => (allClosed = true));
    const latencies: number[] = [];
    let failed = 0;
    while (!allClosed) {
      const ms = await healthFrom(port, '127.0.0.3');
      if (ms === null) failed += 1;
      else latencies.push(ms);
      // The pause starts after the answer, so probes never overlap and slow answers make for fewer
      // of them.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const closed = await all;
    // A 408 means the connection was let in and its request timed out; a close without a single
    // byte means it was turned away. Anything else is printed as "otherwise".
    const held = closed.filter((end) => end.answer.startsWith('HTTP/1.1 408 '));
    const refused = closed.filter((end) => end.answer === '');
    const last = Math.max(...closed.map((end) => end.at));
    const lastRefused = refused.length > 0 ? Math.max(...refused.map((end) => end.at)) : 0;
    latencies.sort((a, b) => a - b);
    // Picks from the sorted times without interpolating. Of 100 values, 0.5 takes index 50, and 1
    // would give index 100, so it is held to 99. With no answers the figure is NaN.
    const at = (q: number) =>
      latencies.length > 0 ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] : NaN;
    const limit = defaults.requestTimeoutMs;
    // At least one connection must have been held as well: with none accepted, the upper limit
    // alone would pass without having tested anything.
    console.log(
      `${FLOOD} connections from one address holding unfinished requests (defaults: ${defaults.maxConnectionsPerAddress} per address, ` +
        `${defaults.maxConnections} in all, requests ${limit / 1000} s): ${held.length} accepted and answered 408 at the limit ` +
        `(goal ≤ ${defaults.maxConnectionsPerAddress}: ${check(`${held.length} accepted`, held.length > 0 && held.length <= defaults.maxConnectionsPerAddress)}), ` +
        `${refused.length} closed at once (the last after ${lastRefused.toFixed(0)} ms), ${FLOOD - held.length - refused.length} otherwise`,
    );
    // The 10 s on top of the request limit leave room for opening the connections and for the
    // service to notice those that have expired.
    console.log(
      `  all closed after ${(last / 1000).toFixed(1)} s (goal ≤ ${(limit + 10_000) / 1000} s: ${check(`closed after ${last.toFixed(0)} ms`, last <= limit + 10_000)}); ` +
        `GET /api/health from another address meanwhile: ${latencies.length} answered, ${failed} failed ` +
        `(goal 0: ${check(`${failed} health probes failed`, failed === 0)}), p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, ` +
        `max ${at(1).toFixed(1)} ms`,
    );
  } finally {
    await service.stop();
  }
}

/**
 * Runs the parts one after another, because each needs the machine to itself for its figures to
 * mean anything. Each puts its own database file in the one temporary directory, which is removed
 * even when a part throws.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zerevir-bench-'));
  try {
    const only = process.env.BENCH_ONLY;
    if (!only || only === 'throughput') await throughput(dir);
    if (!only || only === 'settle') await settlement(dir);
    if (!only || only === 'two') await twoProcesses(dir);
    if (!only || only === 'logins') await logins(dir);
    if (!only || only === 'flood') await flood(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.log(`missed: ${failures.join('; ')}`);
    // Setting the code instead of exiting lets the pending output be written before the process
    // ends by itself.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // An unexpected error ends the process at once, since a socket or child process still open could
  // otherwise keep it alive.
  process.exit(1);
});
