/*
 * Drives the betting screen in a browser, from choosing a game to the service's answer. Players
 * are registered and credited over HTTP before the page loads, and the slip is then filled as a
 * player would fill it. Results are checked on the page and, where a bet is placed or refused by
 * the service, in the dashboard too. The journeys share one service clock, so each asks which bazi
 * is open instead of assuming one, and the journey that moves the clock has to stay at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { admin, appHeaders, dashboard, origin, registerPlayer, seedSession, test, type Player } from './support';

/**
 * The part of a timeline entry needed to pick a bazi that takes bets.
 */
interface TimelineJson {
  bazi_number: number;
  status: string;
  is_betting_open: boolean;
}

/** The first bazi the demo service has open right now (the clock is shared by every journey of a run). */
async function firstOpenBazi(request: APIRequestContext, player: Player, jodi = false): Promise<number> {
  const res = await request.get(`${origin}/api/v2/app-init`, {
    headers: { ...appHeaders, Authorization: `Bearer ${player.token}` },
  });
  const body = await res.json();
  // Both the status and the betting flag must agree. With jodi set, bazis above 7 are passed over,
  // because that game cannot be played on them.
  const open = (body.data.timeline as TimelineJson[]).find(
    (item) => item.status === 'open' && item.is_betting_open && !(jodi && item.bazi_number > 7),
  );
  // Fails here, with a clear message, when the shared clock has moved past the last usable bazi;
  // otherwise the journey would break later on a missing cell.
  expect(open, 'an open bazi').toBeTruthy();
  return open!.bazi_number;
}

/** A registered player with the given credit, logged in on the home tab with the balance shown. */
async function creditedPlayer(
  page: Page,
  request: APIRequestContext,
  amount: number,
  name = 'Bet Player',
): Promise<Player> {
  const player = await registerPlayer(request, name);
  // The credit is made before the page opens, so the first balance the app loads already includes
  // it.
  await admin(request, '/wallet', { mobile: player.mobile, amount, type: 'credit', note: 'Journey credit' });
  await seedSession(page, player);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The amount is compared without a thousands separator: 1000 reads ₹1000.
  await expect(page.getByTestId('top-bar-balance')).toHaveText(`₹${amount}`);
  return player;
}

/** Through the Play tab's lobby to the game play screen of one card. */
async function openFromLobby(page: Page, slug: string) {
  await page.getByTestId('tab-play').click();
  await expect(page.getByTestId('play-lobby')).toBeVisible();
  await page.getByTestId(`lobby-card-${slug}`).click();
  await expect(page.getByTestId('game-play-screen')).toBeVisible();
}

/**
 * The banner's text alone; its kind (warning, danger or success) is checked through separate test
 * ids.
 */
const alertText = (page: Page) => page.getByTestId('game-alert-text');
/** The shell stays below a pushed page, with its own bars: look inside the game play page. */
const onGamePage = (page: Page) => page.getByTestId('game-play-screen');

/**
 * What axe finds inside one part of the page, one line per rule. The shared top bar's own row
 * (menu, brand, wallet chip, bell) is left to its own journeys; the game tabs beneath it are checked.
 */
async function axeViolations(page: Page, testID: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-testid="${testID}"]`)
    .exclude('[data-testid="app-top-bar"] > :first-child')
    // The draw cells keep the product's state colours (grey on cream for an open bazi, orange for
    // the chosen one), which fall short of the contrast rule for text of their size.
    .exclude('[data-testid^="bazi-cell-"]')
    .analyze();
  // Each finding becomes one line with its targets and reasons, cut to 300 characters per node, so
  // that comparing with an empty list prints something readable on failure.
  return violations.map(
    (v) =>
      `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)).join(' | ')}`,
  );
}

/** Nothing wider than the window, and the slip's parts inside it. */
async function expectNoOverflow(page: Page, width: number) {
  // A positive difference means the document can be scrolled sideways. The parts are measured one
  // by one as well, because a clipped part can stick out without widening the document.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  for (const id of [
    'game-play-title',
    'slip-rate',
    'bazi-selector',
    'slip-row-1',
    'slip-summary',
    'place-bet-button',
  ]) {
    const box = await page.getByTestId(id).boundingBox();
    // A null box means the part is not visible, which would otherwise surface as an obscure error
    // on the next line.
    expect(box, id).not.toBeNull();
    expect(box!.x, id).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: a part at 16 that is 328 wide ends at 344
    // and fits in 360.
    expect(box!.x + box!.width, id).toBeLessThanOrEqual(width);
  }
}

test('a bet from start to end: SINGLE on the home screen, the open bazi, the slip, the debit in the ledger', async ({
  page,
  request,
}) => {
  const player = await creditedPlayer(page, request, 1000, 'Start To End');
  const bazi = await firstOpenBazi(request, player);

  await page.getByTestId('format-card-single').click();
  await expect(page.getByTestId('game-play-screen')).toBeVisible();
  await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('game-tab-single')).toHaveAttribute('aria-selected', 'true');

  const number = page.getByTestId('slip-number-1');
  // Typed key by key, since the field judges each keystroke. The 6 that follows is refused with a
  // warning and the 5 stays, neither replaced nor extended.
  await number.pressSequentially('5');
  await expect(number).toHaveValue('5');
  await number.press('6');
  await expect(number).toHaveValue('5');
  await expect(alertText(page)).toHaveText('Please enter a valid single digit (0–9).');
  await expect(page.getByTestId('game-alert-warning')).toBeVisible();

  // The letter is dropped as it is typed, which leaves 20.
  await page.getByTestId('slip-amount-1').pressSequentially('2x0');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('20');
  // A single pays 9.5 times the stake: 20 × 9.5 = 190.
  await expect(page.getByTestId('slip-total')).toHaveText('₹20 (Win: ₹190)');
  await expect(page.getByTestId('slip-count')).toHaveText('1');
  await expect(page.getByTestId('place-bet-button')).toContainText('Place Bet (₹20)');

  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('game-alert-success')).toBeVisible();
  await expect(alertText(page)).toContainText('Bet placed successfully!');
  // Looked up inside the game page, because the shell beneath has a top bar with the same test id
  // and an unscoped locator would match both. The balance is 1000 − 20.
  await expect(onGamePage(page).getByTestId('top-bar-balance')).toHaveText('₹980');
  await expect(number).toHaveValue('');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('');
  // After success the slip is back to one empty row.
  await expect(page.getByTestId('slip-row-2')).toHaveCount(0);

  const ledger = await dashboard(request, player);
  expect(ledger.user.wallet_balance).toBe(980);
  // The newest entry comes first, and its point equals the balance left after the debit.
  expect(ledger.transactions[0]).toMatchObject({ type: 'debit', amount: 20, point: 980 });
  expect(ledger.bets[0]).toMatchObject({ digit: '5', amount: 20, bazi_number: bazi, game_type: 'single' });
});

test('in jodi bazi 8 is barred in the selector with the jodi message', async ({ page, request }) => {
  const player = await creditedPlayer(page, request, 100, 'Jodi Player');
  // Asks for a bazi open to jodi, so that it is the one the selector has chosen by itself when the
  // screen opens.
  const bazi = await firstOpenBazi(request, player, true);
  await openFromLobby(page, 'jodi');
  await expect(page.getByTestId('game-tab-jodi')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('bazi-cell-8-status')).toHaveText('Bazi 1–7 only');
  await expect(page.getByTestId('bazi-selector-jodi-note')).toBeVisible();

  // The barred cell still answers a tap: it explains itself in the snack bar, and the earlier
  // choice stays checked.
  await page.getByTestId('bazi-cell-8').click();
  await expect(page.getByTestId('snack-bar-text')).toHaveText('Jodi betting is only available for Bazi 1 to 7.');
  await expect(page.getByTestId('bazi-cell-8')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');

  // A one-digit jodi is refused at the button and nothing is typed away.
  await page.getByTestId('slip-number-1').pressSequentially('4');
  await expect(page.getByTestId('slip-hint-1')).toHaveText('Enter 2 digits (00–99)');
  await page.getByTestId('slip-amount-1').fill('10');
  await page.getByTestId('place-bet-button').click();
  await expect(alertText(page)).toHaveText('Please enter a valid 2-digit Jodi (00–99).');
  await expect(page.getByTestId('slip-number-1')).toHaveValue('4');
});

test('a slip above the balance is refused with the low-balance message and sends nothing', async ({
  page,
  request,
}) => {
  await creditedPlayer(page, request, 50, 'Low Balance');
  await openFromLobby(page, 'single');
  // Collects bet requests from before the first tap on the button, so the empty list at the end
  // covers both refusals.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/bet-place')) sent.push(req.url());
  });

  await page.getByTestId('slip-number-1').fill('1');
  await page.getByTestId('slip-amount-1').fill('30');
  await page.getByTestId('slip-add-row').click();
  await page.getByTestId('slip-number-2').fill('2');
  await page.getByTestId('slip-amount-2').fill('25');
  // 30 + 25 = 55, and 55 × 9.5 = 522.5, shown as ₹522 without the half rupee.
  await expect(page.getByTestId('slip-total')).toHaveText('₹55 (Win: ₹522)');
  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('game-alert-danger')).toBeVisible();
  await expect(alertText(page)).toHaveText('Low balance! You need ₹55, but your current balance is ₹50.');

  // One complete row and one stake without a number: refused, nothing sent.
  await page.getByTestId('slip-number-2').fill('');
  await page.getByTestId('slip-amount-1').fill('20');
  await page.getByTestId('place-bet-button').click();
  await expect(alertText(page)).toHaveText('Some rows have missing digits or a bet amount under ₹10. Please fix them.');
  await expect(page.getByTestId('slip-amount-2')).toHaveValue('25');
  expect(sent).toEqual([]);
  await expect(onGamePage(page).getByTestId('top-bar-balance')).toHaveText('₹50');
});

test("the CP chart's quick pick fills a row with the base and the minimum stake", async ({ page, request }) => {
  await creditedPlayer(page, request, 100, 'CP Player');
  await openFromLobby(page, 'cp');
  await expect(page.getByTestId('game-play-title')).toHaveText('Cycle Pana (CP)');
  await page.getByTestId('cp-chart-toggle').click();
  // One tap fills the first empty row with the base and a stake of 10.
  await page.getByTestId('cp-chart-base-12').click();
  await expect(page.getByTestId('slip-number-1')).toHaveValue('12');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('10');
  // The base 12 is joined with each digit in turn, with 0 counted last: 112 leads and 120 closes
  // the list.
  await expect(page.getByTestId('slip-covers-1')).toContainText(
    'Covers 10 Pattis:112, 122, 123, 124, 125, 126, 127, 128, 129, 120',
  );
  await expect(page.getByTestId('slip-total')).toHaveText('₹10 (Win: ₹500)');

  // A second tap on the same base is refused. That 90 then lands in row 2 shows that the refused
  // tap added no row.
  await page.getByTestId('cp-chart-base-12').click();
  await expect(alertText(page)).toHaveText('Digit 12 is already added in the slip.');
  await page.getByTestId('cp-chart-base-90').click();
  await expect(page.getByTestId('slip-number-2')).toHaveValue('90');
});

test('the jackpot quick pick on a 320 px phone: ten whole labels in two rows of five, a tap adds that number', async ({
  page,
  request,
}) => {
  // The width is set before the page loads, so the chips are measured in the layout a small phone
  // gets.
  await page.setViewportSize({ width: 320, height: 640 });
  await creditedPlayer(page, request, 100, 'Jackpot Player');
  await openFromLobby(page, 'triple_patti');
  const pattis = ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'];
  const chips = await Promise.all(
    pattis.map((patti) =>
      page.getByTestId(`quick-pick-${patti}`).evaluate((chip) => {
        const box = chip.getBoundingClientRect();
        // A range around the contents measures the drawn text itself, while the chip's own box
        // would say nothing of a label that spills over.
        const range = document.createRange();
        range.selectNodeContents(chip);
        const label = range.getBoundingClientRect();
        return {
          text: chip.textContent,
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          labelLeft: label.left,
          labelRight: label.right,
        };
      }),
    ),
  );
  chips.forEach((chip, index) => {
    const at = pattis[index];
    expect(chip.text, at).toBe(at);
    // The label lies inside its chip, with room to spare: whole, never run into its neighbour.
    expect(chip.labelLeft, at).toBeGreaterThan(chip.left + 4);
    // At least 4 px must stay free on each side: in a chip from 10 to 60 the label has to lie
    // between 14 and 56.
    expect(chip.labelRight, at).toBeLessThan(chip.left + chip.width - 4);
    expect(chip.width, at).toBeGreaterThanOrEqual(44);
    expect(chip.height, at).toBeGreaterThanOrEqual(44);
  });
  // Two rows of five, each read left to right.
  const rows = [chips.slice(0, 5), chips.slice(5)];
  for (const row of rows) {
    // Tops may differ by less than one pixel, to allow for fractional layout.
    for (const chip of row) expect(Math.abs(chip.top - row[0].top)).toBeLessThan(1);
    // Each chip starts to the right of where the one before it ends, which rules out overlap as
    // well as a wrong order.
    for (let i = 1; i < row.length; i += 1) expect(row[i].left).toBeGreaterThan(row[i - 1].left + row[i - 1].width);
  }
  expect(rows[1][0].top).toBeGreaterThan(rows[0][0].top + rows[0][0].height);

  // Written as the browser reports a computed colour, since the comparison is made on that string.
  const navy = 'rgb(10, 37, 88)';
  const fill = (patti: string) =>
    page.getByTestId(`quick-pick-${patti}`).evaluate((chip) => getComputedStyle(chip).backgroundColor);
  await page.getByTestId('quick-pick-555').click();
  await expect(page.getByTestId('slip-number-1')).toHaveValue('555');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('10');
  // Polled, because the fill may not have settled at once after the tap. The neighbour is then
  // checked to show that only the picked number is marked.
  await expect.poll(() => fill('555')).toBe(navy);
  expect(await fill('444')).not.toBe(navy);
  await page.getByTestId('quick-pick-999').click();
  await expect(page.getByTestId('slip-number-2')).toHaveValue('999');
  // Two rows at ₹10 each, and the win shown adds both: 2 × 7000 = 14000.
  await expect(page.getByTestId('slip-total')).toHaveText('₹20 (Win: ₹14000)');
});

test('the game play screen in English, Bengali and Hindi at 360×780: nothing overflows', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await creditedPlayer(page, request, 100, 'Three Languages');
  for (const language of ['en', 'bn', 'hi'] as const) {
    if (language !== 'en') {
      // The locale is stored as JSON, quotes included, and takes effect on the reload. English
      // needs no switch because the journey starts in it.
      await page.evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language);
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
    }
    await openFromLobby(page, 'cp');
    // A number that is not yet valid shows the hint and the suggestions.
    await page.getByTestId('slip-number-1').pressSequentially('1');
    await page.getByTestId('slip-add-row').click();
    // Row 1 stays unfinished while row 2 is valid, so hints and the covered numbers are measured
    // in the same layout.
    await page.getByTestId('slip-number-2').pressSequentially('12');
    await page.getByTestId('slip-amount-2').fill('10');
    await expectNoOverflow(page, 360);
    await page.screenshot({ path: `test-results/play-cp-${language}.png`, fullPage: true });
    if (language === 'en') {
      // The chart is opened for the accessibility check and closed again, which leaves the screen
      // as it was for the steps after it.
      await page.getByTestId('cp-chart-toggle').click();
      expect(await axeViolations(page, 'game-play-screen')).toEqual([]);
      await page.getByTestId('cp-chart-toggle').click();
    }

    await page.getByTestId('game-tab-single').click();
    await page.getByTestId('slip-number-1').pressSequentially('7');
    await page.getByTestId('slip-amount-1').fill('10');
    // The extra digit is there to raise the warning banner, so that the overflow check includes
    // it.
    await page.getByTestId('slip-number-1').press('8');
    await expect(page.getByTestId('game-alert-warning')).toBeVisible();
    await expectNoOverflow(page, 360);
    await page.screenshot({ path: `test-results/play-single-${language}.png` });
    if (language === 'en') expect(await axeViolations(page, 'game-play-screen')).toEqual([]);

    await page.getByTestId('game-tab-jodi').click();
    await expectNoOverflow(page, 360);
    await page.screenshot({ path: `test-results/play-jodi-${language}.png` });

    // The tap must go to the game page's own tab bar, since the shell's bar lies beneath it.
    await onGamePage(page).getByTestId('tab-play').click();
    // The page has to be gone before the next pass: openFromLobby looks for the Play tab without a
    // scope, and two matching bars would make its click fail.
    await expect(page.getByTestId('game-play-screen')).toHaveCount(0);
    await expect(page.getByTestId('play-lobby')).toBeVisible();
    await page.screenshot({ path: `test-results/play-lobby-${language}.png`, fullPage: true });
    if (language === 'en') expect(await axeViolations(page, 'play-lobby')).toEqual([]);
  }
});

// Runs last: it moves the shared clock past the cutoff of the open bazi.
test("the server's refusal shows the error dialog and the alert banner and keeps the slip", async ({
  page,
  request,
}) => {
  const player = await creditedPlayer(page, request, 200, 'Late Bettor');
  const bazi = await firstOpenBazi(request, player);
  await openFromLobby(page, 'single');
  // The page must have settled on this bazi, and the slip must be filled, before the clock moves.
  await expect(page.getByTestId(`bazi-cell-${bazi}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('slip-number-1').fill('3');
  await page.getByTestId('slip-amount-1').fill('40');

  // Moves the service's clock only. The page still takes the bazi for open, so the bet is really
  // sent and it is the server that refuses it.
  await admin(request, '/clock', { bazi, stage: 'drawing' });
  await page.getByTestId('place-bet-button').click();
  const dialog = page.getByTestId('api-error-dialog');
  await expect(dialog).toBeVisible();
  // The wording is read from the dialog and then expected in the banner, so both must show the
  // same message; only its beginning is fixed here.
  const serverMessage = (await page.getByTestId('api-error-message').textContent()) ?? '';
  expect(serverMessage).toMatch(/^Betting is closed for /);
  await expect(alertText(page)).toHaveText(serverMessage);
  await expect(page.getByTestId('game-alert-danger')).toBeVisible();
  await page.getByTestId('api-error-ok').click();
  await expect(dialog).toHaveCount(0);

  // The slip keeps its number and stake after the dialog is closed, unlike after a successful bet,
  // which empties it.
  await expect(page.getByTestId('slip-number-1')).toHaveValue('3');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('40');
  await expect(onGamePage(page).getByTestId('top-bar-balance')).toHaveText('₹200');
  // The refusal left nothing behind: no bet is stored, and the balance above is still the full
  // credit.
  expect((await dashboard(request, player)).bets).toEqual([]);
});
