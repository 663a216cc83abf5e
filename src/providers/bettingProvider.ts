import { randomUUID } from 'expo-crypto';

import type { BetSlipItem } from '../models/appModels';
import { betPlaceBody, type ApiService } from '../services/apiService';
import { requestRefresh } from '../screens/passbookSignals';
import { debugLog, describeError } from '../utils/debugLog';

import type { AuthProvider } from './authProvider';
import { ChangeNotifier } from './changeNotifier';

export type { BetSlipItem };

export interface BetOutcome {
  success: boolean;
  message: string | null;
}

export const JODI_BAZI_8_MESSAGE = 'Jodi betting is only available for Bazi 1 to 7. Bazi 8 has no next Bazi to pair with.';
export const EMPTY_SLIP_MESSAGE = 'Please enter at least one valid number and bet amount (min ₹10).';

export function lowBalanceMessage(total: number, balance: number): string {
  return `Low balance! You need ₹${Math.trunc(total)}, but your current balance is ₹${Math.trunc(balance)}.`;
}

/** The new balance the server reports; a number sent as text is read too. */
function reportedBalance(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>).new_wallet_balance;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

type BalanceHolder = Pick<AuthProvider, 'user' | 'updateBalance'>;

/** A fresh Idempotency-Key (Hermes has no crypto.randomUUID); null when the platform gives none. */
export function newSlipKey(): string | null {
  try {
    const key: unknown = randomUUID();
    return typeof key === 'string' && key !== '' ? key : null;
  } catch (error) {
    debugLog(`No random key for the slip: ${describeError(error)}`);
    return null;
  }
}

/** The game type and bazi being bet on, and the submission of a whole slip. */
export class BettingProvider extends ChangeNotifier {
  activeGameSlug = 'single';
  selectedBaziNumber = 1;
  isPlacing = false;

  /** The slip last sent (as its request body) and its key, kept only while its outcome is unknown. */
  private _sentSlip: { body: string; key: string } | null = null;

  constructor(
    private readonly api: Pick<ApiService, 'placeBet'>,
    private readonly onBetPlaced: () => void = requestRefresh,
    private readonly newKey: () => string | null = newSlipKey,
  ) {
    super();
  }

  /** The same slip sent again after an unknown outcome keeps its key; any other slip gets a new one. */
  private _keyFor(body: string): string | undefined {
    if (this._sentSlip?.body === body) return this._sentSlip.key;
    const key = this.newKey();
    this._sentSlip = key === null ? null : { body, key };
    return key ?? undefined;
  }

  setGameType(slug: string): void {
    this.activeGameSlug = slug;
    this.notifyListeners();
  }

  setBaziNumber(baziNumber: number): void {
    this.selectedBaziNumber = baziNumber;
    this.notifyListeners();
  }

  async submitCustomBets(auth: BalanceHolder, items: readonly BetSlipItem[]): Promise<BetOutcome> {
    if (this.activeGameSlug === 'jodi' && this.selectedBaziNumber >= 8) return { success: false, message: JODI_BAZI_8_MESSAGE };
    if (items.length === 0) return { success: false, message: EMPTY_SLIP_MESSAGE };
    const total = items.reduce((sum, item) => sum + item.amount, 0);
    const balance = auth.user?.walletBalance ?? 0;
    if (balance < total) return { success: false, message: lowBalanceMessage(total, balance) };

    // One slip at a time: a second one waits for no answer and sends nothing.
    if (this.isPlacing) return { success: false, message: null };
    this.isPlacing = true;
    this.notifyListeners();
    try {
      const key = this._keyFor(betPlaceBody(this.selectedBaziNumber, items, this.activeGameSlug));
      const result = await this.api.placeBet(this.selectedBaziNumber, items, this.activeGameSlug, key);
      // Only a slip that may have been placed keeps its key, for the player's retry.
      if (result.success || result.outcomeUnknown !== true) this._sentSlip = null;
      this.isPlacing = false;
      if (!result.success) return { success: false, message: result.message };
      const newBalance = reportedBalance(result.data) ?? (auth.user?.walletBalance ?? 0) - total;
      await auth.updateBalance(newBalance);
      this.onBetPlaced();
      return { success: true, message: result.message };
    } finally {
      // A call that throws must not leave the slip marked as being placed.
      this.isPlacing = false;
      this.notifyListeners();
    }
  }
}
