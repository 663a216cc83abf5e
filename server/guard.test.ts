import { registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(() => {
  service = startTestService();
});
afterAll(() => service.close());

// Every exchange, and whether it needs a logged-in player.
// Every row has all four values: Jest would take a missing last argument for a done callback.
const EXCHANGES: [method: 'GET' | 'POST', url: string, needsPlayer: boolean, payload: object | null][] = [
  ['GET', '/api/v2/app-init', false, null],
  ['GET', '/api/v2/monthly-chart?year=2026&month=3', false, null],
  ['POST', '/api/v2/bet-place', true, { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10 }] }],
  ['POST', '/api/login', false, { mobile: '9876543210', password: 'secret123' }],
  ['POST', '/api/register', false, { name: 'Asha', mobile: '9876543210', password: 'secret123' }],
  ['GET', '/api/v2/user-dashboard?t=1', true, null],
  ['GET', '/api/v2/payment-info', false, null],
  ['GET', '/api/v2/referral-summary', true, null],
  ['GET', '/api/v2/notifications', false, null],
  ['GET', '/api/v2/forum', false, null],
  ['POST', '/api/v2/forum', true, { forum_text: 'Hello everyone' }],
  ['POST', '/api/v2/update-fcm-token', true, { fcm_token: 'x', device_type: 'android_zerevir_play' }],
];

test.each(EXCHANGES)('%s %s without the app key is a 401 envelope and changes nothing', async (method, url, _needsPlayer, payload) => {
  const player = await registerPlayer(service, { deposit: 100 });
  const res = await service.app.inject({
    method,
    url,
    ...(payload ? { payload } : {}),
    headers: { 'x-app-key': 'wrong', authorization: `Bearer ${player.token}` },
  });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ status: 0, message: 'This app is not recognised by the server (wrong or missing app key).' });
  expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM bets').get()).toEqual({ n: 0 });
});

test.each(EXCHANGES.filter(([, , needsPlayer]) => needsPlayer))('%s %s needs a player', async (method, url, _needsPlayer, payload) => {
  const res = await service.api({ method, url, ...(payload ? { payload } : {}) });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ status: 0, message: 'Please log in to continue.' });
});
