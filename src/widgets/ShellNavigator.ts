import { closePagesAboveFirst } from '../navigation/appNavigator';
import { ValueNotifier } from '../providers/changeNotifier';

export const TAB_HOME = 0;
export const TAB_RESULTS = 1;
export const TAB_PLAY = 2;
export const TAB_PASSBOOK = 3;
export const TAB_PROFILE = 4;

/** The current tab of the main shell, process-wide, with the history Back walks through. */
export class ShellNavigatorState {
  readonly tabNotifier = new ValueNotifier<number>(TAB_HOME);
  /** Raised on every selection, also of the current tab, so pages can react to a repeated tap. */
  readonly tabSelectEvent = new ValueNotifier<number>(0);
  _tabHistory: number[] = [];

  constructor(private readonly closePushedPages: () => void = closePagesAboveFirst) {}

  get currentTab(): number {
    return this.tabNotifier.value;
  }

  switchTab(index: number): void {
    const current = this.tabNotifier.value;
    if (index === TAB_HOME) {
      this._tabHistory = [];
    } else if (index !== current) {
      const seen = this._tabHistory.indexOf(index);
      if (seen >= 0) this._tabHistory.splice(seen, 1);
      if (this._tabHistory[this._tabHistory.length - 1] !== current) this._tabHistory.push(current);
    }
    this.tabNotifier.value = index;
    this.tabSelectEvent.value += 1;
    this.closePushedPages();
  }

  /** Back one tab; false when there is nothing to go back to (Home with no history). */
  popTab(): boolean {
    const previous = this._tabHistory.pop();
    if (previous !== undefined) {
      this.tabNotifier.value = previous;
    } else if (this.tabNotifier.value === TAB_HOME) {
      return false;
    } else {
      this.tabNotifier.value = TAB_HOME;
    }
    this.tabSelectEvent.value += 1;
    return true;
  }

  /** Sets the tab without history or page changes (logout goes straight to Home). */
  resetTo(index: number): void {
    this._tabHistory = [];
    this.tabNotifier.value = index;
  }
}

export const ShellNavigator = new ShellNavigatorState();
