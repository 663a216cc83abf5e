/*
 * Renders the login and registration screens against a real AuthProvider and LocaleProvider whose
 * API is a set of jest mocks, so a press runs through the local checks, the session holder and the
 * texts shown afterwards. A test calls setUp, scripts a reply on the mock, shows a screen, fills
 * fields by test ID, presses submit and reads the error box, the snack bar or the current tab.
 * Replies come either at once or from a held promise, which lets a test look at the state while a
 * request is running. ShellNavigator and SnackBar are module-wide, so what a test leaves in them
 * has to be put back.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AuthProvider } from '../../providers/authProvider';
import { AppScopes } from '../../providers/context';
import { useSelector } from '../../providers/hooks';
import { LocaleProvider } from '../../providers/localeProvider';
import type { AuthResult } from '../../services/apiService';
import { ShellNavigator, TAB_HOME, TAB_RESULTS } from '../../widgets/ShellNavigator';
import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Taken from the provider's constructor, so the cast in setUp follows that parameter if its type
 * changes.
 */
type Api = ConstructorParameters<typeof AuthProvider>[0];

/**
 * Fixed insets stand in for the native measurement. SafeAreaProvider holds back its children until
 * it knows the insets, so without these values the screens would not render in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** A held reply: the test decides when the request finishes. */
function deferred() {
  // The exclamation mark is sound because a Promise runs its executor synchronously: resolve is
  // assigned before the function returns, which TypeScript cannot see.
  let resolve!: (result: AuthResult) => void;
  const promise = new Promise<AuthResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds new mocks and holders for the calling test, so call counts and the session do not carry
 * over. The language goes in through the stored app_locale preference.
 */
async function setUp(language: 'en' | 'bn' | 'hi' = 'en') {
  // login and register have no default reply, so a test that gets past the local checks must
  // script one first. The other mocks answer harmlessly for work the provider may do around a
  // session.
  const api = {
    login: jest.fn<Promise<AuthResult>, [string, string]>(),
    register: jest.fn<Promise<AuthResult>, [string, string, string, (string | null)?]>(),
    getUserDashboard: jest.fn(async () => ({ success: false, message: null, bets: [], transactions: [], user: null })),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
  };
  // The double cast is needed because the object has just the six methods above. If the provider
  // comes to call another one, these tests fail at run time and not at compile time.
  const auth = new AuthProvider(api as unknown as Api, createMemoryPreferences().prefs, new MemoryCredentialStore());
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: language }).prefs);
  // Waits for both holders before anything is rendered, so a late restore or language load cannot
  // change the texts or the session in the middle of a test.
  await Promise.all([auth.restored, locale.loaded]);
  // The snack bar host sits beside the screen, not inside it, so a message outlives a screen that
  // unmounts on success. The returned view lets a test rerender without the screen.
  const show = (screenElement: React.ReactElement) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppScopes shared={{ auth, locale }}>
          {screenElement}
          <SnackBarHost />
        </AppScopes>
      </SafeAreaProvider>,
    );
  return { api, auth, show };
}

/** A failed result; the client always sends a message, but the screens must cope with none. */
const failure = (message?: string) => ({ success: false, message }) as unknown as AuthResult;

/**
 * Also serves as the reply to a registration. Passing null for the message leads to the default
 * success text.
 */
const loginAnswer = (message: string | null): AuthResult => ({
  success: true,
  message,
  data: { token: 'tok', id: 5, name: 'Asha', mobile: '9876543210', wallet_balance: 50 },
});

// The snack bar state is shared by the whole module. Hiding it keeps a message from one test out
// of the next, where the bar may be expected to be absent.
afterEach(() => SnackBar.hide());

describe('LoginScreen', () => {
  test('the local checks fill the error box in order and send nothing', async () => {
    const { api, show } = await setUp();
    show(<LoginScreen />);
    // Nine digits with an empty password break two rules at once; the mobile message wins because
    // that check runs first.
    fireEvent.changeText(screen.getByTestId('login-mobile'), '987654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Please enter a valid 10-digit mobile number.');
    // The field holds at most 10 characters, so padding cannot reach the check here.
    fireEvent.changeText(screen.getByTestId('login-mobile'), ' 987654321 ');
    // The input has 11 characters, and the limit keeps the first ten: a space and nine digits. The
    // check then trims the space and counts 9, so the press below is refused again.
    expect(screen.getByTestId('login-mobile').props.value).toBe(' 987654321');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(api.login).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    // Four spaces trim to an empty text, which counts as a missing password. Login has no minimum
    // length, unlike registration.
    fireEvent.changeText(screen.getByTestId('login-password'), '    ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Please enter your password / MPIN.');
    expect(api.login).not.toHaveBeenCalled();
  });

  test('the mobile field limits the length to 10 and filters nothing', async () => {
    const { show } = await setUp();
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '+91 98765-43210');
    // The 15 characters are cut after the tenth, so the plus sign, the space and the dash take up
    // places that digits would otherwise have had.
    expect(screen.getByTestId('login-mobile').props.value).toBe('+91 98765-');
    expect(screen.getByTestId('login-mobile').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('a failure without message shows the fallback in the current language; the fields keep their text', async () => {
    const { api, show } = await setUp('bn');
    // The reply's message is undefined, so failureText falls back to loginFailed in the chosen
    // language.
    api.login.mockResolvedValue(failure());
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), ' secret ');
    // The async act lets the reply's promise chain and the state updates it causes settle before
    // the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // Trimming happens in checkLogin on the way out. The field's own state keeps the spaces, as
    // the last expectation of this test shows.
    expect(api.login).toHaveBeenCalledWith('9876543210', 'secret');
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('লগইন ব্যর্থ হয়েছে। আবার চেষ্টা করুন।');
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('login-password').props.value).toBe(' secret ');
  });

  test("the server's message goes into the error box, and the next press clears it", async () => {
    const { api, show } = await setUp();
    const held = deferred();
    // The first press fails at once; the second hangs on the held promise. That gap is what makes
    // it visible that the error box is cleared at the press and not when the next reply arrives.
    api.login.mockResolvedValueOnce(failure('Invalid mobile number or password.')).mockReturnValueOnce(held.promise);
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Invalid mobile number or password.');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.queryByTestId('login-error')).toBeNull();
    await act(async () => held.resolve(failure('Too many wrong passwords.')));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Too many wrong passwords.');
  });

  test('while a request runs the button shows a spinner and has no action', async () => {
    const { api, show } = await setUp();
    const held = deferred();
    api.login.mockReturnValue(held.promise);
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.queryByText('LOGIN SECURELY')).toBeNull();
    // The second press lands while the request is pending. SubmitButton is then disabled and has
    // no onPress, so the call count stays at one.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(api.login).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve(failure()));
    expect(screen.getByText('LOGIN SECURELY')).toBeTruthy();
  });

  test("a success selects Home and shows the server's message at the bottom, in green", async () => {
    const { api, auth, show } = await setUp();
    // Starts away from Home, since otherwise the Home expectation would pass even if the success
    // selected no tab.
    ShellNavigator.switchTab(TAB_RESULTS);
    api.login.mockResolvedValue(loginAnswer('Welcome back, Asha!'));
    // There is no route context here, so the screen counts as a page of its own and leaveForShell
    // takes the branch that replaces the stack.
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(auth.isLoggedIn).toBe(true);
    expect(ShellNavigator.currentTab).toBe(TAB_HOME);
    expect(ShellNavigator._tabHistory).toEqual([]);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Welcome back, Asha!');
    // The colour shows that the message was raised with the success tone, not merely that its text
    // appeared.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#15803D' });
  });

  test("as the shell's body it gives way to the tabs at once, and the message still shows", async () => {
    const { api, auth, show } = await setUp();
    api.login.mockResolvedValue(loginAnswer('Welcome back, Asha!'));
    // Imitates the shell's body: the login is swapped for the tabs as soon as the session exists,
    // which can be before the screen has handled its answer.
    function ShellStandIn() {
      const loggedIn = useSelector(auth, (holder) => holder.isLoggedIn);
      return loggedIn ? <Text testID="tabs">tabs</Text> : <LoginScreen />;
    }
    // The route name Shell is what useLeaveForShell compares to decide that the screen lies inside
    // the shell.
    show(
      <NavigationRouteContext.Provider value={{ key: 'Shell-1', name: 'Shell' }}>
        <ShellStandIn />
      </NavigationRouteContext.Provider>,
    );
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(ShellNavigator.currentTab).toBe(TAB_HOME);
    // By now the login screen is unmounted. The message still appears because watchSignIn recorded
    // isShown when the session began, and that earlier value takes precedence over a check made
    // after the reply.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Welcome back, Asha!');
  });

  test('a success without message shows the default text', async () => {
    const { api, show } = await setUp('hi');
    api.login.mockResolvedValue(loginAnswer(null));
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('सफलतापूर्वक लॉगिन हो गया!');
  });

  test('a screen gone before the answer arrives neither navigates nor shows a message', async () => {
    const { api, show } = await setUp();
    const held = deferred();
    api.login.mockReturnValue(held.promise);
    const view = show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // Moves off Home so that an unwanted reset to Home would show up in the expectation below.
    ShellNavigator.switchTab(TAB_RESULTS);
    // Unmounts the screen while its request is pending, which turns its isShown to false. The host
    // stays rendered, so a wrongly shown message would be found.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    // The answer is a success, but isShown is already false when it arrives, so leaveForShell
    // returns before touching the tab or the snack bar.
    await act(async () => held.resolve(loginAnswer('Welcome back, Asha!')));
    expect(ShellNavigator.currentTab).toBe(TAB_RESULTS);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Puts the shared navigator back on Home for the tests that follow.
    ShellNavigator.resetTo(TAB_HOME);
  });
});

describe('RegisterScreen', () => {
  // Fills the three required fields without submitting. The spaces around the name are deliberate:
  // later expectations of 'Asha Roy' show that it is trimmed before sending.
  async function fillValid(show: Awaited<ReturnType<typeof setUp>>['show']) {
    show(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-name'), ' Asha Roy ');
    fireEvent.changeText(screen.getByTestId('register-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('register-password'), 'secret');
  }

  test('the number fields drop every character but digits and keep at most 10', async () => {
    const { show } = await setUp();
    show(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-mobile'), '+91 98765-432109');
    // Filtering comes before the limit: the 13 digits 9198765432109 are cut to ten. Cutting first
    // would have left '+91 98765-', which holds just seven digits.
    expect(screen.getByTestId('register-mobile').props.value).toBe('9198765432');
    fireEvent.press(screen.getByTestId('register-referrer-toggle'));
    fireEvent.changeText(screen.getByTestId('register-referrer'), '91234 56789x');
    expect(screen.getByTestId('register-referrer').props.value).toBe('9123456789');
  });

  test('a password of spaces is refused with the length message', async () => {
    const { api, show } = await setUp();
    await fillValid(show);
    // Eight spaces would satisfy a minimum of six if counted as typed. They are trimmed first,
    // leaving a length of 0.
    fireEvent.changeText(screen.getByTestId('register-password'), '        ');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-error-text')).toHaveTextContent('Password must be at least 6 characters.');
    expect(api.register).not.toHaveBeenCalled();
  });

  test('a referrer hidden by closing its section keeps its text, is still checked and still sent', async () => {
    const { api, show } = await setUp();
    api.register.mockResolvedValue(failure());
    await fillValid(show);
    expect(screen.queryByTestId('register-referrer')).toBeNull();
    fireEvent.press(screen.getByTestId('register-referrer-toggle'));
    // Equal to the mobile number set by fillValid, so it has the right length but trips the
    // self-referral rule.
    fireEvent.changeText(screen.getByTestId('register-referrer'), '9876543210');
    fireEvent.press(screen.getByTestId('register-referrer-toggle'));
    expect(screen.queryByTestId('register-referrer')).toBeNull();

    // The section is closed and its field is not rendered, yet the refusal shows that the stored
    // text still takes part in the check.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-error-text')).toHaveTextContent(
      'You cannot use your own mobile number as the referrer.',
    );
    expect(api.register).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('register-referrer-toggle'));
    // Reopening brings the text back, so it lives in the screen's state and not in the field that
    // was unmounted.
    expect(screen.getByTestId('register-referrer').props.value).toBe('9876543210');
    fireEvent.changeText(screen.getByTestId('register-referrer'), '9123456789');
    fireEvent.press(screen.getByTestId('register-referrer-toggle'));
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(api.register).toHaveBeenCalledWith('Asha Roy', '9876543210', 'secret', '9123456789');
    expect(screen.getByTestId('register-error-text')).toHaveTextContent('Registration failed. Please try again.');
  });

  test('an empty referrer is sent as none', async () => {
    const { api, show } = await setUp();
    api.register.mockResolvedValue(loginAnswer(null));
    // The referrer section is never opened here. Its text stays empty, and checkRegistration turns
    // that into null rather than sending an empty text.
    await fillValid(show);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(api.register).toHaveBeenCalledWith('Asha Roy', '9876543210', 'secret', null);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Account created successfully!');
  });

  test('both screens show the same busy state', async () => {
    const { api, show } = await setUp();
    const held = deferred();
    api.login.mockReturnValue(held.promise);
    // Both screens stand under the same scopes and so share one AuthProvider.
    show(
      <>
        <LoginScreen />
        <RegisterScreen />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // Only the login was pressed, so the spinner on the other button has to come from state that
    // both screens read.
    expect(screen.getByTestId('register-submit-spinner')).toBeTruthy();
    await act(async () => held.resolve(failure()));
    expect(screen.queryByTestId('register-submit-spinner')).toBeNull();
  });

  test('a failure without message shows the fallback in Hindi', async () => {
    const { api, show } = await setUp('hi');
    api.register.mockResolvedValue(failure());
    await fillValid(show);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(screen.getByTestId('register-error-text')).toHaveTextContent('रजिस्ट्रेशन विफल रहा। कृपया पुनः प्रयास करें।');
  });
});
