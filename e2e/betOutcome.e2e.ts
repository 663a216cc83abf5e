/*
 * Drives the single game's page through bets whose answer does not reach the app in time, and
 * checks what the slip, the alert and the balance show then. A fresh player is brought to the
 * page, a Playwright route is put between the app and the service, and only then is the bet button
 * pressed. The first two tests let the bet reach the service and withhold its answer; the third
 * aborts both the bet and the passbook read. In the first two the outcome is checked on the screen
 * and again in the service's own record, so a wrong message and a wrong charge are told apart.
 */
import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { expectScreenMarks } from './marks';
import { admin, dashboard, registerPlayer, seedSession, test, type Player } from './support';

// The marks test changes this size while measuring and puts it back by hand at the end of each
// language.
test.use({ viewport: { width: 360, height: 780 } });

/** A player with ₹500, logged in, on the single game's page. */
async function playerOnSingle(page: Page, request: APIRequestContext, name: string): Promise<Player> {
  const player = await registerPlayer(request, name);
  // Credited before the page loads, so the ₹500 awaited below is money the service holds as well,
  // not just the seeded figure.
  await admin(request, '/wallet', { mobile: player.mobile, amount: 500, type: 'credit', note: 'Journey credit' });
  await seedSession(page, player, { wallet_balance: 500 });
  await page.goto('/');
  await expect(page.getByTestId('top-bar-balance')).toHaveText('₹500');
  await openSingle(page);
  return player;
}

/**
 * Starts from the tab bar, so it serves after a first load and after the reloads of the marks
 * test.
 */
async function openSingle(page: Page) {
  await page.getByTestId('tab-play').click();
  await page.getByTestId('lobby-card-single').click();
  await expect(page.getByTestId('game-play-screen')).toBeVisible();
}

/**
 * Narrows a search to the game page: test ids such as top-bar-balance are used on other screens
 * too, and an expectation on one element fails when two match.
 */
const gamePage = (page: Page) => page.getByTestId('game-play-screen');
const alertText = (page: Page) => page.getByTestId('game-alert-text');
// The app gives up on a bet after 10 s; the check that follows reads the passbook.
const BET_WAIT = { timeout: 30_000 };

/** Counts the app's bet-place requests; `answer` decides what becomes of each. */
async function routeBets(page: Page, answer: (route: Route) => Promise<void>) {
  // An object, not a number: the tests read the current count from it long after this function has
  // returned.
  const sent = { count: 0 };
  await page.route('**/api/v2/bet-place', async (route) => {
    // Counted before the answer is decided, so a bet that is held or aborted counts too.
    sent.count += 1;
    await answer(route);
  });
  return sent;
}

test('a bet whose answer is held 40 s: unknown, a changed slip asks first, then "placed" by itself with the true balance, charged once', async ({
  page,
  request,
}) => {
  const player = await playerOnSingle(page, request, 'Held Answer');
  let passbookDown = false;
  // The flag is read at each request, so this one route serves both the outage and the recovery.
  await page.route('**/api/v2/user-dashboard**', (route) =>
    passbookDown ? route.abort('internetdisconnected') : route.continue(),
  );
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent = await routeBets(page, async (route) => {
    // From the moment the bet goes out, the passbook cannot be read either.
    passbookDown = true;
    // The service receives and settles the bet here, while the app is still waiting for the
    // answer.
    const answer = await route.fetch();
    // Ends at 40 s or at release(), whichever comes first. The app gives up after 10 s, so the
    // real answer comes too late to decide anything on the screen.
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 40_000))]);
    try {
      await route.fulfill({ response: answer });
    } catch {
      // The app gave up on the request long before.
    }
  });

  await page.getByTestId('slip-number-1').fill('5');
  await page.getByTestId('slip-amount-1').fill('10');
  await page.getByTestId('place-bet-button').click();
  // Needs the long wait: the text appears only once the app has given up on the held request.
  await expect(alertText(page)).toHaveText('We could not confirm your bet. Checking…', BET_WAIT);
  // Said once: no error dialog says it again.
  await expect(page.getByTestId('api-error-dialog')).toHaveCount(0);
  await expect(page.getByTestId('slip-undecided-text')).toHaveText('Check your passbook before placing it again');
  await expect(page.getByTestId('slip-number-1')).toHaveValue('5');

  // A changed slip asks first; "No" sends nothing.
  await page.getByTestId('slip-number-1').fill('6');
  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('place-another-question')).toHaveText(
    'Your last bet may have been placed. Place this one too?',
  );
  await page.getByTestId('place-another-no').click();
  await expect(page.getByTestId('place-another-dialog')).toHaveCount(0);
  // Still the first request alone: neither the second press nor the "No" sent a bet.
  expect(sent.count).toBe(1);
  // Back to the number that was sent, so the slip matches the undecided bet again before the check
  // clears it.
  await page.getByTestId('slip-number-1').fill('5');

  // The service answers again, and the network's return is heard: the check decides by itself.
  passbookDown = false;
  // Going offline and back makes the browser fire its online event. The passbook has to be
  // readable before that, or the check it sets off would fail again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(alertText(page)).toHaveText('Your bet was placed', BET_WAIT);
  await expect(gamePage(page).getByTestId('top-bar-balance')).toHaveText('₹490');
  await expect(page.getByTestId('slip-number-1')).toHaveValue('');
  await expect(page.getByTestId('slip-undecided')).toHaveCount(0);
  // Still one: "placed" was learned without sending the bet a second time.
  expect(sent.count).toBe(1);

  const book = await dashboard(request, player);
  // 500 − 10 = 490; a bet charged twice would leave 480.
  expect(book.user.wallet_balance).toBe(490);
  expect(book.bets).toHaveLength(1);
  expect(book.transactions.filter((line) => line.type === 'debit')).toEqual([expect.objectContaining({ amount: 10 })]);
  await gamePage(page).getByTestId('tab-passbook').click();
  await expect(page.getByTestId('passbook-screen')).toBeVisible();
  await expect(page.getByTestId(`bet-ticket-${book.bets[0].id}`)).toBeVisible();
  release();
});

test('a bet the service refuses while its answer is lost: "not placed", the slip kept', async ({ page, request }) => {
  const player = await playerOnSingle(page, request, 'Lost Refusal');
  // The app still shows ₹500; the service has ₹5 and refuses the slip.
  await admin(request, '/wallet', { mobile: player.mobile, amount: 495, type: 'debit', note: 'Journey debit' });
  const statuses: number[] = [];
  const sent = await routeBets(page, async (route) => {
    // The service's answer is awaited before the connection is dropped, so the refusal is real and
    // its status is kept here, where the app cannot see it.
    statuses.push((await route.fetch()).status());
    await route.abort('internetdisconnected');
  });

  await page.getByTestId('slip-number-1').fill('7');
  await page.getByTestId('slip-amount-1').fill('10');
  await page.getByTestId('place-bet-button').click();
  await expect(alertText(page)).toHaveText('We could not confirm your bet. Checking…', BET_WAIT);
  // The passbook is not blocked in this test, so the check reaches its decision with no help from
  // the test.
  await expect(alertText(page)).toHaveText('Your bet was not placed', BET_WAIT);
  await expect(page.getByTestId('slip-number-1')).toHaveValue('7');
  await expect(page.getByTestId('slip-amount-1')).toHaveValue('10');
  await expect(page.getByTestId('slip-undecided')).toHaveCount(0);
  await expect(page.getByTestId('api-error-dialog')).toHaveCount(0);
  expect(sent.count).toBe(1);
  // Shows that the service did get the slip and refused it; a bet that never arrived would leave
  // the same balance and the same empty list.
  expect(statuses).toEqual([409]);
  const book = await dashboard(request, player);
  expect([book.user.wallet_balance, book.bets.length]).toEqual([5, 0]);
});

test('the unconfirmed slip, its note and the question meet the marks in every language and size', async ({
  page,
  request,
}) => {
  await playerOnSingle(page, request, 'Marks Player');
  // Nothing reaches the service: the outcome stays unknown while the screens are measured.
  await page.route('**/api/v2/bet-place', (route) => route.abort('internetdisconnected'));
  await page.route('**/api/v2/user-dashboard**', (route) => route.abort('internetdisconnected'));
  // For each language, the note on the slip first, then the question in the dialog.
  const texts = {
    en: ['Check your passbook before placing it again', 'Your last bet may have been placed. Place this one too?'],
    bn: ['আবার লাগানোর আগে আপনার পাসবুক দেখে নিন', 'আপনার আগের বাজিটি হয়তো লাগানো হয়ে গেছে। এটিও লাগাবেন?'],
    hi: ['दोबारा लगाने से पहले अपनी पासबुक देख लें', 'आपकी पिछली बाज़ी शायद लग चुकी है। क्या यह भी लगाएं?'],
  };
  for (const [language, [note, question]] of Object.entries(texts)) {
    // The page is already in English. The others are stored as a JSON string and need a reload,
    // which also leaves the game page.
    if (language !== 'en') {
      await page.evaluate((code) => localStorage.setItem('app_locale', JSON.stringify(code)), language);
      await page.reload();
      await openSingle(page);
    }
    await page.getByTestId('slip-number-1').fill('5');
    await page.getByTestId('slip-amount-1').fill('10');
    await page.getByTestId('place-bet-button').click();
    await expect(page.getByTestId('slip-undecided-text')).toHaveText(note, BET_WAIT);
    // The change from 5 to 6 is what makes the next press ask the question.
    await page.getByTestId('slip-number-1').fill('6');
    await page.getByTestId('place-bet-button').click();
    await expect(page.getByTestId('place-another-question')).toHaveText(question);
    for (const size of [
      { width: 360, height: 780 },
      { width: 320, height: 640 },
    ]) {
      await page.setViewportSize(size);
      // The draw cells keep the product's state colours, left to their own journey (see play.e2e.ts).
      await expectScreenMarks(page, `place another ${language} ${size.width}×${size.height}`, {
        axeExclude: ['[data-testid^="bazi-cell-"]'],
      });
    }
    // Closes the dialog to uncover the slip. The viewport is still 320×640, the last size of the
    // loop, so the slip is measured at the narrow width.
    await page.getByTestId('place-another-no').click();
    await page.getByTestId('place-bet-button').scrollIntoViewIfNeeded();
    await expectScreenMarks(page, `unconfirmed slip ${language}`, { axeExclude: ['[data-testid^="bazi-cell-"]'] });
    await page.setViewportSize({ width: 360, height: 780 });
  }
});
