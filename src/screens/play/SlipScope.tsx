// What every part of the bet slip shares (its store, game and fields, handed down by context, and
// the headings and button line they draw). Each part redraws only for what it shows, so a
// keystroke redraws its own row and the totals, not the page.
import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useLocale } from '../../providers/context';
import { colors, jakarta } from '../../theme/appTheme';

import { quickAddDigit, type BetSlipStore } from './betSlip';

/** The row fields of the slip, by row key, so quick picks and suggestions can move the focus. */
export type FieldRegistry = Map<number, { number?: TextInput | null; amount?: TextInput | null }>;

export interface SlipSettings {
  readonly store: BetSlipStore;
  readonly slug: string;
  readonly minStake: number;
  readonly multiplier: number;
  readonly fields: RefObject<FieldRegistry>;
  readonly onSubmit: () => void;
  /** A row field took the focus (the page keeps it clear of what floats over it) or gave it up. */
  readonly onFieldFocus?: (field: TextInput | null | undefined) => void;
  readonly onFieldBlur?: () => void;
}

const SlipContext = createContext<SlipSettings | null>(null);

export function SlipScope({ settings, children }: { settings: SlipSettings; children: ReactNode }) {
  return <SlipContext.Provider value={settings}>{children}</SlipContext.Provider>;
}

export function useSlip(): SlipSettings {
  const settings = useContext(SlipContext);
  if (!settings) throw new Error('The bet slip needs its SlipScope above it.');
  return settings;
}

export function focusAmount(fields: RefObject<FieldRegistry>, key: number | undefined): void {
  if (key !== undefined) fields.current?.get(key)?.amount?.focus();
}

/** Runs a quick pick and moves the focus where it asks. */
export function useQuickAdd(): (number: string) => void {
  const { store, minStake, fields } = useSlip();
  const locale = useLocale();
  return (number: string) => focusAmount(fields, store.apply(quickAddDigit(store.rows, number, minStake, locale)));
}

// Orange text and buttons across the slip take the deep shade, so their text keeps a readable contrast.
export const slipStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionTitle: { ...jakarta(800), fontSize: 13, color: colors.ink, flexShrink: 1 },
  sectionNote: { ...jakarta(600), fontSize: 11, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 8 },
});
