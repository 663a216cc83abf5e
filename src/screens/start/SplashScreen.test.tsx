import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import type { AuthProvider } from '../../providers/authProvider';

import { SplashView } from './SplashScreen';

/** A session holder whose restore finishes when the test says. */
function fakeAuth() {
  return { isInitialized: false, user: null as UserModel | null } as unknown as AuthProvider & {
    isInitialized: boolean;
    user: UserModel | null;
  };
}

function renderSplash(auth: ReturnType<typeof fakeAuth>) {
  const onLeave = jest.fn();
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  render(
    <AppScopes shared={{ auth, locale }}>
      <SplashView onLeave={onLeave} />
    </AppScopes>,
  );
  return onLeave;
}

const tick = (n: number) => act(() => jest.advanceTimersByTime(30 * n));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashView', () => {
  test('with the session restored in time it leaves at tick 16 at 100 %, to the shell', () => {
    const auth = fakeAuth();
    const onLeave = renderSplash(auth);
    expect(screen.getByTestId('splash-percent')).toHaveTextContent('20%');
    auth.isInitialized = true;
    auth.user = UserModel.create({ id: 1, name: 'A', mobile: '9000000001', walletBalance: 0, status: 1, token: 't' });
    tick(15);
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-percent')).toHaveTextContent('95%');
    tick(1);
    expect(screen.getByTestId('splash-percent')).toHaveTextContent('100%');
    expect(onLeave).toHaveBeenCalledWith('Shell');
    tick(40);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('when the restore takes too long it leaves at tick 40 for the language choice', () => {
    const auth = fakeAuth();
    const onLeave = renderSplash(auth);
    tick(39);
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-percent')).toHaveTextContent('96%');
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Opening Terminal Live...');
    tick(1);
    expect(onLeave).toHaveBeenCalledWith('LanguageSelection');
  });

  test('"ENTER" leaves at once, and neither a later tick nor a second tap leaves again', () => {
    const auth = fakeAuth();
    const onLeave = renderSplash(auth);
    tick(3);
    fireEvent.press(screen.getByTestId('splash-enter'));
    expect(onLeave).toHaveBeenCalledWith('LanguageSelection');
    fireEvent.press(screen.getByTestId('splash-enter'));
    auth.isInitialized = true;
    tick(50);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
