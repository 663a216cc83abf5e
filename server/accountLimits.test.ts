import { ACCOUNT_FAILURES, MAX_SESSIONS } from './accounts';
import { nextMobile, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

const login = (mobile: string, password: string, remoteAddress = '127.0.0.1') =>
  service.api({ method: 'POST', url: '/api/login', payload: { mobile, password }, remoteAddress });

const statuses = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const answer of answers) counts[answer.statusCode] = (counts[answer.statusCode] ?? 0) + 1;
  return counts;
};

describe('login limits', () => {
  test('200 guesses at once from one address: five are checked, the rest refused, the right one among them too', async () => {
    const player = await registerPlayer(service);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(player.mobile, i === 150 ? player.password : `wrong-${i}`, '10.0.0.7')),
    );
    expect(statuses(answers)).toEqual({ 401: 5, 429: 195 });
    expect(answers[150].json().message).toBe('Too many wrong passwords. Please try again in 15 minutes.');

    // The owner elsewhere still gets in; the locked address stays out until its 15 minutes are over.
    expect((await login(player.mobile, player.password, '10.0.0.8')).statusCode).toBe(200);
    expect((await login(player.mobile, player.password, '10.0.0.7')).statusCode).toBe(429);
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
      await service.ctx.throttle.attempt({ mobile: `7${String(i).padStart(9, '0')}`, address, device: null }, async () => false);
    }
    expect((await login(player.mobile, player.password)).statusCode).toBe(429);
  });

  test('a right password takes its attempt back: four wrong, one right, four wrong again is no lock', async () => {
    const player = await registerPlayer(service);
    for (const password of [...Array(4).fill('wrong'), player.password, ...Array(4).fill('wrong')]) await login(player.mobile, password);
    expect((await login(player.mobile, player.password)).statusCode).toBe(200);
  });

  test('over every address an account takes 30 wrong passwords an hour, then answers with the time left', async () => {
    const player = await registerPlayer(service);
    const guesses = Array.from({ length: 40 }, (_, i) => login(player.mobile, 'wrong', `10.1.0.${i % 8}`));
    expect(statuses(await Promise.all(guesses))).toEqual({ 401: ACCOUNT_FAILURES, 429: 40 - ACCOUNT_FAILURES });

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
    const mobile = nextMobile();
    for (let i = 0; i < 5; i += 1) expect((await login(mobile, 'guess')).statusCode).toBe(401);
    expect((await login(mobile, 'guess')).statusCode).toBe(429);
  });
});

describe('sessions', () => {
  const dashboard = (token: string) => service.api({ method: 'GET', url: '/api/v2/user-dashboard', token });
  const DAY = 86_400;

  test('a token unused for 30 days of real time ends; use keeps it alive; the game clock ends none', async () => {
    const player = await registerPlayer(service);
    const idle = (await login(player.mobile, player.password)).json().data.token as string;

    service.ctx.clock.advance(60 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);

    service.wall.advance(29 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);
    service.wall.advance(DAY);
    expect((await dashboard(player.token)).statusCode).toBe(200);
    const ended = await dashboard(idle);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().message).toBe('Your session has expired. Please log in again.');

    service.wall.advance(30 * DAY);
    expect((await dashboard(player.token)).statusCode).toBe(401);
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  test(`a player keeps at most ${MAX_SESSIONS} sessions, the oldest dropped first`, async () => {
    const player = await registerPlayer(service);
    const tokens = [player.token];
    for (let i = 0; i < MAX_SESSIONS; i += 1) tokens.push((await login(player.mobile, player.password)).json().data.token);
    const codes = await Promise.all(tokens.map(async (token) => (await dashboard(token)).statusCode));
    expect(codes).toEqual([401, ...Array(MAX_SESSIONS).fill(200)]);
    const other = await registerPlayer(service);
    expect((await dashboard(other.token)).statusCode).toBe(200);
  });
});

describe('texts', () => {
  const register = (name: string, password = 'secret123') =>
    service.api({ method: 'POST', url: '/api/register', payload: { name, mobile: nextMobile(), password } });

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

  test.each(['আশা রায়', 'आशा रॉय', 'Asha Roy', 'O\u2019Brien'])('the name %s is taken', async (name) => {
    expect((await register(name)).statusCode).toBe(200);
  });

  test('a password holding a lone surrogate is refused on register and login; a whole emoji is fine', async () => {
    for (const password of ['secret\ud83d', '\ude00secret', 'sec\udc00\ud800ret']) {
      const res = await register('Asha', password);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/cannot be used/);
    }
    const player = await registerPlayer(service);
    expect((await login(player.mobile, 'secret\ud83d')).statusCode).toBe(400);
    expect((await register('Asha', 'secret\ud83d\ude00')).statusCode).toBe(200);
  });
});
