/*
 * Drives the dialog host through a real controller and checks what the player sees: the title, the
 * message, the buttons and the ways the dialog closes. Each test makes its own controller, so no
 * dialog carries over from one to the next. Its timing hooks run at once, which lets a test look
 * at the screen straight after `act`. Tests about language wrap the host in a locale scope; the
 * others render it bare and expect English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { ApiErrorDialogHost } from './ApiErrorDialogHost';
import { ErrorDialogController, UNREACHABLE_MESSAGE } from '../services/errorDialog';

function immediateController() {
  // Both deferring hooks call their argument on the spot and the stack always counts as ready, so
  // no test has to wait for a frame or advance timers.
  return new ErrorDialogController({
    isStackReady: () => true,
    afterNextFrame: (run) => run(),
    nextTurn: (run) => run(),
  });
}

async function inLanguage(code: string) {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  // The language comes from the stored `app_locale` preference. Waiting for the load before
  // handing the provider out keeps a test from rendering while that is still pending.
  await locale.loaded;
  return locale;
}

const bengali = () => inLanguage('bn');

describe('ApiErrorDialogHost', () => {
  test('shows the default title and buttons in the player language, the message untranslated', async () => {
    const controller = immediateController();
    render(
      <LocaleScope locale={await bengali()}>
        <ApiErrorDialogHost controller={controller} />
      </LocaleScope>,
    );
    const retry = jest.fn();
    // No title is passed, so the Bengali one checked below is the host's default, while the
    // message must come through exactly as given.
    act(() => controller.show('Bazi closed', { onRetry: retry }));
    expect(screen.getByTestId('api-error-title')).toHaveTextContent('সার্ভার ত্রুটি');
    expect(screen.getByText('ঠিক আছে')).toBeTruthy();
    expect(screen.getByTestId('api-error-message')).toHaveTextContent('Bazi closed');
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    // One press must do both: call the handler a single time and take the dialog down.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('api-error-dialog')).toBeNull();
  });

  test('the success of the load it reports takes it off the screen', () => {
    const controller = immediateController();
    render(<ApiErrorDialogHost controller={controller} />);
    act(() => controller.show(UNREACHABLE_MESSAGE, { onRetry: () => undefined, source: 'app-data' }));
    expect(screen.getByTestId('api-error-dialog')).toBeTruthy();
    // A dismissal counts only when its source matches the one given to `show`: "results" leaves
    // the "app-data" dialog up, and the matching call two lines on removes it.
    act(() => controller.dismiss('results'));
    expect(screen.getByTestId('api-error-dialog')).toBeTruthy();
    act(() => controller.dismiss('app-data'));
    expect(screen.queryByTestId('api-error-dialog')).toBeNull();
  });

  test('without a language holder it is English; a given title stays; no Retry unless asked; OK closes', () => {
    const controller = immediateController();
    render(<ApiErrorDialogHost controller={controller} />);
    act(() => controller.show('Wrong password', { title: 'Login Error' }));
    expect(screen.getByTestId('api-error-title')).toHaveTextContent('Login Error');
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.press(screen.getByTestId('api-error-ok'));
    // The controller's flag and the rendered tree are checked separately, since either could
    // change without the other.
    expect(controller.isDialogShowing).toBe(false);
    expect(screen.queryByTestId('api-error-dialog')).toBeNull();
  });

  test('named by its title; a tap beside the card closes it, a tap on the card does not', () => {
    const controller = immediateController();
    render(<ApiErrorDialogHost controller={controller} />);
    act(() => controller.show('Server busy', { title: 'Network Error' }));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Network Error');
    // `fireEvent.press` climbs from the message to the nearest press handler above it, so a
    // closing handler wrapped around the card would be set off here and fail the next line.
    fireEvent.press(screen.getByTestId('api-error-message'));
    expect(controller.isDialogShowing).toBe(true);
    // Hidden from screen readers: Escape and OK close it for them.
    fireEvent.press(screen.getByTestId('api-error-backdrop', { includeHiddenElements: true }));
    expect(controller.isDialogShowing).toBe(false);
  });

  // Our own titles and messages follow the language; a server's words in the same dialog do not.
  test.each([
    [
      'bn',
      'Connection Error',
      UNREACHABLE_MESSAGE,
      'সংযোগ ত্রুটি',
      'সার্ভারের সাথে সংযোগ করা যাচ্ছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    ],
    [
      'hi',
      'Connection Error',
      UNREACHABLE_MESSAGE,
      'कनेक्शन त्रुटि',
      'सर्वर से कनेक्ट नहीं हो पा रहा है। कृपया अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
    ],
    ['en', 'Connection Error', UNREACHABLE_MESSAGE, 'Connection Error', UNREACHABLE_MESSAGE],
    [
      'hi',
      'Refer & Earn',
      'Unable to load referral details (HTTP 500)',
      'रेफर और कमाएं',
      'रेफ़रल विवरण लोड नहीं हो सका (HTTP 500)',
    ],
    ['bn', 'Bet Error', 'Insufficient wallet balance', 'বাজি ত্রুটি', 'Insufficient wallet balance'],
    ['hi', 'Maintenance', 'Back at 10', 'Maintenance', 'Back at 10'],
  ])('in %s, title %j and message %j', async (code, title, message, shownTitle, shownMessage) => {
    const controller = immediateController();
    render(
      <LocaleScope locale={await inLanguage(code)}>
        <ApiErrorDialogHost controller={controller} />
      </LocaleScope>,
    );
    // Title and message are looked up separately: "Bet Error" turns Bengali while its balance
    // message stays English, and "Maintenance" has no translation, so both its texts stay. In the
    // referral row the status code 500 is carried into the Hindi sentence.
    act(() => controller.show(message, { title }));
    expect(screen.getByTestId('api-error-title')).toHaveTextContent(shownTitle);
    expect(screen.getByTestId('api-error-message')).toHaveTextContent(shownMessage);
    // The label must be the translated title on screen, not the English one passed to `show`, or a
    // screen reader would announce a different name.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(shownTitle);
  });
});
