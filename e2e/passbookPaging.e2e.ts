// Paging needs a service whose pages are short (PAGE_SIZE 5), so this file starts a demo service of
// its own. The web build is the shared one, built for the shared service's origin: the page is
// loaded from there as usual, and its API requests are handed to this file's service by the
// browser's request routing (same path, same headers), so the app talks to the short-page service
// without a second build.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { expect, request as playwrightRequest, type APIRequestContext } from '@playwright/test';

import { appHeaders, origin as sharedOrigin, test } from './support';

const ADMIN_TOKEN = 'paging-admin-token';
// 09:30 in Kolkata: every bazi of the day takes bets.
const CLOCK_START = '2026-03-05T04:00:00.000Z';

let service: ChildProcess | null = null;
let ownOrigin = '';
let api: APIRequestContext;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess) {
  await expect
    .poll(
      async () => {
        if (child.exitCode !== null) throw new Error(`The paging service exited with code ${child.exitCode}.`);
        try {
          return (await fetch(`${url}/api/health`)).status;
        } catch {
          return 0;
        }
      },
      { timeout: 30_000, message: 'the paging service answers' },
    )
    .toBe(200);
}

test.beforeAll(async () => {
  const port = await freePort();
  ownOrigin = `http://127.0.0.1:${port}`;
  // Node itself in a process group of its own, so stopping it leaves nothing behind.
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(__dirname, '..'),
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    // It stands in for the shared service, so its banner and video links name that one (whose page
    // allows nothing from this port); the two serve the same pictures.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      ADMIN_TOKEN,
      CLOCK_START,
      PAGE_SIZE: '5',
      WEB_DIR: '/nonexistent',
      PUBLIC_ORIGIN: sharedOrigin,
    },
  });
  await waitForHealth(ownOrigin, service);
  api = await playwrightRequest.newContext();
});

test.afterAll(async () => {
  await api?.dispose();
  if (service?.pid) {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 320, height: 640 } });

test('with pages of 5, scrolling the bet history loads all 12 bets, each once', async ({ page }) => {
  const mobile = '9812340012';
  const registered = await (
    await api.post(`${ownOrigin}/api/register`, {
      headers: appHeaders,
      data: { name: 'Page Turner', mobile, password: 'secret123' },
    })
  ).json();
  expect(registered.status, JSON.stringify(registered)).toBe(1);
  const player = registered.data as { token: string; id: number; name: string };
  const credit = await api.post(`${ownOrigin}/admin/wallet`, {
    headers: { 'X-Admin-Token': ADMIN_TOKEN },
    data: { mobile, amount: 1000, type: 'credit', note: 'Journey credit' },
  });
  expect(credit.ok(), await credit.text()).toBe(true);
  // Twelve bets, one slip each: ten singles on bazi 1 and two on bazi 2.
  const slips = [...Array.from({ length: 10 }, (_, d) => [1, String(d)]), [2, '0'], [2, '1']] as const;
  for (const [bazi, number] of slips) {
    const res = await api.post(`${ownOrigin}/api/v2/bet-place`, {
      headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
      data: { game_type: 'single', bazi_number: bazi, bets: [{ number, amount: 10 }] },
    });
    expect((await res.json()).status).toBe(1);
  }
  const clock = (
    await (
      await api.post(`${ownOrigin}/admin/clock`, {
        headers: { 'X-Admin-Token': ADMIN_TOKEN },
        data: { advance_seconds: 0 },
      })
    ).json()
  ).data;

  // Every API request of the page goes to the paging service.
  const pages: string[] = [];
  await page.route(`${sharedOrigin}/api/**`, async (route) => {
    const url = route.request().url().replace(sharedOrigin, ownOrigin);
    if (url.includes('/v2/user-dashboard') && url.includes('history=bets'))
      pages.push(new URL(url).searchParams.get('before') ?? '');
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await page.clock.install({ time: new Date(clock.now) });
  await page.addInitScript(
    ({ player, mobile }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      const preferences = { user_id: player.id, user_mobile: mobile, user_name: player.name, wallet_balance: 880 };
      for (const [name, value] of Object.entries(preferences)) localStorage.setItem(name, JSON.stringify(value));
      localStorage.setItem('secure.auth_token', player.token);
    },
    { player, mobile },
  );
  await page.goto('/');
  await page.getByTestId('tab-passbook').click();
  const tickets = page.getByTestId('passbook-page-bets').locator('[data-testid^="bet-ticket-"][data-testid$="-stake"]');
  await expect(tickets).toHaveCount(5);
  await expect(page.getByTestId('passbook-bets-filter-all')).toHaveText('All (5)');

  // Scroll to the end, again and again, until the list has no older page left.
  const list = page.getByTestId('passbook-bets-list');
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => element.scrollBy({ top: element.scrollHeight }));
        return tickets.count();
      },
      { timeout: 20_000, message: 'scrolling loads every bet' },
    )
    .toBe(12);
  await expect(page.getByTestId('passbook-bets-filter-all')).toHaveText('All (12)');
  await expect(page.getByTestId('passbook-bets-load-more')).toHaveCount(0);
  await expect(page.getByTestId('passbook-bets-loading-older')).toHaveCount(0);

  // Each bet once, in the server's order, and each older page asked for once.
  const dashboard = async (query: string) =>
    (
      await (
        await api.get(`${ownOrigin}/api/v2/user-dashboard${query}`, {
          headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
        })
      ).json()
    ).data;
  const first = await dashboard('');
  const second = await dashboard(`?history=bets&before=${first.next_bet_before}`);
  const third = await dashboard(`?history=bets&before=${second.next_bet_before}`);
  const expected = [...first.bets, ...second.bets, ...third.bets].map(
    (bet: { id: number }) => `bet-ticket-${bet.id}-stake`,
  );
  expect(new Set(expected).size).toBe(12);
  expect(
    await tickets.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid'))),
  ).toEqual(expected);
  expect(pages).toEqual([String(first.next_bet_before), String(second.next_bet_before)]);
});
