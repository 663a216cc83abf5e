import { watchConnectivity as watchBrowser } from './connectivity.web';

function recorder(hub: ReturnType<typeof watchBrowser>) {
  const seen: string[] = [];
  hub.onNetworkReturn(() => seen.push('online'));
  hub.onForeground((ms) => seen.push(`back after ${ms}`));
  return seen;
}

describe('in the browser', () => {
  function fakeWindow() {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = Object.assign(new EventTarget(), { document: doc });
    const setVisibility = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { win: win as unknown as Window, setVisibility, goOnline: () => win.dispatchEvent(new Event('online')) };
  }

  test('the online event and a hidden page shown again are told with the time away', () => {
    let now = 0;
    const page = fakeWindow();
    const seen = recorder(watchBrowser(page.win, () => now));
    page.setVisibility('visible');
    page.goOnline();
    page.setVisibility('hidden');
    now = 90_000;
    page.setVisibility('visible');
    expect(seen).toEqual(['online', 'back after 90000']);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const page = fakeWindow();
    const hub = watchBrowser(page.win);
    const heard = jest.fn();
    const stop = hub.onNetworkReturn(heard);
    page.goOnline();
    stop();
    page.goOnline();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
