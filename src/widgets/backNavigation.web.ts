import { appNavigatorKey, rootDepth } from '../appNavigator';

import { ReferenceSheets } from './referenceSheets';
import { ShellNavigator, TAB_HOME } from './ShellNavigator';
import { SideNavDrawer } from './sideNavDrawerControl';

// The browser's Back walks the same path as Android's: pages above the shell first, then the
// visited tabs. One history entry stands for each step Back can take.

let pushed = 0;
let ignoredPops = 0;
let installed = false;

/** Steps Back can take through the tabs before it would leave the app. */
function tabSteps(): number {
  const history = ShellNavigator._tabHistory;
  const bottom = history.length > 0 ? history[0] : ShellNavigator.currentTab;
  return history.length + (bottom !== TAB_HOME ? 1 : 0);
}

function shellShown(): boolean {
  const state = appNavigatorKey.isReady() ? appNavigatorKey.getRootState() : undefined;
  return state?.routes[0]?.name === 'Shell';
}

export function syncBrowserHistory(): void {
  if (!installed) return;
  const wanted = rootDepth() - 1 + (shellShown() ? tabSteps() : 0);
  if (wanted > pushed) {
    for (; pushed < wanted; pushed += 1) window.history.pushState({ zerevirStep: pushed + 1 }, '');
  } else if (wanted < pushed) {
    ignoredPops += 1;
    window.history.go(wanted - pushed);
    pushed = wanted;
  }
}

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  pushed = Math.max(0, pushed - 1);
  if (ReferenceSheets.request !== null) {
    // An open sheet takes the Back, like Android's; the page below keeps its step.
    ReferenceSheets.close();
    syncBrowserHistory();
  } else if (SideNavDrawer.isOpen) {
    // So does the open side menu.
    SideNavDrawer._closeDrawer();
    syncBrowserHistory();
  } else if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
  else ShellNavigator.popTab();
}

export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  ShellNavigator.tabNotifier.addListener(syncBrowserHistory);
  syncBrowserHistory();
}

export function useShellBack(_onBack: () => boolean): void {}
