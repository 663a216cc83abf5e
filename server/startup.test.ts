/*
 * Covers what happens when a service starts: which time its clock takes, whether a demo player is
 * made and where the admin token comes from. The clock tests open the same database several times,
 * because the kept time must outlast one process and bind the next. Settings decide the rest: DEMO
 * turns on the demo behaviour, while a plain server start leaves the clock and players alone.
 * Tests that need real files share a temporary directory made afresh for each test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService } from './app';
import { openStoredClock, ServiceClock } from './clock';
import { openDatabase } from './db';
import { GameDay, ZonedCalendar } from './gameDay';
import { readSettings } from './settings';
import { demoAdminToken, ensureDemoPlayer, nextOpenMoment } from './startup';
import { appHeaders, testSettings } from './testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-startup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const HOUR = 3_600_000;

describe('the clock kept in the database', () => {
  test('survives a restart, is shared by every process on the file, and never goes back', () => {
    const path = join(dir, 'play.sqlite');
    // Real time is a variable here, so the expected clock values can be exact.
    let real = Date.parse('2026-03-05T04:00:00Z');
    const source = () => real;
    const first = openDatabase(path);
    const { clock, fresh } = openStoredClock(first, null, undefined, source);
    expect(fresh).toBe(true);
    // advance takes seconds, so 5 * 3600 is the five hours checked below in milliseconds.
    clock.advance(5 * 3600);
    const other = openDatabase(path);
    const shared = openStoredClock(other, null, undefined, source);
    expect(shared.fresh).toBe(false);
    expect(shared.clock.now()).toBe(real + 5 * HOUR);
    // A move made through one connection is seen at once through the other, so the time is shared
    // through the file and not held per process. Setting the first clock back to one hour ahead
    // then changes nothing: both stay at six.
    shared.clock.set(real + 6 * HOUR);
    expect(clock.now()).toBe(real + 6 * HOUR);
    clock.set(real + HOUR);
    expect(shared.clock.now()).toBe(real + 6 * HOUR);
    first.close();
    other.close();

    // A minute of real time passes while the file is closed. The reopened clock has moved on by
    // that minute too, because what is kept is its distance from real time and not a fixed moment.
    real += 60_000;
    const again = openDatabase(path);
    expect(openStoredClock(again, null, undefined, source).clock.now()).toBe(real + 6 * HOUR);
    again.close();
  });

  test.each([
    [
      'later than the kept clock: moves it forward',
      '2026-03-06T00:00:00Z',
      Date.parse('2026-03-06T00:00:00Z'),
      /later than the kept clock/,
    ],
    [
      'earlier than the kept clock: ignored with a line',
      '2026-03-05T00:00:00Z',
      Date.parse('2026-03-05T10:00:00Z'),
      /ignored/,
    ],
  ])('CLOCK_START on a kept database %s', (_label, start, expected, line) => {
    const real = Date.parse('2026-03-05T04:00:00Z');
    const db = openDatabase(':memory:');
    // The first opening puts the kept clock at 10:00Z, the moment that each CLOCK_START in the
    // table is compared with.
    openStoredClock(db, Date.parse('2026-03-05T10:00:00Z'), undefined, () => real);
    const log = jest.fn();
    const reopened = openStoredClock(db, Date.parse(start), log, () => real);
    expect(reopened.clock.now()).toBe(expected);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(line));
    db.close();
  });

  test('a moved clock does not stop the next start, and the service keeps its time', async () => {
    const path = join(dir, 'play.sqlite');
    const settings = testSettings({ DB_PATH: path, CLOCK_START: '2026-03-05T04:00:00Z' });
    const first = buildService({ settings });
    const moved = await first.app.inject({
      method: 'POST',
      url: '/admin/clock',
      headers: { 'x-admin-token': settings.adminToken as string },
      payload: { bazi: 8, stage: 'declared' },
    });
    expect(moved.statusCode).toBe(200);
    const at = first.ctx.clock.now();
    await first.app.close();

    const log = jest.fn();
    // The same settings are used again, so CLOCK_START now lies behind the clock that was moved to
    // bazi 8. The start must ignore it and carry on, not go back before results already declared.
    const second = buildService({ settings, log });
    // Real time runs between the two readings, so the test allows a range of under an hour instead
    // of one exact value.
    expect(second.ctx.clock.now()).toBeGreaterThanOrEqual(at);
    expect(second.ctx.clock.now() - at).toBeLessThan(HOUR);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/CLOCK_START .* ignored/));
    const init = await second.app.inject({ method: 'GET', url: '/api/v2/app-init', headers: appHeaders });
    expect(init.statusCode).toBe(200);
    await second.app.close();
  });
});

describe('a start that plays at once', () => {
  const gameDay = new GameDay(new ZonedCalendar('Asia/Kolkata'));
  // Betting opens at 06:00 Indian time. Earlier than that the answer is the same day's opening,
  // during an open bazi it is the given moment unchanged, and at 22:00 it rolls over to the next
  // date.
  test.each([
    ['before the day opens: at the opening', '2026-03-05T03:00:00+05:30', '2026-03-05T06:00:00+05:30'],
    ['while a bazi is open: now', '2026-03-05T09:30:00+05:30', '2026-03-05T09:30:00+05:30'],
    ['after the last cutoff: the next day opening', '2026-03-05T22:00:00+05:30', '2026-03-06T06:00:00+05:30'],
  ])('the next open moment %s', (_label, now, expected) => {
    expect(nextOpenMoment(gameDay, Date.parse(now))).toBe(Date.parse(expected));
  });

  test('a new demo database outside betting hours starts its clock when betting opens; npm run server does not move it', async () => {
    // 16:30Z is 22:00 in India, after the last cutoff, so the demo has to skip ahead to 06:00 on 6
    // March. Each :memory: database is separate, so the plain service below starts fresh as well.
    const late = { DB_PATH: ':memory:', CLOCK_START: '2026-03-05T16:30:00Z' };
    const log = jest.fn();
    const demo = buildService({ settings: testSettings({ ...late, DEMO: '1' }), log });
    expect(demo.ctx.clock.now()).toBeGreaterThanOrEqual(Date.parse('2026-03-06T06:00:00+05:30'));
    expect(demo.ctx.clock.now()).toBeLessThan(Date.parse('2026-03-06T06:00:00+05:30') + HOUR);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/starts at 2026-03-06T06:00:00\+05:30/));
    await demo.app.close();

    const plain = buildService({ settings: testSettings(late) });
    // Without DEMO the clock stays at the late evening it was given, still before midnight.
    expect(plain.ctx.clock.now()).toBeLessThan(Date.parse('2026-03-06T00:00:00+05:30'));
    await plain.app.close();
  });

  test('the demo player is made once with its balance and can log in; npm run server makes none unless asked', async () => {
    const service = buildService({ settings: testSettings({ DEMO: '1', CLOCK_START: '2026-03-05T04:00:00Z' }) });
    expect(await ensureDemoPlayer(service.ctx)).toBe('made');
    // The second call finds the player and must not credit it again; the single ledger line
    // checked below confirms that.
    expect(await ensureDemoPlayer(service.ctx)).toBe('kept');
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: appHeaders,
      payload: { mobile: '9000000001', password: 'demo1234' },
    });
    expect(login.statusCode).toBe(200);
    expect(login.json().data).toEqual(expect.objectContaining({ name: 'Demo Player', wallet_balance: 1000 }));
    // Its balance is one line whose title the app translates.
    const me = await service.app.inject({
      method: 'GET',
      url: '/api/v2/user-dashboard',
      headers: { ...appHeaders, Authorization: `Bearer ${login.json().data.token}` },
    });
    expect(me.json().data.transactions).toEqual([
      expect.objectContaining({ type: 'credit', amount: 1000, title: 'CREDIT', note: '', description: '' }),
    ]);
    await service.app.close();

    expect(readSettings({}).demoPlayer).toBeNull();
    // DEMO_PLAYER asks for the player without the rest of the demo mode. The password and name
    // that are not given fall back to defaults.
    expect(readSettings({ DEMO_PLAYER: '1', DEMO_MOBILE: '9000000002', DEMO_BALANCE: '50' }).demoPlayer).toEqual({
      mobile: '9000000002',
      password: 'demo1234',
      name: 'Demo Player',
      balance: 50,
    });
    // A five-digit number stops the start with an error naming the setting, so no unusable player
    // gets made.
    expect(() => readSettings({ DEMO: '1', DEMO_MOBILE: '12345' })).toThrow(/DEMO_MOBILE/);
  });
});

describe('the admin token under npm start', () => {
  test('is made once in a file beside the database that only its owner can read', () => {
    const settings = readSettings({ DEMO: '1', DB_PATH: join(dir, 'data', 'play.sqlite') });
    const made = demoAdminToken(settings);
    expect(made?.file).toBe(join(dir, 'data', 'play.sqlite.admin-token'));
    // The mode also holds the file type bits, so the mask keeps just the permissions: 0o600 is
    // read and write for the owner alone.
    expect(statSync(made?.file as string).mode & 0o777).toBe(0o600);
    expect(demoAdminToken(settings)).toEqual(made);

    // When the file has been opened up to others, the token is kept, the permissions are narrowed
    // again and a line is logged.
    chmodSync(made?.file as string, 0o644);
    const log = jest.fn();
    expect(demoAdminToken(settings, log)?.token).toBe(made?.token);
    expect(statSync(made?.file as string).mode & 0o777).toBe(0o600);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/owner only/));

    // Unusable content raises an error instead of being replaced by a new token without notice.
    writeFileSync(made?.file as string, 'short');
    expect(() => demoAdminToken(settings)).toThrow(/holds no admin token/);
  });

  test.each([
    ['with DB_PATH=:memory: it lives in this run only', { DEMO: '1', DB_PATH: ':memory:' }, 'memory'],
    ['a given ADMIN_TOKEN is used as it is', { DEMO: '1', ADMIN_TOKEN: 'a-given-admin-token' }, 'none'],
    ['npm run server makes none', { DB_PATH: ':memory:' }, 'none'],
  ])('%s', (_label, env, expected) => {
    const source = demoAdminToken(readSettings(env));
    // Null means that no token was made, either because one was given or because this is not a
    // demo start. A token made for an in-memory database is 48 hex digits with no file behind it.
    if (expected === 'none') expect(source).toBeNull();
    else expect(source).toEqual({ token: expect.stringMatching(/^[0-9a-f]{48}$/), file: null });
  });
});

test('a database kept before its clock was, with results later than the real time, carries on from them', async () => {
  const db = openDatabase(':memory:');
  const ahead = buildService({
    settings: testSettings(),
    clock: new ServiceClock(Date.parse('2027-01-10T16:00:00Z'), () => 0),
    db,
  });
  await ahead.app.close();
  // Removing the offset gives a database that has results but no kept clock, so the next start has
  // to work out its time from the results.
  db.prepare("DELETE FROM meta WHERE key = 'clock_offset_ms'").run();
  const log = jest.fn();
  const later = buildService({ settings: testSettings(), db, log });
  // The bound is 15:00Z and not the first service's 16:00Z, because the clock resumes from the
  // results and that service's own time is no longer known.
  expect(later.ctx.clock.now()).toBeGreaterThanOrEqual(Date.parse('2027-01-10T15:00:00Z'));
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/carries on from there/));
  await later.app.close();
  db.close();
});
