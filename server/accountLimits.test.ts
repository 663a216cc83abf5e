/*
 * Checks the limits that slow down password guessing and mass registration, the queue in front of
 * the password hashes, how long sessions last, and which names and passwords are taken. Login
 * failures are counted per mobile and address, per address, per account and per known device, so
 * each test spreads its requests until just one of these counts can refuse. Many requests are sent
 * at once, because a limit that counts only finished attempts would let them all through. Locks
 * and sessions follow the wall clock; the game clock is moved only to show that it has no effect
 * on them.
 */
import { ACCOUNT_FAILURES, MAX_DEVICES, MAX_SESSIONS, newDeviceKey } from './accounts';
import { BUSY_MESSAGE, scryptOnce } from './passwordHashing';
import { nextMobile, registerPlayer, startTestService, waitFor, type TestService } from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

/** A fresh service with the limits per caller address at their defaults, or as given. */
async function restart(options: Parameters<typeof startTestService>[0] = {}) {
  await service.close();
  // The caller's env is spread last, so a test that gives '3' gets 3 in place of the value set
  // here.
  service = startTestService({
    ...options,
    env: { LOGIN_FAILURES_PER_ADDRESS: '20', REGISTRATIONS_PER_ADDRESS: '10', ...options.env },
  });
}

/**
 * With no key given the header is left out entirely, which is a different case from sending a
 * malformed one.
 */
const login = (mobile: string, password: string, remoteAddress = '127.0.0.1', deviceKey?: string) =>
  service.api({
    method: 'POST',
    url: '/api/login',
    payload: { mobile, password },
    remoteAddress,
    headers: deviceKey === undefined ? {} : { 'x-device-key': deviceKey },
  });

/**
 * The extra fields are spread last and can replace the name or add a referrer.
 */
const register = (mobile: string, remoteAddress = '127.0.0.1', extra: object = {}) =>
  service.api({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Asha Roy', mobile, password: 'secret123', ...extra },
    remoteAddress,
  });

/**
 * Tests compare this count before and after, since registering the players they need runs hashes
 * as well.
 */
const runs = () => service.ctx.hasher.runs;

/**
 * Counts the answers by status code: codes 200, 429 and 429 give { 200: 1, 429: 2 }. A code that
 * didn't occur has no entry, so toEqual also rules out unexpected ones.
 */
const statuses = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const answer of answers) counts[answer.statusCode] = (counts[answer.statusCode] ?? 0) + 1;
  return counts;
};

describe('login limits', () => {
  test('200 guesses at once from one address: five are checked, the rest refused, the right one among them too', async () => {
    const player = await registerPlayer(service);
    // All 200 are under way before any has been judged, so an attempt has to be counted when it
    // begins. The right password is number 150, long after the five places are taken.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(player.mobile, i === 150 ? player.password : `wrong-${i}`, '10.0.0.7'),
      ),
    );
    expect(statuses(answers)).toEqual({ 401: 5, 429: 195 });
    expect(answers[150].json().message).toBe('Too many wrong passwords. Please try again in 15 minutes.');

    // The owner elsewhere still gets in; the locked address stays out until its 15 minutes are over.
    expect((await login(player.mobile, player.password, '10.0.0.8')).statusCode).toBe(200);
    expect((await login(player.mobile, player.password, '10.0.0.7')).statusCode).toBe(429);
    // One of the 15 minutes is left, so the text has to use the singular; 60 seconds later the
    // lock is over.
    service.wall.advance(14 * 60);
    expect((await login(player.mobile, player.password, '10.0.0.7')).json().message).toMatch(/in 1 minute\.$/);
    service.wall.advance(60);
    expect((await login(player.mobile, player.password, '10.0.0.7')).statusCode).toBe(200);
  });

  test('failures on 20,000 other mobiles leave a lock in place', async () => {
    const player = await registerPlayer(service);
    for (let i = 0; i < 5; i += 1) await login(player.mobile, 'wrong-one');
    // Each from an address of its own, so no address reaches its own limit.
    for (let i = 0; i < 20_000; i += 1) {
      const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      // Goes to the throttle directly with a check that answers false, which saves computing
      // 20,000 password hashes.
      await service.ctx.throttle.attempt(
        { mobile: `7${String(i).padStart(9, '0')}`, address, device: null },
        async () => false,
      );
    }
    // Even the right password is refused, so the flood of newer entries didn't push the lock out.
    expect((await login(player.mobile, player.password)).statusCode).toBe(429);
  });

  test('a right password takes its attempt back: four wrong, one right, four wrong again is no lock', async () => {
    const player = await registerPlayer(service);
    // Sent one after another. Eight wrong ones in total would be past five, so the right login
    // must also clear the failures before it.
    for (const password of [...Array(4).fill('wrong'), player.password, ...Array(4).fill('wrong')])
      await login(player.mobile, password);
    expect((await login(player.mobile, player.password)).statusCode).toBe(200);
  });

  test('over every address an account takes 30 wrong passwords an hour, then answers with the time left', async () => {
    const player = await registerPlayer(service);
    // 40 guesses over 8 addresses are five from each, which no address is locked for before its
    // fifth. The refusals can therefore come only from the count over the account.
    const guesses = Array.from({ length: 40 }, (_, i) => login(player.mobile, 'wrong', `10.1.0.${i % 8}`));
    expect(statuses(await Promise.all(guesses))).toEqual({ 401: ACCOUNT_FAILURES, 429: 40 - ACCOUNT_FAILURES });

    // An address not used so far, which shows that the account itself is what is held back.
    const owner = await login(player.mobile, player.password, '10.2.0.1');
    expect(owner.statusCode).toBe(429);
    expect(owner.json().message).toBe('Too many wrong passwords for this account. Please try again in 60 minutes.');
    // Slowed, not locked for good; and moving the game clock changes nothing.
    service.ctx.clock.advance(2 * 3600);
    expect((await login(player.mobile, player.password, '10.2.0.1')).statusCode).toBe(429);
    service.wall.advance(3600);
    expect((await login(player.mobile, player.password, '10.2.0.1')).statusCode).toBe(200);
  });

  test('an unknown mobile is counted like a known one', async () => {
    // This number has no account. If its failures weren't counted, a missing 429 would tell a
    // caller so.
    const mobile = nextMobile();
    for (let i = 0; i < 5; i += 1) expect((await login(mobile, 'guess')).statusCode).toBe(401);
    expect((await login(mobile, 'guess')).statusCode).toBe(429);
  });
});

describe('limits per caller address', () => {
  test('300 logins to 300 mobiles at once from one address: 20 reach a password check, the rest are refused at once', async () => {
    // The queue is made large enough for all 300, so that a refusal comes from the address limit
    // and not from a full queue.
    await restart({ hashing: { waiting: 300 } });
    const before = runs();
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(nextMobile(), `guess-${i}`, '10.0.0.9')),
    );
    expect(runs() - before).toBe(20);
    expect(statuses(answers)).toEqual({ 401: 20, 429: 280 });
    for (const answer of answers.filter((a) => a.statusCode === 429)) {
      expect(answer.json()).toEqual({
        status: 0,
        message: expect.stringMatching(/from this network\. Please try again in (a moment|15 minutes)\.$/),
      });
    }

    // The 20 checks have all failed by now, so the full wait is given. The run count stays at 20:
    // a refused login costs no hash.
    const next = await login(nextMobile(), 'guess', '10.0.0.9');
    expect(next.json().message).toBe('Too many wrong passwords from this network. Please try again in 15 minutes.');
    expect(runs() - before).toBe(20);
    expect((await login(nextMobile(), 'guess', '10.0.0.10')).statusCode).toBe(401);
    service.wall.advance(14 * 60);
    expect((await login(nextMobile(), 'guess', '10.0.0.9')).json().message).toMatch(/in 1 minute\.$/);
    service.wall.advance(60);
    expect((await login(nextMobile(), 'guess', '10.0.0.9')).statusCode).toBe(401);
  });

  test('a right password is no failure: with room for one more, five right logins and then one wrong fit', async () => {
    await restart({ env: { LOGIN_FAILURES_PER_ADDRESS: '3' } });
    const players = [];
    for (let i = 0; i < 5; i += 1) players.push(await registerPlayer(service));
    // Two of the three failures are used up. The five right logins come one after another and must
    // leave the third place free for the wrong one that follows.
    for (let i = 0; i < 2; i += 1) expect((await login(nextMobile(), 'guess', '10.0.0.4')).statusCode).toBe(401);
    for (const player of players)
      expect((await login(player.mobile, player.password, '10.0.0.4')).statusCode).toBe(200);
    expect((await login(nextMobile(), 'guess', '10.0.0.4')).statusCode).toBe(401);
    // Once the address is full, even a right password from it is refused.
    expect((await login(players[0].mobile, players[0].password, '10.0.0.4')).json().message).toBe(
      'Too many wrong passwords from this network. Please try again in 15 minutes.',
    );
  });

  test.each([
    ['no device key', false],
    ['the device key of its registration', true],
  ])('eight right logins at once to one account from one address all succeed (%s)', async (_case, known) => {
    await restart();
    const player = await registerPlayer(service);
    const before = runs();
    // Eight is more than the five wrong ones allowed, so logins past the fifth must not be refused
    // just because the earlier ones are still undecided.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        login(player.mobile, player.password, '10.0.0.3', known ? player.deviceKey : undefined),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 8 });
    expect(new Set(answers.map((a) => a.json().data.token)).size).toBe(8);
    // Each login had its own hash and its own token; none was answered with the result of another.
    expect(runs() - before).toBe(8);
  });

  test('registrations: ten at once from one address make three accounts when the limit is three', async () => {
    await restart({ env: { REGISTRATIONS_PER_ADDRESS: '3' } });
    const before = runs();
    const answers = await Promise.all(Array.from({ length: 10 }, () => register(nextMobile(), '10.0.0.5')));
    expect(statuses(answers)).toEqual({ 200: 3, 429: 7 });
    // Just three hashes for ten requests: the limit is applied before the costly work, not when
    // the account is written.
    expect(runs() - before).toBe(3);
    expect(answers.find((a) => a.statusCode === 429)?.json()).toEqual({
      status: 0,
      message: 'Too many registrations from this network. Please try again in 60 minutes.',
    });
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
  });

  test('"already registered" and "no such referrer" count, a form refused for its fields does not', async () => {
    await restart({ env: { REGISTRATIONS_PER_ADDRESS: '3' } });
    const taken = await registerPlayer(service);
    // From this address the 400 counts nothing; the 409, the unknown referrer and the one success
    // make three. The fifth request is then refused.
    const from = '10.0.0.6';
    expect((await register(nextMobile(), from, { name: 'A' })).statusCode).toBe(400);
    expect((await register(taken.mobile, from)).statusCode).toBe(409);
    expect((await register(nextMobile(), from, { referrer_mobile: nextMobile() })).json().message).toBe(
      'No account has that referrer mobile number.',
    );
    expect((await register(nextMobile(), from)).statusCode).toBe(200);
    // The same mobile got a 409 above. Now the answer is 429, so a full address no longer learns
    // which numbers are registered.
    const refused = await register(taken.mobile, from);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many registrations from this network/);
    expect((await register(nextMobile(), '10.0.0.7')).statusCode).toBe(200);
    service.wall.advance(3600);
    expect((await register(nextMobile(), from)).statusCode).toBe(200);
  });
});

describe("the owner's devices", () => {
  test("40 wrong guesses from 8 addresses: the owner's device gets in at once, a new one waits, unlock clears it", async () => {
    await restart();
    const player = await registerPlayer(service);
    const triedKey = newDeviceKey();
    // This one wrong password already takes a place in the account's count. Of the 40 that follow,
    // 29 are checked and 11 refused.
    expect((await login(player.mobile, 'wrong', '10.1.1.1', triedKey)).statusCode).toBe(401);
    const guesses = Array.from({ length: 40 }, (_, i) => login(player.mobile, 'wrong', `10.1.0.${i % 8}`));
    expect(statuses(await Promise.all(guesses))).toEqual({ 401: ACCOUNT_FAILURES - 1, 429: 41 - ACCOUNT_FAILURES });

    // The account's count is full at this point; the key from the registration is what gets the
    // owner past it.
    const owner = await login(player.mobile, player.password, '10.2.0.1', player.deviceKey);
    expect(owner.statusCode).toBe(200);
    expect(owner.json().data.device_key).toBe(player.deviceKey);

    // Ten of the 60 minutes pass, hence the 50 in the message below.
    service.wall.advance(10 * 60);
    // A key sent with a wrong password never became the account's; a malformed one is no key.
    for (const deviceKey of [undefined, newDeviceKey(), triedKey, `${player.deviceKey}=`, player.deviceKey.slice(1)]) {
      const stranger = await login(player.mobile, player.password, '10.2.0.2', deviceKey);
      expect(stranger.json()).toEqual({
        status: 0,
        message: 'Too many wrong passwords for this account. Please try again in 50 minutes.',
      });
    }

    // Nine addresses are the eight guessing ones and 10.1.1.1. Refused attempts add nothing to the
    // 30, and no known device sent a wrong password, so devices is 0.
    const unlocked = await service.admin('/unlock', { mobile: player.mobile });
    expect(unlocked.json()).toEqual({
      status: 1,
      message: `Login limits of ${player.mobile} cleared: 9 addresses, 30 wrong passwords over the account, 0 devices.`,
      data: { mobile: player.mobile, addresses: 9, account_failures: 30, devices: 0 },
    });
    // This address had used up its own five guesses and no key is sent, so both counts must be
    // cleared for the login to pass.
    expect((await login(player.mobile, player.password, '10.1.0.0')).statusCode).toBe(200);
  });

  test('a known device has a count of its own: five wrong in 15 minutes, even sent at once, and only there', async () => {
    await restart();
    const player = await registerPlayer(service);
    // Each guess has an address of its own and the total stays below the account's 30, so only the
    // count of the device can refuse.
    const guesses = Array.from({ length: 20 }, (_, i) =>
      login(player.mobile, 'wrong', `10.3.0.${i}`, player.deviceKey),
    );
    expect(statuses(await Promise.all(guesses))).toEqual({ 401: 5, 429: 15 });
    // A new address and the right password don't help: the lock goes with the key.
    const copied = await login(player.mobile, player.password, '10.3.1.1', player.deviceKey);
    expect(copied.json()).toEqual({
      status: 0,
      message: 'Too many wrong passwords on this device. Please try again in 15 minutes.',
    });
    // The account and the addresses counted none of them.
    expect((await login(player.mobile, player.password, '10.3.0.1')).statusCode).toBe(200);
    service.wall.advance(15 * 60);
    expect((await login(player.mobile, player.password, '10.3.1.1', player.deviceKey)).statusCode).toBe(200);
  });

  test('one device keeps its key across accounts; a malformed or missing key gets a new one', async () => {
    await restart();
    const key = newDeviceKey();
    const first = await service.api({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Asha Roy', mobile: nextMobile(), password: 'secret123' },
      headers: { 'x-device-key': key },
    });
    expect(first.json().data.device_key).toBe(key);
    const other = await registerPlayer(service);
    expect(other.deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The key now belongs to two accounts, and neither login replaced it.
    expect((await login(other.mobile, other.password, '127.0.0.1', key)).json().data.device_key).toBe(key);
    // The two keys cut to 42 characters get one more and are 43 long again, so the length alone
    // doesn't make a key valid; the characters are checked too.
    for (const sent of [undefined, 'short', `${key}A`, `${key.slice(0, 42)}+`, `${key.slice(0, 42)}=`]) {
      const answer = await login(other.mobile, other.password, '127.0.0.1', sent);
      expect(answer.statusCode).toBe(200);
      expect(answer.json().data.device_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // A malformed key is neither repaired nor returned: the new one differs from what was sent
      // and from the key used before.
      expect([key, sent]).not.toContain(answer.json().data.device_key);
    }
    // A browser asks this first when a page from another origin sends a header of its own. If the
    // header weren't allowed in the answer, the browser would block the login itself.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'x-device-key' },
    });
    expect(preflight.headers['access-control-allow-headers']).toMatch(/\bX-Device-Key\b/);
  });

  test(`an account knows its last ${MAX_DEVICES} devices`, async () => {
    await restart();
    const player = await registerPlayer(service);
    // With the device of the registration that is one more than the account remembers, so the
    // oldest has to go.
    const keys = Array.from({ length: MAX_DEVICES }, () => newDeviceKey());
    for (const key of keys) {
      // A second between the logins gives each device a time of its own, which leaves no doubt
      // about which is oldest.
      service.wall.advance(1);
      expect((await login(player.mobile, player.password, '127.0.0.1', key)).statusCode).toBe(200);
    }
    // Fills the account's count, five guesses from each of six addresses. From then on only a
    // device the account still knows gets in, which makes the list of devices visible.
    await Promise.all(
      Array.from({ length: ACCOUNT_FAILURES }, (_, i) => login(player.mobile, 'wrong', `10.4.0.${i % 6}`)),
    );
    expect((await login(player.mobile, player.password, '10.4.1.1', player.deviceKey)).statusCode).toBe(429);
    // The first of the new keys is the oldest one still kept, so the list holds the full number
    // and not one less.
    expect((await login(player.mobile, player.password, '10.4.1.1', keys[0])).statusCode).toBe(200);
  });
});

describe('the queue of password hashes', () => {
  /** Hashes that wait while held, in the order they were begun. */
  function heldHashes() {
    const begun: string[] = [];
    // null lets hashes run straight through; an array collects the callbacks of those that must
    // wait.
    let held: (() => void)[] | null = null;
    return {
      begun,
      hold: () => (held = []),
      release() {
        const waiting = held ?? [];
        // Set back to null so that hashes begun after the release don't wait for a second one.
        held = null;
        for (const go of waiting) go();
      },
      compute: async (password: string, salt: Buffer) => {
        // Noted before the wait, so the list shows the order in which hashes start, not the order
        // in which they finish.
        begun.push(password);
        if (held) await new Promise<void>((resolve) => held?.push(resolve));
        return scryptOnce(password, salt);
      },
    };
  }

  test('past its size a stranger is refused at once; a known device is never refused and goes first', async () => {
    const hashes = heldHashes();
    await restart({ hashing: { threads: 1, waiting: 2, compute: hashes.compute } });
    // Both devices are made known before hold(): these two requests need finished hashes and would
    // otherwise never return.
    const player = await registerPlayer(service);
    const phone = (await login(player.mobile, player.password, '10.5.1.1', newDeviceKey())).json().data
      .device_key as string;
    hashes.hold();
    // Emptied in place, because compute keeps pushing to this same array; a new one would stay
    // empty.
    hashes.begun.length = 0;
    const strangers = [1, 2, 3].map((i) => login(nextMobile(), `stranger-${i}`, `10.5.0.${i}`));
    // The single thread and both waiting places must be taken first, or the next stranger could
    // still find room.
    await waitFor(
      () => hashes.begun.length === 1 && service.ctx.hasher.waiting === 2,
      'one hash running and two waiting',
    );

    let settled = false;
    // Not awaited on purpose. The flag shows that the refusals came back while the three strangers
    // were still held.
    void Promise.all(strangers).then(() => (settled = true));
    for (const refused of [
      await login(nextMobile(), 'stranger-4', '10.5.0.4'),
      await register(nextMobile(), '10.5.0.5'),
    ]) {
      expect(refused.json()).toEqual({ status: 0, message: BUSY_MESSAGE });
      expect(refused.statusCode).toBe(429);
    }
    expect(settled).toBe(false);

    const owners = [player.deviceKey, phone].map((key) => login(player.mobile, player.password, '10.5.1.1', key));
    // Four are waiting where strangers get two places: known devices are added beyond the size of
    // the queue.
    await waitFor(() => service.ctx.hasher.waiting === 4, "the owner's two devices waiting too");
    hashes.release();
    expect((await Promise.all(owners)).map((a) => a.statusCode)).toEqual([200, 200]);
    expect((await Promise.all(strangers)).map((a) => a.statusCode)).toEqual([401, 401, 401]);
    // stranger-1 was already running, then both devices of the owner pass the two who came
    // earlier. stranger-4 is missing, and a third 'secret123' would mean that the refused
    // registration had been hashed.
    expect(hashes.begun).toEqual(['stranger-1', 'secret123', 'secret123', 'stranger-2', 'stranger-3']);
  });
});

describe('sessions', () => {
  const dashboard = (token: string) => service.api({ method: 'GET', url: '/api/v2/user-dashboard', token });
  // In seconds, the unit both clocks are moved by.
  const DAY = 86_400;

  test('a token unused for 30 days of real time ends; use keeps it alive; the game clock ends none', async () => {
    const player = await registerPlayer(service);
    // A second session that isn't used again until it should have ended.
    const idle = (await login(player.mobile, player.password)).json().data.token as string;

    service.ctx.clock.advance(60 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);

    // Using the token on day 29 starts its 30 days anew. A day later it has been idle for one day,
    // while the untouched one has reached 30 and ends.
    service.wall.advance(29 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);
    service.wall.advance(DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);
    const ended = await dashboard(idle);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().message).toBe('Your session has expired. Please log in again.');

    service.wall.advance(30 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(401);
    // Expired sessions are deleted, not just refused.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  test(`a player keeps at most ${MAX_SESSIONS} sessions, the oldest dropped first`, async () => {
    const player = await registerPlayer(service);
    const tokens = [player.token];
    // Together with the token from the registration this makes one more than the limit, so exactly
    // the first must be gone.
    for (let i = 0; i < MAX_SESSIONS; i += 1)
      tokens.push((await login(player.mobile, player.password)).json().data.token);
    const codes = await Promise.all(tokens.map(async (token) => (await dashboard(token)).statusCode));
    expect(codes).toEqual([401, ...Array(MAX_SESSIONS).fill(200)]);
    const other = await registerPlayer(service);
    expect((await dashboard(other.token)).statusCode).toBe(200);
  });
});

describe('texts', () => {
  // Hides the outer register within this block, since these tests vary the name and the password
  // and not the address.
  const register = (name: string, password = 'secret123') =>
    service.api({ method: 'POST', url: '/api/register', payload: { name, mobile: nextMobile(), password } });

  // The first three hold no letter: zero-width spaces, a wide space with punctuation, and accents
  // with nothing under them. The others hold marks that change the reading direction, by which a
  // name could be shown differently from how it is stored.
  test.each([
    ['\u200b\u200b\u200b', /at least one letter/],
    ['\u3000 . -', /at least one letter/],
    ['\u0301\u0301', /at least one letter/],
    ['Asha\u202eyoR', /text-direction control/],
    ['\u2067Asha\u2069', /text-direction control/],
    ['Asha\u200fRoy', /text-direction control/],
  ])('the name %j is refused', async (name, message) => {
    const res = await register(name);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  // Bengali and Devanagari names contain combining vowel signs, so such marks must be accepted
  // when there are letters with them.
  test.each(['আশা রায়', 'आशा रॉय', 'Asha Roy', 'O\u2019Brien'])('the name %s is taken', async (name) => {
    expect((await register(name)).statusCode).toBe(200);
  });

  test('a password holding a lone surrogate is refused on register and login; a whole emoji is fine', async () => {
    // A first half alone, a second half alone, and the two in the wrong order. Node writes each
    // unpaired half as the same replacement character in UTF-8, so different passwords would
    // become equal bytes.
    for (const password of ['secret\ud83d', '\ude00secret', 'sec\udc00\ud800ret']) {
      const res = await register('Asha', password);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/cannot be used/);
    }
    const player = await registerPlayer(service);
    // 400 and not 401: the password is refused for its form, not compared and found wrong.
    expect((await login(player.mobile, 'secret\ud83d')).statusCode).toBe(400);
    // The same first half as above, now followed by its second half, is an ordinary character.
    expect((await register('Asha', 'secret\ud83d\ude00')).statusCode).toBe(200);
  });
});
