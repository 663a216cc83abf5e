import { ShellNavigatorState, TAB_HOME, TAB_PASSBOOK, TAB_PLAY, TAB_PROFILE, TAB_RESULTS } from './ShellNavigator';

function navigator() {
  const closes = jest.fn();
  return { nav: new ShellNavigatorState(closes), closes };
}

describe('ShellNavigator', () => {
  test('Home → Results → Play, then Back twice walks back, and a third Back leaves', () => {
    const { nav } = navigator();
    nav.switchTab(TAB_RESULTS);
    nav.switchTab(TAB_PLAY);
    expect(nav.popTab()).toBe(true);
    expect(nav.currentTab).toBe(TAB_RESULTS);
    expect(nav.popTab()).toBe(true);
    expect(nav.currentTab).toBe(TAB_HOME);
    expect(nav.popTab()).toBe(false);
    expect(nav.currentTab).toBe(TAB_HOME);
  });

  test('Home clears the history', () => {
    const { nav } = navigator();
    nav.switchTab(TAB_RESULTS);
    nav.switchTab(TAB_HOME);
    expect(nav._tabHistory).toEqual([]);
    expect(nav.popTab()).toBe(false);
  });

  test('a tab visited again is kept once', () => {
    const { nav } = navigator();
    nav.switchTab(TAB_RESULTS);
    nav.switchTab(TAB_PASSBOOK);
    nav.switchTab(TAB_RESULTS);
    nav.switchTab(TAB_PASSBOOK);
    expect(nav._tabHistory).toEqual([TAB_HOME, TAB_RESULTS]);
  });

  test('Back on another tab with no history goes Home', () => {
    const { nav } = navigator();
    nav.resetTo(TAB_PROFILE);
    const events = nav.tabSelectEvent.value;
    expect(nav.popTab()).toBe(true);
    expect(nav.currentTab).toBe(TAB_HOME);
    expect(nav.tabSelectEvent.value).toBe(events + 1);
  });

  test('selecting the current tab raises the event and closes pushed pages without a history entry', () => {
    const { nav, closes } = navigator();
    nav.switchTab(TAB_PLAY);
    const tabChanges = jest.fn();
    nav.tabNotifier.addListener(tabChanges);
    nav.switchTab(TAB_PLAY);
    expect(nav.tabSelectEvent.value).toBe(2);
    expect(tabChanges).not.toHaveBeenCalled();
    expect(closes).toHaveBeenCalledTimes(2);
    expect(nav._tabHistory).toEqual([TAB_HOME]);
  });
});
