/*
 * Tests PIN entry at three levels: the bare pad, the setter that asks for a new PIN twice, and the
 * checked pad joined to the lock holder. All of them type through `tap` and read progress from the
 * filled dots. Completion is asynchronous, so the tests wait for a visible result before typing
 * again. The last test runs on fake time, which lets it pass through a 30 second wait at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCK_TEXTS } from '../localization/lockTexts';
import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';
import { lockRecord, PIN, startLock, START } from '../providers/lockFixtures';
import { systemClock } from '../utils/clock';

import { CheckedPinPad } from './LockScreen';
import { PinPad, PinSetter } from './PinPad';

const texts = LOCK_TEXTS.en;
/**
 * An upper limit, not a delay: each wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 15_000 };

/**
 * One press per character, with `<` standing for Delete, so `'<9'` removes the last digit and then
 * enters 9.
 */
function tap(testID: string, keys: string) {
  for (const key of keys)
    fireEvent.press(screen.getByTestId(key === '<' ? `${testID}-delete` : `${testID}-key-${key}`));
}

/**
 * The dots are hidden from screen readers, so the query has to include hidden elements or it would
 * count none.
 */
const filledDots = (testID: string) =>
  screen.queryAllByTestId(`${testID}-dot-filled`, { includeHiddenElements: true }).length;

describe('the pad', () => {
  test('hands over four digits once the fourth is in, then starts empty; Delete takes the last one back', async () => {
    const entered: string[] = [];
    render(<PinPad title={texts.enterPin} texts={texts} onComplete={(pin) => void entered.push(pin)} />);
    expect(screen.getByRole('header', { name: 'Enter your app PIN' })).toBeOnTheScreen();
    tap('pin-pad', '12');
    expect(filledDots('pin-pad')).toBe(2);
    expect(screen.getByText('2 of 4 digits entered', { includeHiddenElements: true })).toBeOnTheScreen();
    // From 1 2, Delete leaves 1 and the 9 makes 1 9, so two dots stay filled. The next taps, 0 and
    // 5, complete 1905.
    tap('pin-pad', '<9');
    expect(filledDots('pin-pad')).toBe(2);
    tap('pin-pad', '05');
    // Handing over and clearing both follow the fourth tap with a delay, so each is waited for.
    await waitFor(() => expect(entered).toEqual(['1905']), WAIT);
    await waitFor(() => expect(filledDots('pin-pad')).toBe(0), WAIT);
  });

  test('takes no digit while it is at rest or checking, and names every key', async () => {
    // Holds the resolver of the promise below, which lets the test keep the pad in its checking
    // state for as long as it needs.
    let answer: () => void = () => undefined;
    const onComplete = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { rerender } = render(<PinPad title={texts.enterPin} texts={texts} onComplete={onComplete} disabled />);
    tap('pin-pad', '1234');
    expect(filledDots('pin-pad')).toBe(0);
    for (const name of ['0', '1', '9', 'Delete']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();

    // The same mounted pad is enabled, so any digit kept from the taps made at rest would spoil
    // the `1234` expected below.
    rerender(<PinPad title={texts.enterPin} texts={texts} onComplete={onComplete} />);
    tap('pin-pad', '1234');
    // The fifth tap while the four are checked changes nothing.
    tap('pin-pad', '5');
    expect(await screen.findByText('Checking…', {}, WAIT)).toBeOnTheScreen();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
    // Resolved inside `act` so that the pad's update after the check is drawn before the dots are
    // counted.
    await act(async () => answer());
    expect(filledDots('pin-pad')).toBe(0);
  });
});

describe('choosing a PIN', () => {
  test('two different PINs start again with a note; the same one twice is kept', async () => {
    const onSet = jest.fn(async () => undefined);
    render(<PinSetter texts={texts} onSet={onSet} />);
    expect(screen.getByText('Choose a 4-digit app PIN')).toBeOnTheScreen();
    tap('pin-setter', '1234');
    // Waiting for the second question matters: digits tapped earlier could still fall into the
    // first round.
    expect(await screen.findByText('Enter the same PIN again', {}, WAIT)).toBeOnTheScreen();
    tap('pin-setter', '4321');
    expect(
      await screen.findByText('The two PINs are not the same. Choose your PIN again.', {}, WAIT),
    ).toBeOnTheScreen();
    expect(screen.getByText('Choose a 4-digit app PIN')).toBeOnTheScreen();
    tap('pin-setter', '2580');
    await screen.findByText('Enter the same PIN again', {}, WAIT);
    tap('pin-setter', '2580');
    await waitFor(() => expect(onSet).toHaveBeenCalledWith('2580'), WAIT);
    // One call in all shows that the mismatched pair was not handed over.
    expect(onSet).toHaveBeenCalledTimes(1);
  });
});

describe('the pad against the holder', () => {
  // Runs even when a test fails, so fake time cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('a wrong PIN says so; the fifth brings a wait that counts down with the keys at rest, then the right PIN opens', async () => {
    // The three left out of the faking keep running for real, so promise work can finish without
    // the clock being moved.
    jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const app = await startLock({ record: lockRecord('pin'), clock: systemClock });
    await app.settle();
    const locale = new LocaleProvider(createMemoryPreferences().prefs);
    const onOpen = jest.fn();
    // The initial metrics are given because no native side measures the screen in a test, and the
    // provider holds back its children until it has insets.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 780 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppScopes shared={{ auth: app.auth, locale, playSafe: app.holder }}>
          <CheckedPinPad title={texts.enterPin} texts={texts} onOpen={onOpen} testID="lock-pin" />
        </AppScopes>
      </SafeAreaProvider>,
    );
    // Waits for the check to end, since the pad drops digits tapped while it is checking and the
    // next try would be lost.
    const wrongOnce = async () => {
      tap('lock-pin', '0000');
      await waitFor(() => expect(screen.queryByText('Checking…')).not.toBeOnTheScreen(), WAIT);
    };
    // Four tries stay one below the limit, so the plain message is still shown.
    for (let i = 0; i < 4; i += 1) await wrongOnce();
    expect(screen.getByText('Wrong PIN. Try again.')).toBeOnTheScreen();
    await wrongOnce();
    expect(screen.getByText('Too many wrong PINs. Try again in 0:30.')).toBeOnTheScreen();
    // Digits are refused during the wait, not stored for later; otherwise these two would mix with
    // the PIN entered at the end.
    tap('lock-pin', '24');
    expect(filledDots('lock-pin')).toBe(0);

    // Ten of the 30 seconds pass and 0:20 is shown; the next 20 bring it to zero and the message
    // goes. `act` lets the countdown's updates be drawn.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Too many wrong PINs. Try again in 0:20.')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText(/Too many wrong PINs/)).not.toBeOnTheScreen();
    tap('lock-pin', PIN);
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1), WAIT);
    // Checks the holder as well as the callback, so the screen cannot report an opening that the
    // lock itself did not make.
    expect(app.holder.lockState).toBe('open');
  });
});
