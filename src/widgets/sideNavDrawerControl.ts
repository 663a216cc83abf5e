import { appNavigatorKey, closePagesAboveFirst as closeRootPagesAboveFirst } from '../navigation/appNavigator';
import { ChangeNotifier } from '../providers/changeNotifier';

function topRouteKey(): string | null {
  if (!appNavigatorKey.isReady()) return null;
  const state = appNavigatorKey.getRootState();
  return state?.routes[state.routes.length - 1]?.key ?? null;
}

function routeShown(key: string): boolean {
  if (!appNavigatorKey.isReady()) return false;
  return appNavigatorKey.getRootState()?.routes.some((route) => route.key === key) ?? false;
}

/**
 * Whether the side menu is open, and what it was opened from. Kept free of the menu's own code,
 * which is loaded only when the menu is first opened.
 */
export class SideNavDrawerControl extends ChangeNotifier {
  isOpen = false;
  /** Raised at every opening. */
  openCount = 0;
  /** Set at the first opening: from then on the menu's code is wanted. */
  requested = false;
  /** The page the menu was opened from; actions run against it after the menu has closed. */
  openerContext: string | null = null;
  languageSheetOpen = false;

  constructor(
    private readonly currentPage: () => string | null = topRouteKey,
    private readonly pageShown: (key: string) => boolean = routeShown,
  ) {
    super();
  }

  /** Opens the menu over the current page. */
  show(): void {
    this.openerContext = this.currentPage();
    this.requested = true;
    if (this.isOpen) return;
    this.isOpen = true;
    this.openCount += 1;
    this.notifyListeners();
  }

  _closeDrawer(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.notifyListeners();
  }

  /** Closes the menu, then runs `action` only if the page it was opened from is still shown. */
  _navigateFromDrawer(action: () => void): void {
    const opener = this.openerContext;
    this._closeDrawer();
    if (opener === null || this.pageShown(opener)) action();
  }

  showLanguageSheet(): void {
    this.languageSheetOpen = true;
    this.notifyListeners();
  }

  closeLanguageSheet(): void {
    if (!this.languageSheetOpen) return;
    this.languageSheetOpen = false;
    this.notifyListeners();
  }
}

/** The one side menu of the app. */
export const SideNavDrawer = new SideNavDrawerControl();

/** Closes every page above the first one. */
export function closePagesAboveFirst(): void {
  closeRootPagesAboveFirst();
}
