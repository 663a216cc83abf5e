import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStrings } from '../localization/appStrings';
import { RateItem } from '../models/appModels';
import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { RateListModal } from './RateListModal';

async function renderSheet(rates: RateItem[], code: 'en' | 'bn' | 'hi' = 'en') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  await locale.loaded;
  const onClose = jest.fn();
  render(
    <LocaleScope locale={locale}>
      <RateListModal rates={rates} onClose={onClose} />
    </LocaleScope>,
  );
  return onClose;
}

const rate = (json: Record<string, unknown>) =>
  RateItem.fromJson({ id: 'single', title: 'Single', rate_display: '9.5X', ...json });

describe('RateListModal', () => {
  test('with no rates it shows the header, the note and the button only', async () => {
    await renderSheet([]);
    expect(screen.getByText('Official Game Rates & Multipliers')).toBeTruthy();
    expect(screen.getByText('PAYOUT RATES & WIN MULTIPLIERS')).toBeTruthy();
    expect(screen.getByText('Transparent Payout Guarantee')).toBeTruthy();
    expect(screen.getByText('GOT IT • UNDERSTOOD')).toBeTruthy();
    expect(screen.queryByTestId(/^rate-card-/)).toBeNull();
  });

  test('one card per rate in the given order, with position, title, rate pill and amounts', async () => {
    await renderSheet([
      rate({ title: 'Single', rate_display: '₹10 → ₹95', bet_amount: 10, win_amount: 95 }),
      rate({ id: 'jodi', title: 'Jodi', rate_display: '', bet_amount: 10, win_amount: 950, multiplier: 95 }),
    ]);
    expect(screen.getByTestId('rate-card-0')).toHaveTextContent('1Single₹10 → ₹95Bet: ₹10Win: ₹95(₹100 wins ₹950)');
    expect(screen.getByTestId('rate-card-1-title')).toHaveTextContent('Jodi');
    expect(screen.getByTestId('rate-card-1-hundred')).toHaveTextContent('(₹100 wins ₹9500)');
    // An empty rate display leaves no empty pill behind.
    expect(screen.queryByTestId('rate-card-1-rate')).toBeNull();
  });

  test('a rate with multiplier 700 is highlighted, one with 699.5 is not', async () => {
    await renderSheet([rate({ multiplier: 700 }), rate({ multiplier: 699.5 })]);
    expect(screen.getByTestId('rate-card-0')).toHaveStyle({ backgroundColor: '#FFFBEB', borderColor: '#FDE68A' });
    expect(screen.getByTestId('rate-card-1')).toHaveStyle({ backgroundColor: '#F8FAFC', borderColor: '#EADFD4' });
  });

  test('in Hindi: fixed texts, amounts and buttons; server words through the dynamic translation', async () => {
    const onClose = await renderSheet([rate({ title: 'OPEN', bet_amount: 10, win_amount: 95 })], 'hi');
    expect(screen.getByText('आधिकारिक गेम रेट और गुणक')).toBeTruthy();
    expect(screen.getByText('पारदर्शी पेआउट गारंटी')).toBeTruthy();
    const translated = AppStrings.translateDynamic('OPEN', 'hi');
    expect(translated).not.toBe('OPEN');
    expect(screen.getByTestId('rate-card-0-title')).toHaveTextContent(translated);
    expect(screen.getByTestId('rate-card-0-bet')).toHaveTextContent('बाज़ी: ₹10');
    expect(screen.getByTestId('rate-card-0-hundred')).toHaveTextContent('(₹100 पर जीत ₹950)');
    fireEvent.press(screen.getByRole('button', { name: 'समझ गया • ठीक है' }));
    fireEvent.press(screen.getByRole('button', { name: 'बंद करें' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
