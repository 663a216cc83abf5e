// After the first login on this device the app lock is offered once: "Turn on" (the phone's own
// lock where it has one, else an app PIN chosen here) or "Not now".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlaySafe } from '../providers/context';
import { colors, inter } from '../theme/appTheme';
import { dialogStyles } from '../theme/dialogStyles';
import { palette } from '../theme/palette';

import { useBackLayer } from './backNavigation';
import { useDeviceLockAvailable, useLockTexts } from './LockScreen';
import { PinSetter } from './PinPad';
import { SnackBar } from './SnackBar';
import { DialogFrame } from './DialogFrame';

type Step = 'offer' | 'pin';

/**
 * Draws whenever it is rendered and does not look at `lockOfferDue` itself, so whoever renders it
 * decides when. It leaves by dismissing the offer at the holder, not by hiding itself.
 */
export function LockOfferDialog() {
  const playSafe = usePlaySafe();
  const texts = useLockTexts();
  const device = useDeviceLockAvailable(playSafe);
  const [step, setStep] = useState<Step>('offer');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  // Every way out ends here: Back, the frame's close request, the quiet button and both successes.
  // So Cancel on the PIN step does not go back to the offer, it ends it, just as Not now does.
  const close = () => playSafe.dismissLockOffer();
  useBackLayer(true, close);

  const turnOn = async () => {
    if (busy) return;
    // `device` is null until the phone has answered, but the button is disabled that long, so what
    // arrives here is a plain false: no lock on the phone, and the PIN pad takes over.
    if (!device) {
      setStep('pin');
      return;
    }
    // Holds the button while the phone's prompt is up, so that a second tap does not open another.
    setBusy(true);
    const on = await playSafe.turnLockOnWithDevice(texts.turnLockOn);
    setBusy(false);
    // A refusal keeps the dialog and the offer: the note appears under the body and Turn on can be
    // pressed again. Only a pass goes on to the message and `close`.
    if (!on) {
      setNote(texts.lockStillOff);
      return;
    }
    SnackBar.show(texts.lockIsOn, 'success');
    close();
  };
  // Runs when the PIN setter hands over the chosen PIN. The message and the closing wait for the
  // holder, so success is not announced before the lock is on.
  const setPin = async (pin: string) => {
    await playSafe.turnLockOnWithPin(pin);
    SnackBar.show(texts.lockIsOn, 'success');
    close();
  };

  return (
    <DialogFrame label={texts.offerTitle} onRequestClose={close} cardStyle={styles.card} testID="lock-offer-dialog">
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.titleRow}>
          <View style={[dialogStyles.iconBox, styles.iconBox]}>
            <MaterialIcons name="lock-outline" size={20} color={colors.secondary} />
          </View>
          <Text style={dialogStyles.title} accessibilityRole="header" testID="lock-offer-title">
            {texts.offerTitle}
          </Text>
        </View>
        {step === 'offer' ? (
          <>
            <Text style={dialogStyles.body} testID="lock-offer-body">
              {`${texts.offerBody} ${device ? texts.offerWithDevice : texts.offerWithPin}`}
            </Text>
            {note ? (
              <Text style={styles.note} accessibilityLiveRegion="polite" testID="lock-offer-note">
                {note}
              </Text>
            ) : null}
          </>
        ) : (
          <PinSetter texts={texts} onSet={setPin} testID="lock-offer-pin" />
        )}
        <View style={[dialogStyles.actions, styles.actions]}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            style={[dialogStyles.quietButton, styles.quiet]}
            testID="lock-offer-not-now"
          >
            <Text style={dialogStyles.quietLabel}>{step === 'offer' ? texts.notNow : texts.cancel}</Text>
          </Pressable>
          {step === 'offer' ? (
            <Pressable
              onPress={() => void turnOn()}
              disabled={busy || device === null}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy || device === null }}
              style={[dialogStyles.strongButton, styles.strong]}
              testID="lock-offer-turn-on"
            >
              <Text style={dialogStyles.strongLabel}>{texts.turnOn}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The card gives up its own padding to the scrolled content and is capped at the full height, so
 * on a short screen or with large text the PIN pad scrolls inside the card instead of running off
 * it.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '100%', padding: 0 },
  scroll: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 12 },
  iconBox: { backgroundColor: colors.blueTint, borderColor: palette.blue200 },
  note: { ...inter(600), color: colors.redText, fontSize: 13, lineHeight: 18, marginTop: 10 },
  actions: { flexWrap: 'wrap' },
  quiet: { minWidth: 44, alignItems: 'center' },
  strong: { backgroundColor: colors.primaryStrong },
});
