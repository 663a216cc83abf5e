/*
 * Runs the browser's Back handling against a fake session history, with the app's own overlays and
 * tab navigator and a mocked page navigator. Opening an overlay or switching tabs pushes a history
 * entry at once, while a step back waits in a queue until settle() fires popstate. That delay lets
 * a test act while a step is under way. The overlays, the tabs and the step counters are
 * module-wide, so every test installs the handling afresh and takes it down again.
 */
import { ApiErrorDialog } from '../services/errorDialog';

import { BackLayers } from './backLayers';
import { _uninstallBrowserBack, installBrowserBack } from './backNavigation.web';
import { ReferenceSheets } from './referenceSheets';
import { ShellNavigator, TAB_HOME, TAB_RESULTS } from './ShellNavigator';
import { SideNavDrawer } from './sideNavDrawerControl';

// The shell is the only page: Back steps come from the tabs and the overlays.
jest.mock('../navigation/appNavigator', () => ({
  appNavigatorKey: {
    isReady: () => true,
    // The first route has to be named Shell, or the tab steps are left out of the count.
    getRootState: () => ({ routes: [{ name: 'Shell', key: 'shell' }] }),
    canGoBack: () => false,
    goBack: jest.fn(),
    dispatch: jest.fn(),
  },
  // A depth of 1 adds no page steps, since the count takes rootDepth() - 1. With canGoBack false,
  // a Back that finds no overlay goes on to the tabs.
  rootDepth: () => 1,
  closePagesAboveFirst: () => undefined,
}));

/**
 * A browser's session history: pushState drops what lay ahead; go and Back fire popstate later,
 * landing on the entry they aimed at when asked for (as Chromium does).
 */
class FakeBrowser {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: unknown) => void)[] = [];
  private queued: number[] = [];
  left = false;

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    go: (delta: number) => {
      // The target is fixed now, not when the step lands. With index 1, go(-1) queues 0; a push
      // before settle() moves the index to 2, yet the step still lands on 0 and passes the new
      // entry over.
      this.queued.push(this.index + delta);
    },
  };

  addEventListener(_type: string, listener: (event: unknown) => void) {
    this.listeners.push(listener);
  }

  removeEventListener(_type: string, listener: (event: unknown) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The browser's own Back button. */
  back() {
    this.queued.push(this.index - 1);
    this.settle();
  }

  /** Runs the traversals under way, as the browser does after the current task. */
  settle() {
    // A listener may ask for another step while it handles this one; the loop picks that up as
    // well.
    while (this.queued.length > 0) {
      const target = this.queued.shift()!;
      // A step before the first entry leaves the app: no popstate is fired and the index stays
      // where it was.
      if (target < 0) {
        this.left = true;
        continue;
      }
      this.index = Math.min(target, this.entries.length - 1);
      for (const listener of [...this.listeners]) listener({ state: this.entries[this.index] });
    }
  }
}

let browser: FakeBrowser;

beforeEach(() => {
  jest.useFakeTimers();
  ApiErrorDialog.attach(() => true);
  // Has to come before the install, which counts the tab steps at once and would push entries for
  // tabs left over from an earlier test.
  ShellNavigator.resetTo(TAB_HOME);
  browser = new FakeBrowser();
  installBrowserBack(browser as unknown as Window);
});

afterEach(() => {
  // Uninstalled first, so that closing the overlays below is no longer followed into the fake
  // history. They are closed because an install tracks whatever it finds open.
  _uninstallBrowserBack();
  ReferenceSheets.close();
  SideNavDrawer._closeDrawer();
  SideNavDrawer.closeLanguageSheet();
  ApiErrorDialog.close();
  jest.useRealTimers();
});

function showDialog() {
  ApiErrorDialog.show('Unable to load');
  jest.runAllTimers();
  expect(ApiErrorDialog.request).not.toBeNull();
}

describe('the browser Back and the overlays', () => {
  test.each([
    [
      'the rate list',
      () => ReferenceSheets.show({ kind: 'rateList', rates: [] }),
      () => ReferenceSheets.request !== null,
    ],
    ['the patti chart', () => ReferenceSheets.show({ kind: 'pattiChart' }), () => ReferenceSheets.request !== null],
    ['the side menu', () => SideNavDrawer.show(), () => SideNavDrawer.isOpen],
    ['the language sheet', () => SideNavDrawer.showLanguageSheet(), () => SideNavDrawer.languageSheetOpen],
    ['the error dialog', showDialog, () => ApiErrorDialog.request !== null],
  ])('on Home with nothing before it, %s is one step: Back closes it and stays in the app', (_name, open, isOpen) => {
    open();
    expect(browser.index).toBe(1);
    // The browser has already taken the entry away, so closing the overlay must not ask for
    // another step back; the index of 0 below shows that it did not.
    browser.back();
    expect(isOpen()).toBe(false);
    expect(browser.left).toBe(false);
    expect(browser.index).toBe(0);
    // Nothing is left to take: the next Back leaves, as it does on Home.
    browser.back();
    expect(browser.left).toBe(true);
  });

  test('an overlay closed by its own button takes its step back with it', () => {
    ShellNavigator.switchTab(TAB_RESULTS);
    expect(browser.index).toBe(1);
    ReferenceSheets.show({ kind: 'rateList', rates: [] });
    expect(browser.index).toBe(2);
    // The count falls from 2 to 1, so the handling asks for go(-1) itself and marks the coming
    // popstate as one to ignore.
    ReferenceSheets.close();
    browser.settle();
    expect(browser.index).toBe(1);
    // Our own step back is not taken for the player's: the tab stays.
    expect(ShellNavigator.currentTab).toBe(TAB_RESULTS);
    browser.back();
    expect(ShellNavigator.currentTab).toBe(TAB_HOME);
    expect(browser.left).toBe(false);
  });

  test('a sheet opened from the menu while the menu gives its step back keeps a step of its own', () => {
    SideNavDrawer.show();
    expect(browser.index).toBe(1);
    SideNavDrawer._navigateFromDrawer(() => ReferenceSheets.show({ kind: 'pattiChart' }));
    // The menu's step back is still under way when the sheet opens.
    browser.settle();
    expect(browser.index).toBe(1);
    expect(BackLayers.depth).toBe(1);
    browser.back();
    expect(ReferenceSheets.request).toBeNull();
    expect(browser.index).toBe(0);
    expect(browser.left).toBe(false);
  });

  test('the dialog over a sheet closes first, then the sheet, then the tabs are walked', () => {
    ShellNavigator.switchTab(TAB_RESULTS);
    ReferenceSheets.show({ kind: 'rateList', rates: [] });
    showDialog();
    // One step for the visited tab and one for each of the two overlays.
    expect(browser.index).toBe(3);
    browser.back();
    expect(ApiErrorDialog.request).toBeNull();
    expect(ReferenceSheets.request).not.toBeNull();
    browser.back();
    expect(ReferenceSheets.request).toBeNull();
    expect(ShellNavigator.currentTab).toBe(TAB_RESULTS);
    browser.back();
    expect(ShellNavigator.currentTab).toBe(TAB_HOME);
    expect(browser.index).toBe(0);
  });

  test("a screen's own modal counts while it is open", () => {
    const close = jest.fn();
    const layer = BackLayers.open(close);
    expect(browser.index).toBe(1);
    // remove() takes the layer off the stack without running close, as when a modal has closed by
    // its own means.
    layer.remove();
    browser.settle();
    expect(browser.index).toBe(0);
    expect(close).not.toHaveBeenCalled();

    BackLayers.open(close);
    browser.back();
    expect(close).toHaveBeenCalledTimes(1);
    // The mocked close does nothing, yet the depth is 0: Back takes the layer off the stack before
    // it calls close.
    expect(BackLayers.depth).toBe(0);
    expect(browser.index).toBe(0);
  });
});
