/*
 * Checks the wallet page's displayed figures and the order and error handling of its refresh. Each
 * refresh test builds fake ports with `deps`, runs `_refreshWalletData` on them and reads back the
 * recorded calls and dialogs.
 */
import {
  _refreshWalletData,
  twoDecimals,
  walletBottomSpace,
  walletLimits,
  type WalletRefreshDeps,
} from './walletLogic';

describe('wallet figures', () => {
  it.each([
    [0, '0.00'],
    [1250.5, '1250.50'],
    [99.999, '100.00'],
    [Number.NaN, '0.00'],
  ])('balance %p shows as %p', (amount, text) => expect(twoDecimals(amount)).toBe(text));

  it('cuts the limits to whole rupees and falls back to 250 and 1000 before app-init', () => {
    // The limits are cut, not rounded: 300.9 gives 300, where rounding would give 301.
    expect(walletLimits(null)).toEqual({ minDeposit: 250, minWithdraw: 1000 });
    expect(walletLimits({ minDeposit: 300.9, minWithdraw: 1500.2 })).toEqual({ minDeposit: 300, minWithdraw: 1500 });
    expect([walletBottomSpace(true), walletBottomSpace(false)]).toEqual([80, 12]);
  });
});

/**
 * Each call builds its own records and visibility flag, so tests share nothing. `overrides` is
 * spread last and replaces the default ports, whose recording is then lost unless the override
 * records for itself.
 */
function deps(overrides: Partial<WalletRefreshDeps> = {}) {
  const calls: string[] = [];
  const shown: { message: string; title?: string; onRetry?: () => void }[] = [];
  let visible = true;
  const d: WalletRefreshDeps = {
    isShown: () => visible,
    isLoggedIn: () => true,
    refreshBalance: async () => void calls.push('balance'),
    getPaymentInfo: async () => {
      calls.push('payment-info');
      // The refresh awaits the payment information without reading it, so an empty object is
      // enough.
      return {} as never;
    },
    showError: (message, options) => shown.push({ message, ...options }),
    errorTitle: () => 'एपीआई त्रुटि',
    ...overrides,
  };
  // `isShown` reads the flag at every call, so `hide` takes effect even in the middle of a
  // refresh.
  return { d, calls, shown, hide: () => (visible = false) };
}

describe('_refreshWalletData', () => {
  it('refreshes the balance before the payment information, and only the latter for a guest', async () => {
    const player = deps();
    await _refreshWalletData(player.d);
    expect(player.calls).toEqual(['balance', 'payment-info']);

    const guest = deps({ isLoggedIn: () => false });
    await _refreshWalletData(guest.d);
    expect(guest.calls).toEqual(['payment-info']);
  });

  it('does nothing once the page has gone', async () => {
    const gone = deps();
    gone.hide();
    await _refreshWalletData(gone.d);
    expect(gone.calls).toEqual([]);
  });

  it('shows a failed payment-info request in the dialog whose retry asks again', async () => {
    let attempts = 0;
    const failing = deps({
      getPaymentInfo: async () => {
        attempts += 1;
        throw new Error('Exception: Server error loading payment info');
      },
    });
    await _refreshWalletData(failing.d);
    // The dialog text arrives without the "Exception: " prefix of the thrown error.
    expect(failing.shown).toEqual([
      { message: 'Server error loading payment info', title: 'एपीआई त्रुटि', onRetry: expect.any(Function) },
    ]);

    // Retry does not ask whether the page is shown, so a second request goes out even after
    // `hide`.
    failing.hide();
    failing.shown[0].onRetry!();
    // `onRetry` returns nothing to wait for; these turns of the microtask queue let the rejection
    // reach the catch block and open the second dialog.
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts).toBe(2);
    // The page has gone: the dialog falls back to the English title.
    expect(failing.shown[1]?.title).toBe('API Error');
  });
});
