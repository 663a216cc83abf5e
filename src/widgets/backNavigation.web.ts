import { useEffect, useRef } from 'react';

import { appNavigatorKey, rootDepth } from '../navigation/appNavigator';
import { ApiErrorDialog } from '../services/errorDialog';

import { BackLayers, trackOverlay } from './backLayers';
import { ReferenceSheets } from './referenceSheets';
import { ShellNavigator, TAB_HOME } from './ShellNavigator';
import { SideNavDrawer } from './sideNavDrawerControl';

// The browser's Back walks the same path as Android's: open overlays first (newest first), then
// pages above the shell, then the visited tabs. One history entry stands for each step Back can take.

let pushed = 0;
let ignoredPops = 0;
let installed = false;
let host: Window | null = null;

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
  if (!installed || host === null) return;
  // A step back of ours is still on its way to the entry it aimed at when it was asked for: a
  // step pushed now would be dropped by it (Chromium). Counted again once it has landed.
  if (ignoredPops > 0) return;
  const wanted = rootDepth() - 1 + (shellShown() ? tabSteps() : 0) + BackLayers.depth;
  if (wanted > pushed) {
    for (; pushed < wanted; pushed += 1) host.history.pushState({ zerevirStep: pushed + 1 }, '');
  } else if (wanted < pushed) {
    ignoredPops += 1;
    host.history.go(wanted - pushed);
    pushed = wanted;
  }
}

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    syncBrowserHistory();
    return;
  }
  pushed = Math.max(0, pushed - 1);
  if (BackLayers.closeTop()) syncBrowserHistory();
  else if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
  else ShellNavigator.popTab();
}

let untrack: (() => void)[] = [];

export function installBrowserBack(win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (installed || win === undefined) return;
  installed = true;
  host = win;
  win.addEventListener('popstate', onPopState);
  ShellNavigator.tabNotifier.addListener(syncBrowserHistory);
  const offLayers = BackLayers.subscribe(syncBrowserHistory);
  const drawerEvents = (onChange: () => void) => {
    SideNavDrawer.addListener(onChange);
    return () => SideNavDrawer.removeListener(onChange);
  };
  untrack = [
    offLayers,
    trackOverlay(
      BackLayers,
      (onChange) => ReferenceSheets.subscribe(onChange),
      () => ReferenceSheets.request !== null,
      () => ReferenceSheets.close(),
    ),
    trackOverlay(
      BackLayers,
      drawerEvents,
      () => SideNavDrawer.isOpen,
      () => SideNavDrawer._closeDrawer(),
    ),
    trackOverlay(
      BackLayers,
      drawerEvents,
      () => SideNavDrawer.languageSheetOpen,
      () => SideNavDrawer.closeLanguageSheet(),
    ),
    trackOverlay(
      BackLayers,
      (onChange) => ApiErrorDialog.subscribe(onChange),
      () => ApiErrorDialog.request !== null,
      () => ApiErrorDialog.close(),
    ),
  ];
  syncBrowserHistory();
}

/** Undoes installBrowserBack; for tests. */
export function _uninstallBrowserBack(): void {
  if (!installed || host === null) return;
  host.removeEventListener('popstate', onPopState);
  ShellNavigator.tabNotifier.removeListener(syncBrowserHistory);
  for (const off of untrack) off();
  untrack = [];
  installed = false;
  host = null;
  pushed = 0;
  ignoredPops = 0;
}

/** A modal a screen draws itself (not one of the shared overlays): one Back step while `open`. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer = BackLayers.open(() => latest.current());
    return () => layer.remove();
  }, [open]);
}

export function useShellBack(_onBack: () => boolean): void {}
