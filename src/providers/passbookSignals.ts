import { ValueNotifier } from './changeNotifier';

/** Raised after every successful bet; the passbook reloads when it sees a new value. */
export const refreshSignal = new ValueNotifier(0);
/** The inner tab other screens ask the passbook to show (0 bets, 1 transactions). */
export const requestedTab = new ValueNotifier(0);
/** Raised with every request, so asking for the tab already shown still reaches the passbook. */
export const tabRequestVersion = new ValueNotifier(0);

export function requestRefresh(): void {
  refreshSignal.value += 1;
}

export function selectTab(index: number): void {
  requestedTab.value = Math.min(1, Math.max(0, Math.trunc(index)));
  tabRequestVersion.value += 1;
}
