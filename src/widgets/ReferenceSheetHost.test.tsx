import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openPage } from '../navigation/appNavigator';
import { RateItem } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { AppScopes } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { PattiChartModal } from './PattiChartModal';
import { RateListModal } from './RateListModal';
import { ReferenceSheetHost } from './ReferenceSheetHost';
import { ReferenceSheets } from './referenceSheets';

jest.mock('../navigation/appNavigator', () => ({
  ...jest.requireActual('../navigation/appNavigator'),
  openPage: jest.fn(),
}));

const openPageMock = openPage as jest.MockedFunction<typeof openPage>;

async function renderHost(code: 'en' | 'bn' | 'hi' = 'en') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  await locale.loaded;
  render(
    <AppScopes shared={{ locale }}>
      <ReferenceSheetHost />
    </AppScopes>,
  );
}

const rates = [
  RateItem.fromJson({
    id: 'single',
    title: 'Single',
    rate_display: '9.5X',
    multiplier: 9.5,
    bet_amount: 10,
    win_amount: 95,
  }),
  RateItem.fromJson({
    id: 'triple_patti',
    title: 'Triple Patti',
    rate_display: '700X',
    multiplier: 700,
    bet_amount: 10,
    win_amount: 7000,
  }),
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => ReferenceSheets.close());
  openPageMock.mockReset();
  jest.useRealTimers();
});

describe('ReferenceSheetHost', () => {
  test('draws nothing until a sheet is shown; RateListModal.show opens the rate sheet with the given rates', async () => {
    await renderHost();
    expect(screen.queryByTestId('reference-sheet')).toBeNull();
    act(() => RateListModal.show(rates));
    expect(screen.getByTestId('rate-list-sheet')).toBeTruthy();
    expect(screen.getByTestId('rate-card-0-title')).toHaveTextContent('Single');
    expect(screen.getByTestId('rate-card-1-title')).toHaveTextContent('Triple Patti');
    expect(screen.queryByTestId('rate-card-2')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('reference-sheet-backdrop'))],
    ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByTestId('rate-list-close'))],
    ['GOT IT', () => fireEvent.press(screen.getByTestId('rate-list-got-it'))],
  ])('the rate sheet closes on %s', async (_how, dismiss) => {
    await renderHost();
    act(() => RateListModal.show(rates));
    dismiss();
    expect(screen.queryByTestId('rate-list-sheet')).toBeNull();
    expect(ReferenceSheets.request).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('reference-sheet-backdrop'))],
    ['Back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByTestId('patti-chart-close'))],
  ])('the patti chart closes on %s without opening a page', async (_how, dismiss) => {
    await renderHost();
    act(() => PattiChartModal.show());
    dismiss();
    expect(screen.queryByTestId('patti-chart-sheet')).toBeNull();
    expect(openPageMock).not.toHaveBeenCalled();
  });

  test('a tap on the sheet itself does not close it', async () => {
    await renderHost();
    act(() => RateListModal.show(rates));
    fireEvent.press(screen.getByTestId('rate-card-0'));
    fireEvent.press(screen.getByTestId('rate-list-note'));
    expect(screen.getByTestId('rate-list-sheet')).toBeTruthy();
  });

  test('tapping "123" in the patti chart closes it, then opens single patti with nothing but its game type', async () => {
    await renderHost();
    act(() => PattiChartModal.show());
    let openWhileShown: boolean | null = null;
    openPageMock.mockImplementation(() => {
      openWhileShown = ReferenceSheets.request !== null;
    });
    fireEvent.press(screen.getByTestId('patti-chip-123'));
    expect(openPageMock).toHaveBeenCalledTimes(1);
    expect(openPageMock).toHaveBeenCalledWith('PattiPlay', { gameType: 'single_patti', title: '', multiplier: 0 });
    expect(openWhileShown).toBe(false);
    expect(screen.queryByTestId('patti-chart-sheet')).toBeNull();
  });

  test.each([
    ['doublePatti', '100', 'double_patti'],
    ['triple', '777', 'triple_patti'],
  ])('under the %s filter, tapping "%s" opens %s', async (filter, patti, gameType) => {
    await renderHost('bn');
    act(() => PattiChartModal.show());
    fireEvent.press(screen.getByTestId(`patti-filter-${filter}`));
    fireEvent.press(screen.getByTestId(`patti-chip-${patti}`));
    expect(openPageMock).toHaveBeenCalledWith('PattiPlay', { gameType, title: '', multiplier: 0 });
  });

  test('a sheet opened again starts afresh: the chart is back at All', async () => {
    await renderHost();
    act(() => PattiChartModal.show());
    fireEvent.press(screen.getByTestId('patti-filter-triple'));
    expect(screen.getByTestId('patti-filter-triple')).toBeSelected();
    fireEvent.press(screen.getByTestId('reference-sheet-backdrop'));
    act(() => PattiChartModal.show());
    expect(screen.getByTestId('patti-filter-all')).toBeSelected();
    expect(screen.getByTestId('patti-group-count-0')).toHaveTextContent('22 Panas');
  });

  test('one sheet at a time: showing the chart replaces the rate sheet', async () => {
    await renderHost();
    act(() => RateListModal.show(rates));
    act(() => PattiChartModal.show());
    expect(screen.queryByTestId('rate-list-sheet')).toBeNull();
    expect(within(screen.getByTestId('reference-sheet')).getByTestId('patti-chart-sheet')).toBeTruthy();
    expect(screen.getAllByTestId('reference-sheet')).toHaveLength(1);
  });

  test('the backdrop is a close button named in the player language', async () => {
    await renderHost('hi');
    act(() => PattiChartModal.show());
    expect(screen.getByTestId('reference-sheet-backdrop')).toHaveProp('accessibilityLabel', 'बंद करें');
    expect(screen.getByTestId('reference-sheet-backdrop')).toHaveProp('accessibilityRole', 'button');
  });
});
