import { ADMIN_TOKEN, ledgerOf, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
afterEach(() => service.close());

describe('the guard', () => {
  test.each([
    ['no ADMIN_TOKEN set', { ADMIN_TOKEN: '' }, {}, '127.0.0.1', 404, /admin routes are off/],
    ['a request from another machine', {}, { 'x-admin-token': ADMIN_TOKEN }, '192.168.1.20', 403, /only on loopback/],
    ['no token header', {}, {}, '127.0.0.1', 401, /X-Admin-Token/],
    ['a wrong token', {}, { 'x-admin-token': `${ADMIN_TOKEN}x` }, '::1', 401, /X-Admin-Token/],
  ])('%s is refused', async (_case, env, headers, remoteAddress, statusCode, message) => {
    service = startTestService({ env });
    const before = service.ctx.clock.now();
    const res = await service.app.inject({
      method: 'POST',
      url: '/admin/clock',
      headers,
      remoteAddress,
      payload: { advance_seconds: 3600 },
    });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect(service.ctx.clock.now()).toBe(before);
  });

  test('the right token over IPv6 loopback is let in', async () => {
    service = startTestService();
    const res = await service.app.inject({
      method: 'POST',
      url: '/admin/clock',
      headers: { 'x-admin-token': ADMIN_TOKEN },
      remoteAddress: '::1',
      payload: { advance_seconds: 60 },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('POST /admin/clock', () => {
  test.each([
    [{ now: '2026-03-05T05:00:00Z' }, '2026-03-05T10:30:00+05:30'],
    [{ advance_seconds: 900 }, '2026-03-05T09:45:00+05:30'],
    [{ bazi: 1, stage: 'drawing' }, '2026-03-05T09:50:00+05:30'],
    [{ bazi: 3, stage: 'declared' }, '2026-03-05T13:00:00+05:30'],
    // bazi 3 is open now, but the one to bet on once bazi 2 is declared
    [{ bazi: 3, stage: 'open' }, '2026-03-05T11:30:00+05:30'],
    [{ bazi: 1, stage: 'open' }, '2026-03-05T09:30:00+05:30'],
  ])('%o moves the clock to %s', async (payload, local) => {
    service = startTestService();
    const res = await service.admin('/clock', payload);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.local_time).toBe(local);
    expect(service.ctx.gameDay.calendar.isoLocal(service.ctx.clock.now())).toBe(local);
  });

  test('a stage already passed today is reached tomorrow; the answer shows the declared results', async () => {
    service = startTestService({ at: '2026-03-05T05:00:00Z', script: { '2026-03-05#1': '128' } }); // 10:30 local
    const res = await service.admin('/clock', { bazi: 1, stage: 'open' });
    const data = res.json().data;
    expect(data.local_time).toBe('2026-03-06T06:00:00+05:30');
    expect(data.timeline.map((t: { status: string }) => t.status)).toEqual(Array(8).fill('open'));
    const yesterday = service.ctx.st.resultOf.get('2026-03-05', 8);
    expect(yesterday).toBeDefined();
    expect(service.ctx.st.resultOf.get('2026-03-05', 1)?.patti).toBe('128');
  });

  test.each([
    [{ now: '2026-03-05T03:00:00Z' }, 409, /only moves forward/],
    [{ now: 'tomorrow' }, 400, /ISO time/],
    [{ advance_seconds: -5 }, 400, /from 0 to/],
    [{ advance_seconds: 1.5 }, 400, /whole number/],
    [{ bazi: 9, stage: 'open' }, 400, /from 1 to 8/],
    [{ bazi: 2, stage: 'later' }, 400, /stage must be/],
    [{}, 400, /Send \{"now"/],
  ])('%o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const before = service.ctx.clock.now();
    const res = await service.admin('/clock', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    expect(service.ctx.clock.now()).toBe(before);
  });
});

describe('POST /admin/wallet', () => {
  test('credit and debit move the wallet with a ledger line and a notification', async () => {
    service = startTestService();
    const player = await registerPlayer(service);
    const credit = await service.admin('/wallet', { mobile: player.mobile, amount: 250.5, type: 'credit', note: 'UPI 1234' });
    expect(credit.json().data).toEqual(
      expect.objectContaining({
        wallet_balance: 250.5,
        // The admin's note as written; the title and description are words the app translates.
        transaction: expect.objectContaining({ type: 'credit', title: 'DEPOSIT', note: 'UPI 1234', description: '', amount: 250.5, point: 250.5 }),
      }),
    );
    const debit = await service.admin('/wallet', { mobile: player.mobile, amount: 50, type: 'debit' });
    expect(debit.json().data.wallet_balance).toBe(200.5);
    expect(debit.json().data.transaction).toEqual(expect.objectContaining({ type: 'debit', title: 'WITHDRAWAL', note: '', description: '' }));
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 20_050, balance: 20_050 });
    const notes = (await service.api({ method: 'GET', url: '/api/v2/notifications', token: player.token })).json().data;
    expect(notes.map((n: { type: string; title: string }) => [n.type, n.title])).toEqual([
      ['withdraw', 'WITHDRAWAL'],
      ['deposit', 'DEPOSIT'],
    ]);
    // The bodies stay as written.
    expect(notes[1].message).toBe('₹250.50 was added to your wallet. Balance: ₹250.50.');
  });

  test.each([
    [{ amount: 500, type: 'debit' }, 409, /Low balance/],
    [{ amount: 0, type: 'credit' }, 400, /more than 0/],
    [{ amount: 10.005, type: 'credit' }, 400, /two decimals/],
    [{ amount: '10', type: 'credit' }, 400, /number of rupees/],
    [{ amount: 10, type: 'bonus' }, 400, /"credit" or "debit"/],
    [{ amount: 10, type: 'credit', mobile: '9111111111' }, 404, /No account/],
  ])('%o is refused and nothing moves', async (payload, statusCode, message) => {
    service = startTestService();
    const player = await registerPlayer(service, { deposit: 100 });
    const res = await service.admin('/wallet', { mobile: player.mobile, ...payload });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 10_000, balance: 10_000 });
  });
});

describe('POST /admin/unlock', () => {
  test.each([
    [{}, 400, /mobile/],
    [{ mobile: '98765' }, 400, /mobile must be 10 digits/],
    [{ mobile: '9111111111' }, 404, /^No account has that mobile number\.$/],
  ])('%o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const res = await service.admin('/unlock', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
  });

  test("clears a known device's count and leaves other accounts' counts alone", async () => {
    service = startTestService();
    const [player, other] = [await registerPlayer(service), await registerPlayer(service)];
    const login = (who: typeof player, password: string, deviceKey?: string) =>
      service.api({
        method: 'POST',
        url: '/api/login',
        payload: { mobile: who.mobile, password },
        headers: deviceKey ? { 'x-device-key': deviceKey } : {},
      });
    for (let i = 0; i < 5; i += 1) {
      await login(player, 'wrong', player.deviceKey);
      await login(other, 'wrong');
    }
    const res = await service.admin('/unlock', { mobile: player.mobile });
    expect(res.json().data).toEqual({ mobile: player.mobile, addresses: 0, account_failures: 0, devices: 1 });
    expect(res.json().message).toBe(`Login limits of ${player.mobile} cleared: 0 addresses, 0 wrong passwords over the account, 1 device.`);
    expect((await login(player, player.password, player.deviceKey)).statusCode).toBe(200);
    expect((await login(other, other.password)).statusCode).toBe(429);
  });
});

describe('POST /admin/notifications and /admin/forum/:id', () => {
  test.each([
    [{ title: '', message: 'x' }, 400, /title must have/],
    [{ title: 'x', message: 'y', type: 'promo' }, 400, /type must be one of/],
    [{ title: 'x', message: 'y', mobile: '9111111111' }, 404, /No account/],
  ])('a notification %o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const res = await service.admin('/notifications', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
  });

  test.each([
    ['/forum/999', { action: 'approve' }, 404, /No forum post/],
    ['/forum/abc', { action: 'approve' }, 400, /positive whole number/],
    ['/forum/1', { action: 'publish' }, 400, /"approve" or "reject"/],
    ['/forum/1', { action: 'approve', reply: '<script>x</script>' }, 400, /HTML tags/],
  ])('moderating %s with %o is refused', async (path, payload, statusCode, message) => {
    service = startTestService();
    const player = await registerPlayer(service);
    await service.api({ method: 'POST', url: '/api/v2/forum', token: player.token, payload: { forum_text: 'First post here' } });
    const res = await service.admin(path, payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    expect(service.ctx.st.forumPostById.get(1)?.status).toBe(0);
  });
});
