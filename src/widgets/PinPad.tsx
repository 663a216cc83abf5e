// The 4-digit app PIN's entry: four dots and a keypad of its own (the phone's keyboard would cover
// half the lock screen, and a PIN is only digits). It hands the four digits over once the fourth is
// tapped and starts empty again after the answer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fillIn, type LockTexts } from '../localization/lockTexts';
import { colors, inter, jakarta } from '../theme/appTheme';

const PIN_LENGTH = 4;
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface PinNote {
  readonly text: string;
  readonly tone: 'error' | 'info';
}

export interface PinPadProps {
  /** What to enter, above the dots ("Enter your app PIN"). */
  title: string;
  texts: LockTexts;
  /** The four digits; the pad waits for it, showing that it checks, then starts empty. */
  onComplete: (pin: string) => Promise<void> | void;
  /** A line under the dots: a wrong PIN, a wait. */
  note?: PinNote | null;
  /** No key takes a tap (a wait after wrong PINs). */
  disabled?: boolean;
  testID?: string;
}

export function PinPad({ title, texts, onComplete, note = null, disabled = false, testID = 'pin-pad' }: PinPadProps) {
  const [digits, setDigits] = useState('');
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const locked = disabled || checking;

  const press = (digit: string) => {
    if (locked || digits.length >= PIN_LENGTH) return;
    const next = digits + digit;
    setDigits(next);
    if (next.length < PIN_LENGTH) return;
    setChecking(true);
    void Promise.resolve()
      .then(() => onComplete(next))
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setChecking(false);
        setDigits('');
      });
  };
  const remove = () => {
    if (!locked) setDigits((shown) => shown.slice(0, -1));
  };

  const key = (digit: string) => (
    <Pressable
      key={digit}
      onPress={() => press(digit)}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled: locked }}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed, locked && styles.keyIdle]}
      testID={`${testID}-key-${digit}`}
    >
      <Text style={styles.keyLabel}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={styles.pad} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
        {title}
      </Text>
      <View style={styles.dots} aria-hidden>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <View
            key={index}
            style={[styles.dot, index < digits.length && styles.dotFilled]}
            testID={index < digits.length ? `${testID}-dot-filled` : undefined}
          />
        ))}
      </View>
      {/* The dots are for the eye; a screen reader hears how many digits are in. */}
      <Text style={styles.readerOnly} accessibilityLiveRegion="polite">
        {fillIn(texts.digitsEntered, { n: digits.length })}
      </Text>
      <View style={styles.noteRow} accessibilityLiveRegion="polite">
        {checking ? (
          <View style={styles.checking}>
            <ActivityIndicator size="small" color={colors.secondary} accessibilityLabel={texts.checkingPin} />
            <Text style={styles.noteInfo}>{texts.checkingPin}</Text>
          </View>
        ) : note ? (
          <Text style={note.tone === 'error' ? styles.noteError : styles.noteInfo} testID={`${testID}-note`}>
            {note.text}
          </Text>
        ) : null}
      </View>
      <View style={styles.keys}>
        {KEY_ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(key)}
          </View>
        ))}
        <View style={styles.row}>
          <View style={styles.keySpace} />
          {key('0')}
          <Pressable
            onPress={remove}
            disabled={locked || digits.length === 0}
            accessibilityRole="button"
            accessibilityLabel={texts.deleteDigit}
            accessibilityState={{ disabled: locked || digits.length === 0 }}
            style={({ pressed }) => [styles.key, styles.keyQuiet, pressed && styles.keyPressed]}
            testID={`${testID}-delete`}
          >
            <MaterialIcons name="backspace" size={22} color={digits.length === 0 ? colors.hint : colors.secondary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type SetStep = 'choose' | 'confirm';

export interface PinSetterProps {
  texts: LockTexts;
  /** The PIN chosen and entered the same twice; the setter waits for it. */
  onSet: (pin: string) => Promise<void> | void;
  testID?: string;
}

/** Choosing an app PIN: entered twice, the same both times, before it is kept. */
export function PinSetter({ texts, onSet, testID = 'pin-setter' }: PinSetterProps) {
  const [step, setStep] = useState<SetStep>('choose');
  const [first, setFirst] = useState('');
  const [note, setNote] = useState<PinNote | null>(null);
  const complete = async (pin: string) => {
    if (step === 'choose') {
      setFirst(pin);
      setNote(null);
      setStep('confirm');
      return;
    }
    if (pin !== first) {
      setFirst('');
      setStep('choose');
      setNote({ text: texts.pinsDiffer, tone: 'error' });
      return;
    }
    await onSet(pin);
  };
  return (
    <PinPad
      // A new pad for the second entry, so the first one's dots are never seen there.
      key={step}
      title={step === 'choose' ? texts.choosePin : texts.confirmPin}
      texts={texts}
      note={note}
      onComplete={complete}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pad: { alignItems: 'center', width: '100%' },
  title: { ...jakarta(800), color: colors.ink, fontSize: 17, lineHeight: 24, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 18, marginTop: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: colors.secondary },
  dotFilled: { backgroundColor: colors.secondary },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  noteRow: { minHeight: 40, justifyContent: 'center', marginTop: 6, paddingHorizontal: 4 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteInfo: { ...inter(500), color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  noteError: { ...inter(600), color: colors.redText, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  keys: { width: '100%', maxWidth: 280, gap: 10 },
  row: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  key: {
    flex: 1,
    maxWidth: 84,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  keyQuiet: { backgroundColor: 'transparent', borderColor: 'transparent' },
  keyPressed: { backgroundColor: colors.primaryContainer },
  keyIdle: { opacity: 0.5 },
  keySpace: { flex: 1, maxWidth: 84 },
  keyLabel: { ...jakarta(800), color: colors.ink, fontSize: 22 },
});
