import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { ApiErrorDialogHost } from './ApiErrorDialogHost';
import { ErrorDialogController } from './errorDialog';

function immediateController() {
  return new ErrorDialogController({ isStackReady: () => true, afterNextFrame: (run) => run(), nextTurn: (run) => run() });
}

async function bengali() {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: 'bn' }).prefs);
  await locale.loaded;
  return locale;
}

describe('ApiErrorDialogHost', () => {
  test('shows the default title and buttons in the player language, the message untranslated', async () => {
    const controller = immediateController();
    render(
      <LocaleScope locale={await bengali()}>
        <ApiErrorDialogHost controller={controller} />
      </LocaleScope>,
    );
    const retry = jest.fn();
    act(() => controller.show('Bazi closed', { onRetry: retry }));
    expect(screen.getByTestId('api-error-title')).toHaveTextContent('সার্ভার ত্রুটি');
    expect(screen.getByText('ঠিক আছে')).toBeTruthy();
    expect(screen.getByTestId('api-error-message')).toHaveTextContent('Bazi closed');
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('api-error-dialog')).toBeNull();
  });

  test('without a language holder it is English; a given title stays; no Retry unless asked; OK closes', () => {
    const controller = immediateController();
    render(<ApiErrorDialogHost controller={controller} />);
    act(() => controller.show('Wrong password', { title: 'Login Error' }));
    expect(screen.getByTestId('api-error-title')).toHaveTextContent('Login Error');
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.press(screen.getByTestId('api-error-ok'));
    expect(controller.isDialogShowing).toBe(false);
    expect(screen.queryByTestId('api-error-dialog')).toBeNull();
  });

  test('named by its title; a tap beside the card closes it, a tap on the card does not', () => {
    const controller = immediateController();
    render(<ApiErrorDialogHost controller={controller} />);
    act(() => controller.show('Server busy', { title: 'Network Error' }));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Network Error');
    fireEvent.press(screen.getByTestId('api-error-message'));
    expect(controller.isDialogShowing).toBe(true);
    // Hidden from screen readers: Escape and OK close it for them.
    fireEvent.press(screen.getByTestId('api-error-backdrop', { includeHiddenElements: true }));
    expect(controller.isDialogShowing).toBe(false);
  });
});
