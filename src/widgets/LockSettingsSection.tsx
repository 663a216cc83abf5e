// The app lock's part of the Play Safe page: on or off, how soon it locks after the app is left,
// and choosing the app PIN where the phone has no lock of its own. Turning it off asks for the
// lock once more, so that whoever holds the unlocked phone cannot simply take it away.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlaySafe } from '../providers/context';
import { useSelector } from '../providers/hooks';
import type { LockDelay } from '../providers/playSafeRules';
import { colors, componentStyles, inter, jakarta } from '../theme/appTheme';

import { CheckedPinPad, useDeviceLockAvailable, useLockTexts } from './LockScreen';
import { PinSetter } from './PinPad';
import { SnackBar } from './SnackBar';

/**
 * The order the choices are drawn in, soonest first. A new delay needs an entry here to be offered
 * and a label in `delayLabel`, which the compiler asks for.
 */
const DELAYS: readonly LockDelay[] = ['now', '1m', '5m'];

/**
 * What the section is asking for at the moment, not whether the lock is on: that is the record's
 * to say. While a step other than 'idle' is set, its pad is drawn in place of the delay choices or
 * the Turn on button.
 */
type Step = 'idle' | 'choosePin' | 'confirmOff';

/**
 * The holder's record is the source of truth: the state line, the icon and the chosen delay are
 * read from it, and the handlers change it only through the holder. Local state keeps just the
 * open step, a running request and the last note.
 */
export function LockSettingsSection() {
  const playSafe = usePlaySafe();
  const texts = useLockTexts();
  const lock = useSelector(playSafe, (holder) => holder.record.lock);
  const loggedIn = useSelector(playSafe, (holder) => holder.isLoggedIn);
  // Null until the phone has answered, and Turn on is disabled that long, so that a phone with a
  // lock is not sent to the PIN pad too early.
  const device = useDeviceLockAvailable(playSafe);
  const [step, setStep] = useState<Step>('idle');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  const delayLabel: Record<LockDelay, string> = { now: texts.afterNow, '1m': texts.after1m, '5m': texts.after5m };
  // The shared end of both ways off, by the phone's lock and by PIN: back to the plain section,
  // then the message.
  const turnedOff = () => {
    setStep('idle');
    SnackBar.show(texts.lockIsOff, 'success');
  };

  // With a lock on the phone it asks for that at once and reports the outcome; without one it only
  // opens the PIN setter, and `setPin` finishes the job.
  const turnOn = async () => {
    // Clears the last refusal, so that an old "still off" does not stand beside a new attempt.
    setNote(null);
    if (!device) {
      setStep('choosePin');
      return;
    }
    setBusy(true);
    const on = await playSafe.turnLockOnWithDevice(texts.turnLockOn);
    setBusy(false);
    if (on) SnackBar.show(texts.lockIsOn, 'success');
    else setNote(texts.lockStillOff);
  };
  // The step goes back to 'idle' only after the holder has turned the lock on. Until then the pad
  // stays, and the section does not flash the Turn on button in between.
  const setPin = async (pin: string) => {
    await playSafe.turnLockOnWithPin(pin);
    setStep('idle');
    SnackBar.show(texts.lockIsOn, 'success');
  };
  // Asks for proof by the lock's own kind, not by what the phone offers now: a PIN lock is
  // confirmed on the pad even if the phone has since been given a screen lock.
  const turnOff = async () => {
    setNote(null);
    // Nothing is turned off yet: the pad checks the PIN with the holder, and only the right one
    // calls `confirmedOff`.
    if (lock.kind === 'pin') {
      setStep('confirmOff');
      return;
    }
    setBusy(true);
    // The app is already open here; the unlock call serves as the proof, with its own prompt text.
    // A refusal changes nothing and writes no note, so the state line simply goes on saying the
    // lock is on.
    const proved = await playSafe.unlockWithDevice(texts.turnLockOff);
    if (proved) await playSafe.turnLockOff();
    // Released only after the holder has finished, so the button cannot start a second round while
    // the lock is being taken off.
    setBusy(false);
    if (proved) turnedOff();
  };
  // Runs from the pad's `onOpen`, after the right PIN. The pad awaits it, and the message waits
  // for the holder in turn.
  const confirmedOff = async () => {
    await playSafe.turnLockOff();
    turnedOff();
  };

  // A guest has no account to lock: the page shows guests what Play Safe offers instead.
  if (!loggedIn) return null;
  // `on` is looked at first, so the kind does not matter while the lock is off. With on true,
  // 'pin' gives "On: your app PIN" and any other kind the phone's screen lock.
  const state = !lock.on ? texts.stateOff : lock.kind === 'pin' ? texts.stateOnPin : texts.stateOnDevice;
  return (
    <View style={[componentStyles.card, styles.card]} testID="lock-settings">
      <View style={styles.head}>
        <View style={styles.iconBox}>
          <MaterialIcons name={lock.on ? 'lock' : 'lock-open'} size={20} color={colors.secondary} />
        </View>
        <View style={styles.headTexts}>
          <Text style={styles.title} accessibilityRole="header">
            {texts.sectionTitle}
          </Text>
          <Text style={[styles.state, lock.on && styles.stateOn]} testID="lock-settings-state">
            {state}
          </Text>
        </View>
      </View>
      <Text style={styles.line}>{texts.sectionLine}</Text>

      {step === 'choosePin' ? (
        <View style={styles.pad}>
          <PinSetter texts={texts} onSet={setPin} testID="lock-settings-pin" />
          <QuietButton label={texts.cancel} onPress={() => setStep('idle')} testID="lock-settings-cancel" />
        </View>
      ) : step === 'confirmOff' ? (
        <View style={styles.pad}>
          <CheckedPinPad
            title={texts.confirmPinToTurnOff}
            texts={texts}
            onOpen={confirmedOff}
            testID="lock-settings-off-pin"
          />
          <QuietButton label={texts.cancel} onPress={() => setStep('idle')} testID="lock-settings-cancel" />
        </View>
      ) : lock.on ? (
        <>
          <Text style={styles.label} nativeID="lock-after-label">
            {texts.lockAfter}
          </Text>
          <View style={styles.choices} role="radiogroup" aria-labelledby="lock-after-label">
            {DELAYS.map((delay) => {
              // Compared with the record, not with the last tap, so exactly the delay in force is
              // marked: with '5m' stored, only "After 5 minutes" is checked.
              const chosen = lock.after === delay;
              return (
                <Pressable
                  key={delay}
                  onPress={() => void playSafe.setLockAfter(delay)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={[styles.choice, chosen && styles.choiceOn]}
                  testID={`lock-after-${delay}`}
                >
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={18}
                    color={chosen ? colors.primaryStrong : colors.hint}
                  />
                  <Text style={[styles.choiceLabel, chosen && styles.choiceLabelOn]}>{delayLabel[delay]}</Text>
                </Pressable>
              );
            })}
          </View>
          <QuietButton
            label={texts.turnLockOff}
            onPress={() => void turnOff()}
            disabled={busy}
            testID="lock-settings-turn-off"
          />
        </>
      ) : (
        <Pressable
          onPress={() => void turnOn()}
          disabled={busy || device === null}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy || device === null }}
          style={[componentStyles.raisedButton, styles.turnOn]}
          testID="lock-settings-turn-on"
        >
          <Text style={componentStyles.raisedButtonLabel}>{texts.turnLockOn}</Text>
        </Pressable>
      )}
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" testID="lock-settings-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text-only button for Cancel and for turning the lock off. Both Cancels share one test ID,
 * which stays unique on the screen because only one step is drawn at a time.
 */
function QuietButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  /**
   * Returns nothing to wait for, so callers with async work start it with `void` and show progress
   * through `disabled`.
   */
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.quiet}
      testID={testID}
    >
      <Text style={styles.quietLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "On" styles hold only what differs and come second in their style arrays, where the later
 * entry wins: a chosen delay takes `choiceOn`'s border and background and keeps the rest of
 * `choice`. Rows and quiet buttons are at least 44 high to stay easy to tap.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blueTint,
  },
  headTexts: { flex: 1 },
  title: { ...jakarta(800), color: colors.ink, fontSize: 16, lineHeight: 22 },
  state: { ...inter(600), color: colors.muted, fontSize: 13, lineHeight: 18 },
  stateOn: { color: colors.greenText },
  line: { ...inter(400), color: colors.muted, fontSize: 13.5, lineHeight: 19 },
  label: { ...jakarta(700), color: colors.ink, fontSize: 14, lineHeight: 20 },
  choices: { gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceOn: { borderColor: colors.primaryStrong, backgroundColor: colors.primaryContainer },
  choiceLabel: { ...inter(500), color: colors.ink, fontSize: 14, flexShrink: 1 },
  choiceLabelOn: { ...inter(600) },
  turnOn: { alignSelf: 'stretch' },
  pad: { gap: 8, alignItems: 'center' },
  quiet: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 16, borderRadius: 10 },
  quietLabel: { ...jakarta(700), color: colors.secondary, fontSize: 14 },
  note: { ...inter(600), color: colors.redText, fontSize: 13, lineHeight: 18 },
});
