// The game day: app-init, monthly-chart and bet-place.
import type { FastifyInstance } from 'fastify';

import { AppInitAnswers } from '../appInit';
import { gameWord, MAX_BET_RUPEES, MAX_SLIP_BETS, MIN_BET_RUPEES } from '../catalog';
import { envelope, envelopeWithoutMessage, requirePlayer, type ServiceContext } from '../context';
import type { BetRow } from '../db';
import { GroupCommit } from '../groupCommit';
import { BAZI_COUNT, baziName, FIRST_CHART_DAY } from '../gameDay';
import { ApiError, badRequest, queryValue, requireInteger, requireObject, rupees } from '../input';
import { chooseEncoding } from '../packedFiles';
import { idempotentRequest, KeptAnswers, replay } from '../idempotency';
import { isValidNumber, NUMBER_RULE_MESSAGES, parseGameType } from '../numberRules';
import { refuseUnlessPlaySafe } from '../playSafe';
import { betJson, chartRowJson } from '../views';
import { postLedger } from '../wallet';

const JODI_RULE_MESSAGE = 'Jodi betting is only available for Bazi 1 to 7. Bazi 8 has no next Bazi to pair with.';
const EMPTY_SLIP_MESSAGE = 'Please enter at least one valid number and bet amount (min ₹10).';

export function registerGameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { gameDay, draws, st, settings } = ctx;
  const keptAnswers = new KeptAnswers(st, () => ctx.wallClock.now());
  const betWrites = new GroupCommit(ctx.db, {
    begin: () => keptAnswers.begin(),
    committed: () => keptAnswers.committed(),
  });

  const appInit = new AppInitAnswers(gameDay, draws, settings);
  // Compressed here (the shared part once a second), not by the plugin per request.
  // Not async: the answer is at hand, and a promise would only add a turn of the microtask queue.
  app.get('/api/v2/app-init', { compress: false }, (request, reply) => {
    reply.type('application/json; charset=utf-8');
    // Either way the shared part is compressed once a second and each request stores only its end.
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return reply.send(appInit.answer(request.now, request.player));
    reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
    return reply.send(
      encoding === 'br'
        ? appInit.answerBrotli(request.now, request.player)
        : appInit.answerGzip(request.now, request.player),
    );
  });

  app.get('/api/v2/monthly-chart', async (request) => {
    const yearText = queryValue(request.query, 'year');
    const monthText = queryValue(request.query, 'month');
    if (yearText === undefined || monthText === undefined) throw badRequest('Please give the year and the month.');
    if (!/^\d{4}$/.test(yearText) || !/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
      throw badRequest('The year must have four digits and the month must be from 1 to 12.');
    }
    const year = Number(yearText);
    const month = Number(monthText);
    const first = `${year}-${String(month).padStart(2, '0')}-01`;
    if (first < FIRST_CHART_DAY) throw badRequest('Results are kept from January 2025 on.');
    const today = gameDay.today(request.now);
    const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const last = gameDay.calendar.addDays(first, daysInMonth - 1);
    const until = last < today ? last : today;
    const days = [];
    if (first <= today) {
      const results = draws.resultsBetween(first, until);
      for (let day = until; day >= first; day = gameDay.calendar.addDays(day, -1)) {
        days.push(chartRowJson(day, results.get(day), gameDay, request.now));
      }
    }
    return envelope('Monthly chart loaded.', { year, month, days });
  });

  app.post('/api/v2/bet-place', async (request, reply) => {
    const player = requirePlayer(request);
    // A repeat of a slip already placed gets its first answer, even once the bazi has closed. It is
    // looked up once, inside the write transaction below (another process may have placed it
    // meanwhile), before anything there may refuse it.
    const sent = idempotentRequest(request);
    const body = requireObject(request.body);

    if (typeof body.game_type !== 'string') throw badRequest('Please choose a game type.');
    const game = parseGameType(body.game_type);
    if (!game)
      throw badRequest('Unknown game type. Choose single, jodi, single_patti, double_patti, triple_patti or cp.');
    const bazi = requireInteger(body, 'bazi_number', 1, BAZI_COUNT, 'The bazi number');
    if (game === 'jodi' && bazi === BAZI_COUNT) throw badRequest(JODI_RULE_MESSAGE);

    if (!Array.isArray(body.bets) || body.bets.length === 0) throw badRequest(EMPTY_SLIP_MESSAGE);
    if (body.bets.length > MAX_SLIP_BETS) throw badRequest(`A slip holds at most ${MAX_SLIP_BETS} bets.`);
    const slip = body.bets.map((item, index) => {
      const row = `Bet ${index + 1}`;
      const bet = requireObject(item, row);
      if (typeof bet.number !== 'string') throw badRequest(`${row}: the number must be text.`);
      const number = bet.number.trim();
      if (!isValidNumber(game, number)) throw badRequest(`${row}: ${NUMBER_RULE_MESSAGES[game]}`);
      const amount = bet.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount))
        throw badRequest(`${row}: the stake must be a number of rupees.`);
      if (!Number.isInteger(amount) || amount <= 0)
        throw badRequest(`${row}: the stake must be a whole number of rupees above 0.`);
      if (amount < MIN_BET_RUPEES) throw badRequest(`${row}: the minimum stake is ₹${MIN_BET_RUPEES}.`);
      if (amount > MAX_BET_RUPEES) throw badRequest(`${row}: the maximum stake is ₹${MAX_BET_RUPEES}.`);
      return { number, amountPaise: amount * 100 };
    });

    const now = request.now;
    const day = gameDay.today(now);
    const slot = { day, bazi };
    const refuseUnlessOpen = (at: number) => {
      if (gameDay.isOpen(slot, at)) return;
      const stage = gameDay.stage(slot, at);
      throw new ApiError(
        409,
        stage === 'upcoming'
          ? `${baziName(bazi)} opens for bets at ${gameDay.dayOpenText()}.`
          : `Betting is closed for ${baziName(bazi)}: bets close ${gameDay.schedule.cutoffMinutes} minutes before the draw.`,
      );
    };
    // With a key, a closed bazi is refused inside the transaction, after its kept answer is looked for.
    if (!sent) refuseUnlessOpen(now);

    const total = slip.reduce((sum, bet) => sum + bet.amountPaise, 0);
    const placed = await betWrites.run(() => {
      const again = sent && keptAnswers.find(player.id, sent);
      if (again) return { again };
      // The clock is read again under the write lock: a clock moved meanwhile (by any process) may
      // have closed the bazi, and its settlement must not miss a bet taken after it.
      refuseUnlessOpen(ctx.clock.now());
      // The break and the daily limit, checked with the charge so slips at once cannot pass the limit together.
      refuseUnlessPlaySafe(st, gameDay, player.id, total, now);
      const line = postLedger(st, {
        userId: player.id,
        type: 'debit',
        amountPaise: total,
        // The game and the bazi, each a word the app translates; the numbers are on the bet tickets.
        title: gameWord(game),
        note: '',
        description: baziName(bazi),
        at: now,
      });
      const transId = line.trans_id;
      // One statement for the slip; its ids are consecutive, in the order of the slip.
      const { lastInsertRowid } = st
        .insertBetRows(slip.length)
        .run(...slip.flatMap((bet) => [player.id, game, day, bazi, bet.number, bet.amountPaise, transId, now]));
      const firstId = Number(lastInsertRowid) - slip.length + 1;
      const bets = slip.map((bet, i): BetRow => ({
        id: firstId + i,
        user_id: player.id,
        game_type: game,
        day,
        bazi,
        number: bet.number,
        amount_paise: bet.amountPaise,
        status: 'pending',
        win_paise: 0,
        transaction_id: transId,
        created_at: now,
      }));
      const balance = rupees(line.balance_after_paise);
      // No message: the app then says it in the player's language.
      const answer = envelopeWithoutMessage({
        new_wallet_balance: balance,
        wallet_balance: balance,
        total_amount: rupees(total),
        transaction_id: transId,
        game_type: game,
        bazi_number: bazi,
        bets: bets.map((bet) => betJson(bet, gameDay)),
      });
      // Written once: the same text is kept and sent.
      const text = JSON.stringify(answer);
      if (sent) keptAnswers.keep(player.id, sent, 200, text);
      return { text };
    });
    if (placed.again) return replay(reply, placed.again);
    return reply.type('application/json; charset=utf-8').send(placed.text);
  });
}
