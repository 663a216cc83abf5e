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
    expect(placeBet).toHaveBeenCalledWith(7, slip, 'jodi', expect.any(String));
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

describe('the slip key', () => {
  type Reply = Awaited<ReturnType<ConstructorParameters<typeof BettingProvider>[0]['placeBet']>>;
  const placed: Reply = { success: true, message: 'Placed', data: null };
  const lost: Reply = { success: false, message: 'Server could not be reached.', outcomeUnknown: true };
  const refused: Reply = { success: false, message: 'Bazi closed' };

  /** Sends each slip in turn with the given answers; yields the key each send carried. */
  async function keysOf(sends: { items?: typeof slip; bazi?: number; reply: Reply }[], newKey?: () => string | null) {
    const replies = sends.map((send) => send.reply);
    const placeBet = jest.fn(async () => replies.shift()!);
    let counter = 0;
    const betting = new BettingProvider({ placeBet }, jest.fn(), newKey ?? (() => `key-${++counter}`));
    for (const send of sends) {
      betting.setBaziNumber(send.bazi ?? 1);
      await betting.submitCustomBets(session(10_000), send.items ?? slip);
    }
    return placeBet.mock.calls.map((call) => (call as unknown[])[3]);
  }

  test.each([
    ['kept across lost answers, renewed after the success', [lost, lost, placed, placed], ['key-1', 'key-1', 'key-1', 'key-2']],
    ['renewed after a refusal: its outcome is known', [refused, refused], ['key-1', 'key-2']],
    ['a lost answer after a refusal keeps the new key', [refused, lost, placed], ['key-1', 'key-2', 'key-2']],
  ])('%s', async (_name, replies, keys) => {
    expect(await keysOf(replies.map((reply) => ({ reply })))).toEqual(keys);
  });

  test('a changed slip gets a new key even after a lost answer; going back to it does not revive the old one', async () => {
    const changedAmount = [{ number: '5', amount: 100 }, { number: '7', amount: 60 }];
    const keys = await keysOf([
      { reply: lost },
      { reply: lost, items: changedAmount },
      { reply: lost, items: changedAmount, bazi: 2 },
      { reply: lost },
    ]);
    expect(keys).toEqual(['key-1', 'key-2', 'key-3', 'key-4']);
  });

  test('without a random source the slip goes without a key', async () => {
    expect(await keysOf([{ reply: lost }, { reply: placed }], () => null)).toEqual([undefined, undefined]);
  });

  test('the default keys are random UUIDs, one per slip', async () => {
    const placeBet = jest.fn(async () => placed);
    const betting = new BettingProvider({ placeBet }, jest.fn());
    for (let i = 0; i < 2; i += 1) await betting.submitCustomBets(session(10_000), slip);
    const [first, second] = placeBet.mock.calls.map((call) => (call as unknown[])[3]);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});
