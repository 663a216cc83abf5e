import type { AddressInfo } from 'node:net';

import { appHeaders, ledgerOf, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
afterEach(() => service.close());

test('200 concurrent slips against one wallet never overdraw it, and the ledger sums to the balance', async () => {
  // fetch opens a connection for each request in flight: 200 at once from this one address.
  service = startTestService({ env: { MAX_CONNECTIONS_PER_ADDRESS: '256' } });
  const player = await registerPlayer(service, { deposit: 1000 });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;

  const slip = { game_type: 'single', bazi_number: 1, bets: ['1', '2', '3'].map((number) => ({ number, amount: 10 })) };
  const answers = await Promise.all(
    Array.from({ length: 200 }, () =>
      fetch(`http://127.0.0.1:${port}/api/v2/bet-place`, {
        method: 'POST',
        headers: { ...appHeaders, 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
        body: JSON.stringify(slip),
      }).then(async (res) => ({ statusCode: res.status, body: await res.json() })),
    ),
  );

  const placed = answers.filter((a) => a.statusCode === 200);
  const refused = answers.filter((a) => a.statusCode !== 200);
  // ₹1000 holds 33 slips of ₹30; the rest find the wallet short.
  expect(placed).toHaveLength(33);
  for (const answer of refused) {
    expect(answer).toEqual({ statusCode: 409, body: { status: 0, message: expect.stringMatching(/^Low balance!/) } });
  }
  const balances = placed.map((a) => a.body.data.new_wallet_balance).sort((a, b) => b - a);
  expect(balances).toEqual(Array.from({ length: 33 }, (_, i) => 970 - 30 * i));

  // ₹10 is left, in paise.
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 1000, balance: 1000 });
  const bets = service.ctx.db.prepare('SELECT COUNT(*) AS n, SUM(amount_paise) AS total FROM bets').get();
  expect(bets).toEqual({ n: 99, total: 99_000 });
});
