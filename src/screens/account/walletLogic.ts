import type { AppInitData, PaymentInfo } from '../../models/appModels';
import { formatMessage, type ShowOptions } from '../../services/errorDialog';
import { floatingButtonRoom } from '../../widgets/whatsAppSupportLogic';

const DEFAULT_MIN_DEPOSIT = 250;
const DEFAULT_MIN_WITHDRAW = 1000;

/** A rupee amount with exactly two decimals, no grouping (0 shows as 0.00). */
export function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** The minimum deposit and withdrawal shown, cut to whole rupees; fixed defaults before app-init. */
export function walletLimits(data: Pick<AppInitData, 'minDeposit' | 'minWithdraw'> | null): {
  minDeposit: number;
  minWithdraw: number;
} {
  if (!data) return { minDeposit: DEFAULT_MIN_DEPOSIT, minWithdraw: DEFAULT_MIN_WITHDRAW };
  return { minDeposit: Math.trunc(data.minDeposit), minWithdraw: Math.trunc(data.minWithdraw) };
}

/** Room under the column: the floating button stands in the lower left corner when support is on. */
export function walletBottomSpace(whatsappEnabled: boolean): number {
  return floatingButtonRoom(whatsappEnabled, 12);
}

export interface WalletRefreshDeps {
  isShown(): boolean;
  isLoggedIn(): boolean;
  /** The account state's refresh, with its error dialog on. */
  refreshBalance(): Promise<unknown>;
  getPaymentInfo(): Promise<PaymentInfo>;
  showError(message: string, options: ShowOptions): void;
  /** "API Error" in the player's language. */
  errorTitle(): string;
}

/** Fetches the payment information; a failure shows the error dialog whose "Retry" asks again. */
async function _loadPaymentInfo(deps: WalletRefreshDeps): Promise<void> {
  try {
    await deps.getPaymentInfo();
  } catch (error) {
    deps.showError(formatMessage(error), {
      title: deps.isShown() ? deps.errorTitle() : 'API Error',
      onRetry: () => void _loadPaymentInfo(deps),
    });
  }
}

/** Once per opening: the balance (logged in only), then the payment information. */
export async function _refreshWalletData(deps: WalletRefreshDeps): Promise<void> {
  if (!deps.isShown()) return;
  if (deps.isLoggedIn()) await deps.refreshBalance();
  await _loadPaymentInfo(deps);
}
