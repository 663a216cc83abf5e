// What the app shows while locked: its name, a way to unlock (the phone's own lock, or the app PIN's
// pad at once) and a way out. Nothing of the account: no balance, name or mobile.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closePagesAboveFirst } from '../navigation/appNavigator';
import { fillIn, lockTexts, waitText, type LockTexts } from '../localization/lockTexts';
import { nextTryAt, pinWait } from '../platform/appPin';
import { useLocale, usePlaySafe } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import type { PlaySafeProvider } from '../providers/playSafeProvider';
import { AppColumn } from '../theme/appColumn';
import { colors, componentStyles, inter, jakarta } from '../theme/appTheme';

import { BackLayers, type BackLayer } from './backLayers';
import { PinPad, type PinNote } from './PinPad';
import { pictures } from './pictures';
import { ShellNavigator, TAB_HOME } from './ShellNavigator';

/** The lock screen's heading, which names the cover. */
const LOCK_TITLE_ID = 'lock-title-text';

export function useLockTexts(): LockTexts {
  return lockTexts(useListenable(useLocale()).languageCode);
}

/** Whether the phone has a lock of its own the app may ask for; null until it is known. */
export function useDeviceLockAvailable(playSafe: PlaySafeProvider): boolean | null {
  const [device, setDevice] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void playSafe.deviceLockAvailable().then((available) => {
      if (live) setDevice(available);
    });
    return () => {
      live = false;
    };
  }, [playSafe]);
  return device;
}

/** While the lock covers the pages, the browser's Back stays on it instead of walking the pages beneath. */
function useBackHeld(): void {
  useEffect(() => {
    let layer: BackLayer;
    const hold = () => {
      layer = BackLayers.open(hold);
    };
    hold();
    return () => layer.remove();
  }, []);
}

/** The lock screen over everything: a modal, so that it lies over any dialog left open beneath as well. */
export function LockCover() {
  useBackHeld();
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      statusBarTranslucent
      // Android's Back leaves the lock where it is.
      onRequestClose={() => undefined}
      aria-labelledby={LOCK_TITLE_ID}
      testID="lock-cover"
    >
      <AppColumn>
        <View style={coverStyles.cover}>
          <LockScreen />
        </View>
      </AppColumn>
    </Modal>
  );
}

const coverStyles = StyleSheet.create({ cover: { flex: 1, backgroundColor: colors.background } });

/** The lock screen, drawn instead of the pages at a cold start, or over them after a return. */
function LockScreen() {
  const playSafe = usePlaySafe();
  const locale = useListenable(useLocale());
  const texts = lockTexts(locale.languageCode);
  const kind = useSelector(playSafe, (holder) => holder.record.lock.kind);
  const [leaving, setLeaving] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  const logOut = () => {
    if (leaving) return;
    setLeaving(true);
    // The pages under a lock drawn on a return go back to the shell's first tab, which then shows the login.
    closePagesAboveFirst();
    ShellNavigator.resetTo(TAB_HOME);
    void playSafe.logOutFromLock();
  };

  return (
    <SafeAreaView style={styles.page} testID="lock-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          {logoFailed ? (
            <MaterialIcons
              name="lock-outline"
              size={40}
              color={colors.primaryStrong}
              accessibilityLabel={locale.tr('appName')}
            />
          ) : (
            <Image
              source={pictures.logo}
              style={styles.logo}
              onError={() => setLogoFailed(true)}
              alt={locale.tr('appName')}
              accessibilityLabel={locale.tr('appName')}
            />
          )}
          <Text
            style={styles.title}
            accessibilityRole="header"
            aria-level={1}
            nativeID={LOCK_TITLE_ID}
            testID="lock-title"
          >
            {texts.lockedTitle}
          </Text>
        </View>
        {kind === 'pin' ? (
          <View style={styles.action}>
            <CheckedPinPad title={texts.enterPin} texts={texts} testID="lock-pin" />
          </View>
        ) : (
          <DeviceUnlock playSafe={playSafe} texts={texts} />
        )}
        <Pressable
          onPress={logOut}
          disabled={leaving}
          accessibilityRole="button"
          accessibilityState={{ disabled: leaving }}
          style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
          testID="lock-log-out"
        >
          <MaterialIcons name="logout" size={18} color={colors.redText} />
          <Text style={styles.logOutLabel}>{texts.logOut}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The app PIN's pad, checked by the holder: a wrong PIN says so, and the wait after too many counts
 * down on it with the keys at rest. `onOpen` follows the right PIN.
 */
export function CheckedPinPad({
  title,
  texts,
  onOpen,
  testID,
}: {
  title: string;
  texts: LockTexts;
  onOpen?: () => Promise<void> | void;
  testID: string;
}) {
  const playSafe = usePlaySafe();
  const waitEnd = useSelector(playSafe, (holder) => nextTryAt(holder.pinTries));
  const failures = useSelector(playSafe, (holder) => holder.pinTries.failures);
  const [now, setNow] = useState(Date.now);
  const [wrong, setWrong] = useState(false);
  const waiting = waitEnd > now;

  useEffect(() => {
    if (!waiting) return;
    // The wait's end is not a change of the holder's: the pad counts it down itself.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const check = async (pin: string) => {
    const outcome = await playSafe.unlockWithPin(pin);
    setNow(Date.now());
    setWrong(outcome.kind === 'wrong');
    if (outcome.kind === 'open') await onOpen?.();
  };

  let note: PinNote | null = null;
  if (waiting) note = { text: fillIn(texts.pinWait, { time: waitText(waitEnd - now) }), tone: 'info' };
  // Once a wait is over the pad is simply open again; a wrong PIN after it brings the next wait.
  else if (wrong && pinWait(failures) === 0) note = { text: texts.wrongPin, tone: 'error' };
  return <PinPad title={title} texts={texts} note={note} disabled={waiting} onComplete={check} testID={testID} />;
}

/** The phone's own lock: asked for once as the screen shows, then with each tap on Unlock. */
function DeviceUnlock({ playSafe, texts }: { playSafe: PlaySafeProvider; texts: LockTexts }) {
  const [asking, setAsking] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const live = useRef(true);
  const ask = useCallback(async () => {
    setAsking(true);
    setNote(null);
    const opened = await playSafe.unlockWithDevice(texts.unlockPrompt);
    if (opened || !live.current) return;
    // A screen lock taken off the phone since cannot open the app: only logging out does.
    const gone = !(await playSafe.deviceLockAvailable());
    if (!live.current) return;
    setNote(gone ? texts.deviceLockGone : texts.unlockFailed);
    setAsking(false);
  }, [playSafe, texts]);

  const asked = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!asked.current) {
      asked.current = true;
      void ask();
    }
    return () => {
      live.current = false;
    };
  }, [ask]);

  return (
    <View style={styles.action}>
      <Text style={styles.line}>{texts.lockedLine}</Text>
      <Pressable
        onPress={() => void ask()}
        disabled={asking}
        accessibilityRole="button"
        accessibilityState={{ disabled: asking }}
        style={({ pressed }) => [componentStyles.raisedButton, styles.unlock, pressed && styles.pressed]}
        testID="lock-unlock"
      >
        <MaterialIcons name="lock-open" size={20} color={colors.onPrimary} />
        <Text style={componentStyles.raisedButtonLabel}>{texts.unlock}</Text>
      </Pressable>
      <View accessibilityLiveRegion="polite" style={styles.noteRow}>
        {note ? (
          <Text style={styles.note} testID="lock-note">
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    gap: 18,
  },
  brand: { alignItems: 'center', gap: 12 },
  logo: { width: 56, height: 56, borderRadius: 28 },
  title: { ...jakarta(800), color: colors.ink, fontSize: 20, lineHeight: 28, textAlign: 'center' },
  action: { width: '100%', maxWidth: 320, alignItems: 'center' },
  line: { ...inter(400), color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 18 },
  unlock: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  noteRow: { minHeight: 24, marginTop: 10 },
  note: { ...inter(500), color: colors.redText, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  logOutLabel: { ...jakarta(700), color: colors.redText, fontSize: 14 },
  pressed: { opacity: 0.8 },
});
