/*
 * Draws the patti chart in a chosen language and checks what a user meets: the counts per group,
 * the filter, the colours and the result of a tap. Every test goes through `renderChart`, which
 * hands back mock callbacks in place of closing and navigation, so no navigator is needed. Groups
 * and chips are found by test IDs built from the digit or the patti, which makes those IDs part of
 * what the component must keep.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { createMemoryPreferences } from '../platform/fakes';
import { LocaleScope } from '../providers/context';
import { LocaleProvider } from '../providers/localeProvider';

import { PattiChartModal } from './PattiChartModal';

/**
 * The language is planted in in-memory preferences and read back by the provider, the way a saved
 * choice would be.
 */
async function renderChart(code: 'en' | 'bn' | 'hi' = 'en') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  // Drawing waits for this, so that the text checks do not race a language still being loaded.
  await locale.loaded;
  const onClose = jest.fn();
  const openPlayPage = jest.fn();
  render(
    <LocaleScope locale={locale}>
      <PattiChartModal onClose={onClose} openPlayPage={openPlayPage} />
    </LocaleScope>,
  );
  return { onClose, openPlayPage };
}

const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Uses `queryAll`, which gives an empty list where `getAll` would throw, so an empty group shows
 * up as a wrong length.
 */
const chipsOf = (digit: number) => within(screen.getByTestId(`patti-group-${digit}`)).queryAllByTestId(/^patti-chip-/);

describe('PattiChartModal', () => {
  // Each group's 22 is 12 single, 9 double and 1 triple; ten groups make 220.
  test('starts at All: ten groups of 22 pattis, 220 in all, under the header and the hint', async () => {
    await renderChart();
    expect(screen.getByText('220 Patti Chart • Official Panas')).toBeTruthy();
    expect(screen.getByText('SINGLE (120) • DOUBLE (90) • TRIPLE (10)')).toBeTruthy();
    expect(screen.getByText('Tap any Pana to jump directly to its play screen.')).toBeTruthy();
    expect(screen.getByTestId('patti-filter-all')).toBeSelected();
    expect(screen.getAllByTestId(/^patti-chip-/)).toHaveLength(220);
    for (const digit of digits) {
      expect(within(screen.getByTestId(`patti-group-${digit}`)).getByText(`Single Digit ${digit}`)).toBeTruthy();
      expect(screen.getByTestId(`patti-group-count-${digit}`)).toHaveTextContent('22 Panas');
      expect(chipsOf(digit)).toHaveLength(22);
    }
  });

  test.each([
    ['single', 12, 120],
    ['doublePatti', 9, 90],
    ['triple', 1, 10],
    ['all', 22, 220],
  ])('the %s chip filters every group to %i (%i in all) and is the one selected', async (filter, perGroup, total) => {
    await renderChart();
    // Triple is pressed first so that the `all` row tests a real change, since All is also the
    // starting filter. In the `triple` row the second press shows that pressing a selected chip
    // does not unselect it.
    fireEvent.press(screen.getByTestId('patti-filter-triple'));
    fireEvent.press(screen.getByTestId(`patti-filter-${filter}`));
    for (const option of ['all', 'single', 'doublePatti', 'triple']) {
      if (option === filter) expect(screen.getByTestId(`patti-filter-${option}`)).toBeSelected();
      else expect(screen.getByTestId(`patti-filter-${option}`)).not.toBeSelected();
    }
    expect(screen.getAllByTestId(/^patti-chip-/)).toHaveLength(total);
    for (const digit of digits) {
      expect(chipsOf(digit)).toHaveLength(perGroup);
      expect(screen.getByTestId(`patti-group-count-${digit}`)).toHaveTextContent(`${perGroup} Panas`);
    }
  });

  test('under Triple each group holds its one triple patti', async () => {
    await renderChart();
    fireEvent.press(screen.getByTestId('patti-filter-triple'));
    // The list runs in digit order from 0 to 9. A triple belongs to the last digit of its sum: 777
    // adds up to 21 and sits under 1, 444 adds up to 12 and sits under 2. The inner arrays also
    // prove that each group has exactly one chip.
    expect(digits.map((digit) => chipsOf(digit).map((chip) => chip.props.testID))).toEqual(
      ['000', '777', '444', '111', '888', '555', '222', '999', '666', '333'].map((patti) => [`patti-chip-${patti}`]),
    );
  });

  // One sample per kind: three different digits, a pair, and three alike. The colours are written
  // out rather than taken from the palette, so a changed palette shade fails here.
  test.each([
    ['123', '#F8FAFC', '#EADFD4', '#07193F'],
    ['100', '#FFF7ED', '#FED7AA', '#C2410C'],
    ['777', '#ECFDF5', '#A7F3D0', '#005438'],
  ])("chip %s has its kind's colours", async (patti, backgroundColor, borderColor, color) => {
    await renderChart();
    const chip = screen.getByTestId(`patti-chip-${patti}`);
    expect(chip).toHaveStyle({ backgroundColor, borderColor });
    expect(within(chip).getByText(patti)).toHaveStyle({ color });
  });

  test('the selected filter chip is filled orange with white text, the others pale', async () => {
    await renderChart();
    fireEvent.press(screen.getByTestId('patti-filter-single'));
    expect(screen.getByTestId('patti-filter-single')).toHaveStyle({ backgroundColor: '#C2410C' });
    expect(screen.getByText('Single Patti (120)')).toHaveStyle({ color: '#FFFFFF' });
    // All was selected at the start, so this also shows that it loses its fill.
    expect(screen.getByTestId('patti-filter-all')).toHaveStyle({ backgroundColor: '#F8FAFC' });
  });

  test('in Bengali; a tap closes first, then opens the patti kind with nothing else', async () => {
    const { onClose, openPlayPage } = await renderChart('bn');
    expect(screen.getByText('২২০ পাত্তি চার্ট • অফিশিয়াল পানা')).toBeTruthy();
    expect(screen.getByText('সব (২২০)')).toBeTruthy();
    // The title has Bengali digits, but the counts and group digits stay Latin.
    expect(screen.getByTestId('patti-group-count-3')).toHaveTextContent('22 পানা');
    expect(screen.getByText('সিঙ্গেল অঙ্ক 3')).toBeTruthy();
    // Both mocks write to one list, because separate call counts could not show which came first.
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    openPlayPage.mockImplementation(() => order.push('open'));
    fireEvent.press(screen.getByRole('button', { name: '112 ডাবল পাত্তি' }));
    expect(order).toEqual(['close', 'open']);
    // The empty title and zero multiplier are checked as well, so a tap that began to pass real
    // values would fail.
    expect(openPlayPage).toHaveBeenCalledWith({ gameType: 'double_patti', title: '', multiplier: 0 });
  });
});
