/*
 * Drives the passbook and results tabs in a browser against a running demo service. Bets, credit,
 * the fixed result and the draw are set up over HTTP, and the page is then checked against ids and
 * amounts read back from the dashboard. The first journey is one long chain: the result is fixed
 * before the draw, the page's clock follows the service's, and each later step relies on what the
 * earlier ones loaded. The second repeats the layout marks for two languages at two widths. Both
 * need an open bazi at the start and the page's clock installed before the first load.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectScreenMarks } from './marks';
import {
  admin,
  appHeaders,
  openBazi,
  origin,
  registerPlayer,
  seedSession,
  test,
  type ClockState,
  type Player,
} from './support';

// The browser keeps the service's day and zone, so "today" on the results tab is the service's.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The fields the first journey reads. A null winning_bet marks an entry that is no prize, which is
 * how the winning credit is found after the draw.
 */
interface DashboardJson {
  bets: { id: number; digit: string; status: string }[];
  transactions: { id: number; type: string; amount: number; winning_bet: { pick: string } | null }[];
}

/**
 * Places one slip holding one single bet. Success is judged by status 1 in the body, and the whole
 * body is the assertion's message, so a refusal shows what the service answered.
 */
async function placeBet(request: APIRequestContext, player: Player, bazi: number, number: string, amount: number) {
  const res = await request.post(`${origin}/api/v2/bet-place`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
    data: { game_type: 'single', bazi_number: bazi, bets: [{ number, amount }] },
  });
  const body = await res.json();
  expect(body.status, JSON.stringify(body)).toBe(1);
}

async function dashboard(request: APIRequestContext, player: Player): Promise<DashboardJson> {
  const res = await request.get(`${origin}/api/v2/user-dashboard`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  expect(body.status).toBe(1);
  return body.data as DashboardJson;
}

/** A player with a ₹500 credit and two single bets on `bazi`: "1" for ₹10 and "4" for ₹20. */
async function playerWithBets(request: APIRequestContext, bazi: number, name: string): Promise<Player> {
  const player = await registerPlayer(request, name);
  await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit', note: 'Journey credit' });
  // The order matters: the bet on "4" goes last, so the dashboard lists it first, and the ledger
  // expects ₹500 to become ₹490 after this first stake.
  await placeBet(request, player, bazi, '1', 10);
  await placeBet(request, player, bazi, '4', 20);
  return player;
}

async function openTab(page: Page, tab: 'passbook' | 'results') {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(`${tab}-screen`)).toBeVisible();
}

/**
 * A one-finger sideways swipe across an element, from and to x offsets inside it (through the DevTools protocol:
 * Playwright's own touch API only taps).
 */
async function swipeAcross(page: Page, testID: string, from: number, to: number) {
  // The box is null when the element is not visible, and the next line would then throw, so the
  // element must already be on screen.
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + from, y }] });
  // Eight even moves make a drag instead of a jump. From 260 to 60 the finger travels −200, so the
  // first move lands at 260 − 25 = 235 and the eighth at 60.
  for (let step = 1; step <= 8; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + from + ((to - from) * step) / 8, y }],
    });
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the glass.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const ticket = (page: Page, id: number) => page.getByTestId(`bet-ticket-${id}`);
const ledger = (page: Page, id: number) => page.getByTestId(`ledger-entry-${id}`);

test('the passbook shows the bets and the ledger; a fixed result makes one bet win, and the results tab shows it today', async ({
  page,
  request,
}) => {
  const { bazi, clock } = await openBazi(request);
  // 1 2 8 gives the single 1: the bet on "1" wins, the one on "4" loses.
  await admin(request, '/result', { bazi, patti: '128' });
  const player = await playerWithBets(request, bazi, 'Ledger Reader');
  const before = await dashboard(request, player);
  // The dashboard lists the newest first, so the bet on "4" leads although it was placed second.
  // The assertion below guards that order, since the rest of the journey tells the bets apart by
  // it.
  const [four, one] = before.bets;
  expect([four.digit, one.digit]).toEqual(['4', '1']);
  const [debit20, debit10, credit] = before.transactions;

  // Installed before the page loads, so that the app's first reading of the time is already the
  // service's.
  await page.clock.install({ time: new Date(clock.now) });
  await seedSession(page, player);
  await page.goto('/');
  await openTab(page, 'passbook');

  await expect(page.getByTestId('passbook-bets-filter-all')).toHaveText('All (2)');
  for (const [bet, stake] of [
    [one, '₹10'],
    [four, '₹20'],
  ] as const) {
    await expect(ticket(page, bet.id).getByTestId(`bet-ticket-${bet.id}-stake`)).toHaveText(stake);
    await expect(ticket(page, bet.id).getByTestId(`bet-ticket-${bet.id}-status`)).toHaveText('PENDING');
  }
  // A leftward swipe shows the ledger.
  await swipeAcross(page, 'passbook-page-bets', 260, 60);
  await expect(page.getByTestId('passbook-tab-transactions')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('passbook-transactions-filter-debit')).toHaveText('Debit (2)');
  // The sign is U+2212, the true minus, and a plain hyphen would not match.
  await expect(ledger(page, debit20.id).getByTestId(`ledger-entry-${debit20.id}-amount`)).toHaveText('\u2212₹20');
  await expect(ledger(page, debit10.id).getByTestId(`ledger-entry-${debit10.id}-amount`)).toHaveText('\u2212₹10');
  await expect(ledger(page, credit.id).getByTestId(`ledger-entry-${credit.id}-amount`)).toHaveText('+₹500');
  // Each entry carries the balance just after it: ₹500 for the credit, then 500 − 10 = ₹490 for
  // the first debit.
  await expect(ledger(page, credit.id).getByTestId(`ledger-entry-${credit.id}-balance`)).toHaveText('Balance ₹500');
  await expect(ledger(page, debit10.id).getByTestId(`ledger-entry-${debit10.id}-balance`)).toHaveText('Balance ₹490');

  // The draw: the service's clock and the browser's move together.
  const drawn = (await admin(request, '/clock', { bazi, stage: 'declared' })).data as ClockState;
  // Sets the page's date without firing the timers the jump passes over; the refresh click below
  // is what asks for the new entries.
  await page.clock.setSystemTime(new Date(drawn.now));
  const after = await dashboard(request, player);
  const win = after.transactions.find((t) => t.winning_bet !== null);
  expect(win, 'a winning credit').toBeTruthy();
  await page.getByTestId('passbook-transactions-refresh').click();
  // The ₹10 stake on "1" pays 9.5 times: ₹95.
  await expect(ledger(page, win!.id).getByTestId(`ledger-entry-${win!.id}-amount`)).toHaveText('+₹95');
  await expect(ledger(page, win!.id).getByTestId(`ledger-entry-${win!.id}-badge-2`)).toHaveText('Winning pick 1');
  await page.getByTestId('passbook-tab-bets').click();
  await expect(ticket(page, one.id).getByTestId(`bet-ticket-${one.id}-status`)).toHaveText('WON');
  // Visibility is checked first because the chip count of 0 below would also pass if the whole
  // ticket were missing.
  await expect(ticket(page, four.id)).toBeVisible();
  await expect(ticket(page, four.id).getByTestId(`bet-ticket-${four.id}-chip`)).toHaveCount(0);
  await expect(page.getByTestId('passbook-bets-filter-won')).toHaveText('Won (1)');

  // The home screen's refresh brings the new timeline; the results tab, whose chart was loaded
  // before the draw, completes today's line from it.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId(`timeline-pill-${bazi}-patti`)).toHaveText('128');
  await openTab(page, 'results');
  // The day is cut from a year-month-day string, and Number drops a leading zero: "05" becomes 5,
  // the form the line ids use.
  const day = Number(drawn.day.slice(8, 10));
  const [year, month] = [Number(drawn.day.slice(0, 4)), Number(drawn.day.slice(5, 7))];
  const months = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  await expect(page.getByTestId('results-month-name')).toHaveText(`${months[month - 1]} ${year}`);
  await expect(page.getByTestId('results-current-month')).toHaveText('CURRENT MONTH');
  // The newest day stands on top, so in the current month the first line is today's.
  const firstLine = page.locator('[data-testid^="results-line-"][data-testid$="-day"]').first();
  await expect(firstLine).toHaveText('Today');
  await expect(firstLine).toHaveAttribute('data-testid', `results-line-${day}-day`);
  await expect(page.getByTestId(`results-line-${day}-bazi-${bazi}-patti`)).toHaveText('128');
  await expect(page.getByTestId(`results-line-${day}-bazi-${bazi}-single`)).toHaveText('1');
  // The current month counts only the days up to today: on the 5th the hint says 5 days.
  await expect(page.getByTestId('results-hint')).toHaveText(
    `${day} days • Scroll table for more • Swipe to change month`,
  );
  await expect(page.getByTestId('results-next-month')).toHaveAttribute('aria-disabled', 'true');

  // A swipe to the right shows the month before, one to the left comes back; none goes past this
  // month. A swipe starts once the month's chart is on screen, as a player's would.
  const swipe = async (from: number, to: number) => {
    await expect(page.getByTestId('results-hint')).toContainText(' days • ');
    await swipeAcross(page, 'results-panel', from, to);
  };
  // Date counts months from 0, so the month before is month − 2. For January that is −1, which
  // Date rolls back to December of the year before.
  const previous = new Date(year, month - 2, 1);
  await swipe(60, 260);
  await expect(page.getByTestId('results-month-name')).toHaveText(
    `${months[previous.getMonth()]} ${previous.getFullYear()}`,
  );
  await swipe(260, 60);
  await expect(page.getByTestId('results-month-name')).toHaveText(`${months[month - 1]} ${year}`);
  await swipe(260, 60);
  await expect(page.getByTestId('results-hint')).toContainText(' days • ');
  await expect(page.getByTestId('results-month-name')).toHaveText(`${months[month - 1]} ${year}`);

  // The arrows walk back to January 2025 and stop there.
  const steps = (year - 2025) * 12 + (month - 1);
  for (let step = 1; step <= steps; step += 1) {
    await page.getByTestId('results-previous-month').click();
    const shown = new Date(year, month - 1 - step, 1);
    // Waiting for each name keeps the clicks from running ahead of the screen and checks the turn
    // of the year on the way.
    await expect(page.getByTestId('results-month-name')).toHaveText(
      `${months[shown.getMonth()]} ${shown.getFullYear()}`,
    );
  }
  await expect(page.getByTestId('results-previous-month')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('results-previous-year')).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for a target to be enabled before clicking; force skips that, so the click
  // really reaches the disabled arrow and must change nothing.
  await page.getByTestId('results-previous-month').click({ force: true });
  await expect(page.getByTestId('results-month-name')).toHaveText('January 2025');
  // A past month is listed in full, with day 31 on top.
  await expect(page.getByTestId('results-hint')).toHaveText('31 days • Scroll table for more • Swipe to change month');
  await expect(page.locator('[data-testid^="results-line-"][data-testid$="-day"]').first()).toHaveAttribute(
    'data-testid',
    'results-line-31-day',
  );
});

for (const language of ['bn', 'hi'] as const) {
  test(`results and passbook meet the marks in ${language} at 320 and 360 wide`, async ({ page, request }) => {
    const { bazi, clock } = await openBazi(request);
    const player = await playerWithBets(request, bazi, 'Marks Reader');
    await page.clock.install({ time: new Date(clock.now) });
    await seedSession(page, player, { app_locale: language });
    for (const [width, height] of [
      [320, 640],
      [360, 780],
    ]) {
      // The size is set before the load, so the app lays itself out at this width from the start.
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await openTab(page, 'results');
      // The language's own word for days shows both that the chart has loaded and that the locale
      // took effect, so the marks are not measured on a half-drawn screen.
      await expect(page.getByTestId('results-hint')).toContainText(language === 'bn' ? 'দিন' : 'दिन');
      await expectScreenMarks(page, `results ${language} ${width}×${height}`);
      await openTab(page, 'passbook');
      await expect(page.getByTestId('passbook-bets-filter-all')).toContainText('(2)');
      await expectScreenMarks(page, `passbook bets ${language} ${width}×${height}`);
      await page.getByTestId('passbook-tab-transactions').click();
      // Three entries: the credit and the two debits.
      await expect(page.getByTestId('passbook-transactions-filter-all')).toContainText('(3)');
      await expectScreenMarks(page, `passbook transactions ${language} ${width}×${height}`);
    }
  });
}
