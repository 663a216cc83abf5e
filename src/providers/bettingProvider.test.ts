import { UserModel } from '../models/appModels';

import { BettingProvider, EMPTY_SLIP_MESSAGE, JODI_BAZI_8_MESSAGE } from './bettingProvider';

function session(balance: number | null) {
  const holder = {
    user: balance === null ? null : UserModel.create({ id: 1, name: 'A', mobile: '9000000001', walletBalance: balance, status: 1, token: 't' }),
    updateBalance: jest.fn(async (next: number) => {
      holder.user = holder.user!.copyWith({ walletBalance: next });
    }),
  };
  return holder;
}

type Reply = Awaited<ReturnType<ConstructorParameters<typeof BettingProvider>[0]['placeBet']>>;

function setUp(reply: Reply = { success: true, message: 'Placed', data: null }) {
  const placeBet = jest.fn(async () => reply);
  const refreshes = jest.fn();
  const betting = new BettingProvider({ placeBet }, refreshes);
  return { betting, placeBet, refreshes };
}

const slip = [
  { number: '5', amount: 100 },
  { number: '7', amount: 50 },
];

describe('submitCustomBets', () => {
  test.each([
    ['jodi on bazi 8 is refused before anything else', 'jodi', 8, [], 0, JODI_BAZI_8_MESSAGE],
    ['an empty slip is refused before the balance', 'single', 1, [], 0, EMPTY_SLIP_MESSAGE],
    ['a low balance names the need and the balance, fractions cut', 'single', 1, slip, 149.5, 'Low balance! You need ₹150, but your current balance is ₹149.'],
    ['no user counts as a balance of 0', 'single', 1, slip, null, 'Low balance! You need ₹150, but your current balance is ₹0.'],
  ])('%s', async (_name, slug, bazi, items, balance, message) => {
    const { betting, placeBet } = setUp();
    betting.setGameType(slug);
    betting.setBaziNumber(bazi);
    await expect(betting.submitCustomBets(session(balance), items)).resolves.toEqual({ success: false, message });
    expect(placeBet).not.toHaveBeenCalled();
    expect(betting.isPlacing).toBe(false);
  });

  test('jodi on bazi 7 and a balance equal to the total go through', async () => {
    const { betting, placeBet } = setUp();
    betting.setGameType('jodi');
    betting.setBaziNumber(7);
    const auth = session(150);
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({ success: true, message: 'Placed' });
    expect(placeBet).toHaveBeenCalledWith(7, slip, 'jodi');
  });

  test.each([
    ['without new_wallet_balance the balance drops by the total', null, 350],
    ['new_wallet_balance wins even when it differs', { new_wallet_balance: 333.25 }, 333.25],
    ['new_wallet_balance as text is read', { new_wallet_balance: '320.5' }, 320.5],
  ])('%s', async (_name, data, expected) => {
    const { betting, refreshes } = setUp({ success: true, message: null, data });
    const auth = session(500);
    const seen: boolean[] = [];
    betting.addListener(() => seen.push(betting.isPlacing));
    await betting.submitCustomBets(auth, slip);
    expect(auth.updateBalance).toHaveBeenCalledWith(expected);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
  });

  test('a refused slip leaves the balance and passes on the message', async () => {
    const { betting, refreshes } = setUp({ success: false, message: 'Betting is closed for this bazi.' });
    const auth = session(500);
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({ success: false, message: 'Betting is closed for this bazi.' });
    expect(auth.updateBalance).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    expect(betting.isPlacing).toBe(false);
  });

  test.each([
    ['the request', 'placeBet'],
    ['saving the new balance', 'updateBalance'],
  ])('a throw in %s passes through and the slip is no longer being placed', async (_name, failing) => {
    const placeBet = jest.fn(async (): Promise<Reply> => {
      if (failing === 'placeBet' && placeBet.mock.calls.length === 1) throw new Error('socket closed');
      return { success: true, message: null, data: null };
    });
    const betting = new BettingProvider({ placeBet }, jest.fn());
    const auth = session(500);
    if (failing === 'updateBalance') auth.updateBalance.mockRejectedValueOnce(new Error('disk full'));
    const seen: boolean[] = [];
    betting.addListener(() => seen.push(betting.isPlacing));
    await expect(betting.submitCustomBets(auth, slip)).rejects.toThrow();
    expect(betting.isPlacing).toBe(false);
    expect(seen).toEqual([true, false]);
    // The next slip goes through as usual.
    await betting.submitCustomBets(auth, slip);
    expect(placeBet).toHaveBeenCalledTimes(2);
  });

  test('a second slip while one is being placed is not sent', async () => {
    let answer: (value: Reply) => void = () => undefined;
    const placeBet = jest.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const betting = new BettingProvider({ placeBet }, jest.fn());
    const auth = session(500);
    const first = betting.submitCustomBets(auth, slip);
    await expect(betting.submitCustomBets(auth, slip)).resolves.toEqual({ success: false, message: null });
    expect(placeBet).toHaveBeenCalledTimes(1);
    answer({ success: true, message: 'Placed', data: null });
    await expect(first).resolves.toEqual({ success: true, message: 'Placed' });
    expect(betting.isPlacing).toBe(false);
  });
});
