import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { watchConnectivity as watchPhone } from './connectivity';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { addEventListener: jest.fn() } }));

type NetListener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

function recorder(hub: ReturnType<typeof watchPhone>) {
  const seen: string[] = [];
  hub.onNetworkReturn(() => seen.push('online'));
  hub.onForeground((ms) => seen.push(`back after ${ms}`));
  return seen;
}

describe('on the phone', () => {
  let net: NetListener;
  let appState: (status: string) => void;
  let now = 0;

  beforeEach(() => {
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      net = listener as unknown as NetListener;
      return () => undefined;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appState = listener as (status: string) => void;
      return { remove: () => undefined };
    });
  });

  test('the network returning after a loss is told once per return; a first online state or an unknown reach is not a return', () => {
    const seen = recorder(watchPhone(() => now));
    net({ isConnected: true, isInternetReachable: null });
    net({ isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([]);
    net({ isConnected: false, isInternetReachable: false });
    net({ isConnected: true, isInternetReachable: null });
    net({ isConnected: true, isInternetReachable: true });
    net({ isConnected: true, isInternetReachable: false });
    net({ isConnected: true, isInternetReachable: true });
    expect(seen).toEqual(['online', 'online']);
  });

  test('coming back from the background says how long the app was away; an inactive blink is not a stay away', () => {
    const seen = recorder(watchPhone(() => now));
    now = 1000;
    appState('inactive');
    appState('active');
    appState('background');
    now = 301_000;
    appState('active');
    expect(seen).toEqual(['back after 300000']);
  });
});
