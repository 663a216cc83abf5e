// The Play Safe page: the app lock, the daily stake limit, the reminder of time and money and the
// break, each off until the player turns it on. A guest sees what it offers and the way to log in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { playSafeTexts, type PlaySafeTexts } from '../../localization/playSafeTexts';
import { useAuth, useLocale, usePlaySafe } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import type { PlaySafeProvider } from '../../providers/playSafeProvider';
import type { BreakChoice } from '../../providers/playSafeRules';
import { colors, componentStyles, hintColor, inter, jakarta } from '../../theme/appTheme';
import { dialogStyles } from '../../theme/dialogStyles';
import { useBackLayer } from '../../widgets/backNavigation';
import { DialogFrame } from '../../widgets/DialogFrame';
import { LockSettingsSection } from '../../widgets/LockSettingsSection';
import { PushedPageFrame } from '../../widgets/PushedPageFrame';

import {
  BREAK_CHOICES,
  breakChoiceLabel,
  breakConfirmBody,
  breakQuestion,
  checkLimitField,
  failureText,
  kolkataTimeText,
  leavePage,
  limitAsk,
  limitAskText,
  limitFieldEdit,
  limitFieldProblemText,
  limitOutcomeText,
  limitView,
  REMINDER_CHOICES,
  reminderLine,
  type LimitFacts,
} from './playSafeLogic';

/**
 * Taken from the component's own props, so an icon name that the installed MaterialIcons set lacks
 * fails the type check instead of drawing a blank glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A line the page says after a change, drawn in the language of the moment. */
type Note = { tone: 'ok' | 'info' | 'error'; say: (texts: PlaySafeTexts) => string };

/**
 * Typed as a Record over the note's tones: adding a tone to Note without giving it a look here is
 * a compile error, so NoteLine can index it without a fallback.
 */
const NOTE_LOOK: Record<Note['tone'], { icon: IconName; ink: string; fill: string; border: string }> = {
  ok: { icon: 'check-circle', ink: colors.greenText, fill: colors.greenSurface, border: colors.greenBorder },
  info: { icon: 'info-outline', ink: colors.secondary, fill: colors.unreadSurface, border: colors.blueTint },
  error: { icon: 'error-outline', ink: colors.redText, fill: colors.redSurface, border: colors.redBorder },
};

/**
 * Reads both values into a new object, so that facts taken before a change can be set beside facts
 * taken after it. Holding the provider itself would only give the values of the moment it is read.
 */
function limitFacts(playSafe: PlaySafeProvider): LimitFacts {
  return { limit: playSafe.dailyLimit, waiting: playSafe.waitingChange };
}

/** Keeps whether the component is still mounted, for answers that come after it is gone. */
function useMounted() {
  // A ref rather than state: changing it draws nothing, and code that has waited for an answer
  // reads the value of that moment through it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not only by useRef(true). React's Strict Mode runs
    // effect, cleanup and effect again on the same component in development; without this line the
    // ref would stay false and later answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Hands back the ref, not its value. A boolean would be frozen at the render that started the
  // request, so callers must read .current after their await.
  return mounted;
}

/**
 * Calls say with the texts of the current render, which is why sections store a function and not a
 * finished sentence. Only an error gets the alert role; the other tones rely on the polite live
 * region to be read out.
 */
function NoteLine({ note, texts, testID }: { note: Note | null; texts: PlaySafeTexts; testID: string }) {
  if (note === null) return null;
  const look = NOTE_LOOK[note.tone];
  return (
    <View
      style={[styles.note, { backgroundColor: look.fill, borderColor: look.border }]}
      accessibilityRole={note.tone === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <MaterialIcons name={look.icon} size={18} color={look.ink} />
      <Text style={[styles.noteText, { color: look.ink }]} testID={`${testID}-text`}>
        {note.say(texts)}
      </Text>
    </View>
  );
}

/**
 * Level 2 places these heads under the level 1 page title in TitleRow, so a screen reader can step
 * from section to section. The caller passes tint and fill as a pair, since the icon is drawn on
 * the fill.
 */
function SectionHead({ icon, tint, fill, title }: { icon: IconName; tint: string; fill: string; title: string }) {
  return (
    <View style={styles.sectionHead}>
      <View style={[styles.sectionIcon, { backgroundColor: fill }]}>
        <MaterialIcons name={icon} size={20} color={tint} />
      </View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

function TitleRow({ texts }: { texts: PlaySafeTexts }) {
  return (
    <View style={styles.titleRow}>
      <Pressable
        onPress={leavePage}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="play-safe-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.ink} />
      </Pressable>
      <Text style={styles.pageTitle} role="heading" aria-level={1} testID="play-safe-title">
        {texts.title}
      </Text>
      <MaterialIcons name="health-and-safety" size={26} color={colors.depositText} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Guests

const GUEST_ITEMS: readonly { icon: IconName; text: (texts: PlaySafeTexts) => string }[] = [
  { icon: 'lock-outline', text: (t) => t.guestLock },
  { icon: 'savings', text: (t) => t.guestLimit },
  { icon: 'alarm', text: (t) => t.guestReminder },
  { icon: 'self-improvement', text: (t) => t.guestBreak },
];

/**
 * The rows are keyed by icon, so two guest items must not share one. The test ids count from 1:
 * the first item, at index 0, becomes play-safe-guest-item-1. The button's label comes from the
 * app-wide locale, the other words from the page's own texts.
 */
function GuestView({ texts, locale }: { texts: PlaySafeTexts; locale: LocaleProvider }) {
  return (
    <View style={[componentStyles.card, styles.section]} testID="play-safe-guest">
      <Text style={styles.intro}>{texts.intro}</Text>
      {GUEST_ITEMS.map((item, index) => (
        <View key={item.icon} style={styles.guestItem}>
          <MaterialIcons name={item.icon} size={20} color={colors.depositText} />
          <Text style={styles.guestText} testID={`play-safe-guest-item-${index + 1}`}>
            {item.text(texts)}
          </Text>
        </View>
      ))}
      <Text style={styles.line}>{texts.guestLine}</Text>
      <Pressable
        style={[componentStyles.raisedButton, styles.loginButton]}
        onPress={() => openPage('Login')}
        accessibilityRole="button"
        testID="play-safe-login"
      >
        <Text style={componentStyles.raisedButtonLabel}>{locale.tr('login')}</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The daily limit

function LimitSection({ texts, locale }: { texts: PlaySafeTexts; locale: LocaleProvider }) {
  // Listens to the whole provider, because the card draws its limit, its waiting change and
  // today's stakes. A press runs from onSet through checkLimitField to ask, which alone talks to
  // the provider; Remove goes to ask directly.
  const playSafe = useListenable(usePlaySafe());
  const facts = limitFacts(playSafe);
  // Worked out anew on each render and never stored, so it cannot drift from the provider. With a
  // limit of 50 and 20 staked it gives "₹50 a day", "Staked today: ₹20" and "Left today: ₹30", and
  // allows Remove; with no limit, left is null and that text is not drawn.
  const view = limitView(facts, playSafe.stakedToday, texts);
  const [amount, setAmount] = useState('');
  // Concerns what is typed in the field and is shown under it, while note reports on a request.
  // They are kept apart because an edit clears the problem but leaves the last outcome standing.
  const [problem, setProblem] = useState<'empty' | 'low' | 'high' | null>(null);
  const [note, setNote] = useState<Note | null>(null);
  // One value for both requests, so a set and a removal cannot overlap: any value but null
  // disables both buttons and the field, and which value it is decides the button that shows the
  // spinner.
  const [busy, setBusy] = useState<'setting' | 'removing' | null>(null);
  const [focused, setFocused] = useState(false);
  const mounted = useMounted();

  // Takes the new limit in rupees, or null to remove the limit. Outcomes are reported through
  // note, so callers need not wait for it.
  const ask = async (asked: number | null) => {
    // Must be read before the await: afterwards the provider may already hold the new limit, and
    // limitOutcomeText could no longer tell a lowered limit from one that merely stayed.
    const before = limitFacts(playSafe);
    // Stops an ask that would change nothing. With 50 in force and nothing waiting, asking for 50
    // gives 'alreadyLimit' and only a note appears. With 50 in force and 100 waiting, asking for
    // 50 gives 'send', because it drops the waiting raise.
    const wanted = limitAsk(asked, before);
    if (wanted !== 'send') {
      setNote({ tone: 'info', say: (t) => limitAskText(wanted, before, t) });
      return;
    }
    setBusy(asked === null ? 'removing' : 'setting');
    // Takes away the previous outcome, which would otherwise stand beside the spinner and read as
    // the answer to this request.
    setNote(null);
    const result = await playSafe.setDailyLimit(asked);
    // The player may have left the page during the wait. The request itself is not undone by that;
    // only the state updates below are skipped.
    if (!mounted.current) return;
    // Comes before the look at result.ok, so the buttons and the field are usable again after a
    // failure too, including the one that shows no message.
    setBusy(null);
    if (!result.ok) {
      // An empty message: the account changed meanwhile, and this page's ask no longer applies.
      if (result.message !== '')
        setNote({ tone: 'error', say: (t) => failureText(result.message, (m) => locale.trMessage(m), t) });
      return;
    }
    // Read afresh from the provider, as the facts of the enclosing render are from before the
    // request. This counts on the provider holding the new values once its promise resolves.
    const after = limitFacts(playSafe);
    // Only a limit that was set empties the field. A removal did not use the typed digits, and
    // after a failure they stay for another try. The field is locked during the request, so
    // nothing typed meanwhile is lost.
    if (asked !== null) setAmount('');
    // Tells what now holds and not simply what was asked. Asking for 100 with 50 in force can
    // leave 50 with 100 waiting, and the note then names the start of the raise and the limit that
    // stays until then.
    setNote({ tone: 'ok', say: (t) => limitOutcomeText(asked, before, after, t) });
  };

  const onSet = () => {
    // The keyboard's submit key calls this as well as the button, so the button's disabled state
    // alone does not cover both ways in.
    if (busy) return;
    const field = checkLimitField(amount);
    // The bounds are judged only here, on submission. A field that fails never reaches ask, so
    // nothing is sent for an empty, too low or too high amount.
    if (!field.ok) {
      setProblem(field.problem);
      // An outcome left from an earlier request would contradict the problem now shown under the
      // field.
      setNote(null);
      return;
    }
    // No problem needs clearing on this path: an amount that raised one fails again until it is
    // edited, and the edit clears it.
    void ask(field.amount);
  };

  // Remove is drawn only while view.canRemove holds, so Set takes the whole row when there is no
  // limit or when a removal already waits.
  return (
    <View style={[componentStyles.card, styles.section]} testID="play-safe-limit">
      <SectionHead icon="savings" tint={colors.depositText} fill={colors.greenSurface} title={texts.limitTitle} />
      <Text style={styles.line}>{texts.limitLine}</Text>
      <View style={styles.limitBox}>
        <Text style={styles.limitLabel}>{texts.limitNowLabel}</Text>
        <Text style={styles.limitNow} testID="play-safe-limit-now">
          {view.now}
        </Text>
        {view.waiting !== null ? (
          <View style={styles.waiting} testID="play-safe-limit-waiting">
            <MaterialIcons name="schedule" size={16} color={colors.amberText} />
            <Text style={styles.waitingText} testID="play-safe-limit-waiting-text">
              {view.waiting}
            </Text>
          </View>
        ) : null}
        <View style={styles.todayRow}>
          <Text style={styles.today} testID="play-safe-limit-staked">
            {view.staked}
          </Text>
          {view.left !== null ? (
            <Text style={[styles.today, styles.left]} testID="play-safe-limit-left">
              {view.left}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={styles.fieldLabel}>{texts.fieldLabel}</Text>
      <TextInput
        value={amount}
        onChangeText={(typed) => {
          // The number pad only suggests a keyboard; pasted text can hold anything. What is kept
          // is the cleaned text, so "₹ 25" shows as 25 and "0050" as 50.
          setAmount(limitFieldEdit(typed));
          // Cleared on an edit and not judged again until submission, otherwise the 1 on the way
          // to 10 would be called too low.
          setProblem(null);
        }}
        onSubmitEditing={onSet}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={texts.fieldPlaceholder}
        placeholderTextColor={hintColor}
        keyboardType="number-pad"
        inputMode="numeric"
        editable={busy === null}
        accessibilityLabel={texts.fieldLabel}
        aria-invalid={problem !== null}
        style={[
          componentStyles.textField,
          styles.field,
          focused && componentStyles.textFieldFocused,
          problem !== null && styles.fieldError,
        ]}
        testID="play-safe-limit-field"
      />
      {problem !== null ? (
        <Text style={styles.fieldProblem} accessibilityRole="alert" testID="play-safe-limit-error">
          {limitFieldProblemText(problem, texts)}
        </Text>
      ) : null}
      <View style={styles.buttonRow}>
        <Pressable
          onPress={onSet}
          disabled={busy !== null}
          style={[styles.button, styles.filled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy !== null, busy: busy === 'setting' }}
          testID="play-safe-limit-set"
        >
          {busy === 'setting' ? <ActivityIndicator size="small" color={colors.onPrimary} /> : null}
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{texts.setLimit}</Text>
        </Pressable>
        {view.canRemove ? (
          <Pressable
            onPress={() => {
              // null stands for the removal. Digits left in the field play no part and are not
              // checked.
              if (busy === null) void ask(null);
            }}
            disabled={busy !== null}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy !== null, busy: busy === 'removing' }}
            testID="play-safe-limit-remove"
          >
            {busy === 'removing' ? <ActivityIndicator size="small" color={colors.secondary} /> : null}
            <Text style={[styles.buttonText, { color: colors.secondary }]}>{texts.removeLimit}</Text>
          </Pressable>
        ) : null}
      </View>
      <NoteLine note={note} texts={texts} testID="play-safe-limit-outcome" />
      <Text style={styles.small}>{texts.waitNote}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The reminder

function ReminderSection({ texts }: { texts: PlaySafeTexts }) {
  const playSafe = usePlaySafe();
  // Selects the one value this section draws, while the provider itself is kept above for calling
  // setReminder. A press sets no local state: the selection moves when the record does.
  const chosen = useSelector(playSafe, (holder) => holder.record.reminderMinutes);
  return (
    <View style={[componentStyles.card, styles.section]} testID="play-safe-reminder">
      <SectionHead icon="alarm" tint={colors.blue} fill={colors.blueTint} title={texts.reminderTitle} />
      <Text style={styles.line}>{texts.reminderLine}</Text>
      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={texts.reminderTitle}>
        {REMINDER_CHOICES.map((minutes, index) => {
          // null means off on both sides, so a record without a reminder selects the Off segment.
          // A number that is not among REMINDER_CHOICES would leave the whole row unselected.
          const selected = minutes === chosen;
          // The short form has to fit a narrow segment; a screen reader gets the fuller
          // reminderChoice text through accessibilityLabel instead. As null cannot serve as a
          // name, the key and the test id use 'off' for it.
          const label = minutes === null ? texts.reminderOff : texts.reminderShort(minutes);
          return (
            <Pressable
              key={minutes ?? 'off'}
              onPress={() => void playSafe.setReminder(minutes)}
              style={[styles.segment, index > 0 && styles.segmentDivider, selected && styles.segmentSelected]}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={minutes === null ? texts.reminderOff : texts.reminderChoice(minutes)}
              testID={`play-safe-reminder-${minutes ?? 'off'}`}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.small} testID="play-safe-reminder-line">
        {reminderLine(chosen, texts)}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The break

function BreakDialog({
  choice,
  texts,
  onAnswer,
}: {
  /**
   * The length asked about, for example '7d'. The dialog only words the question with it; the
   * request is made by the parent.
   */
  choice: BreakChoice;
  texts: PlaySafeTexts;
  /**
   * Gets true from the confirm button alone. The parent has to close the dialog on either answer,
   * since the dialog keeps no open state of its own.
   */
  onAnswer: (takeIt: boolean) => void;
}) {
  const playSafe = usePlaySafe();
  const question = breakQuestion(choice, texts);
  // Shared by the back layer, the frame's close request, the backdrop and the No button, so the
  // ways out without a break cannot come to differ.
  const cancel = () => onAnswer(false);
  // Back and a tap beside the card take no break.
  useBackLayer(true, cancel);
  // The end named in the body is worked out during render from playSafe.nowOnServiceClock, not
  // from Date.now(), and from a break already running. '7d' asked at 09:30 on 5 March reads 12
  // Mar, 09:30; '24h' asked while a break runs to 20 March still reads 20 Mar.
  return (
    <DialogFrame
      label={question}
      onRequestClose={cancel}
      onBackdropPress={cancel}
      backdropTestID="play-safe-break-backdrop"
      role="alert"
      cardLabel={question}
      testID="play-safe-break-dialog"
    >
      <View style={styles.dialogHead}>
        <View style={[dialogStyles.iconBox, styles.dialogIcon]}>
          <MaterialIcons name="self-improvement" size={20} color={colors.amberText} />
        </View>
        <Text style={[dialogStyles.title, styles.dialogTitle]} role="heading" testID="play-safe-break-question">
          {question}
        </Text>
      </View>
      <Text style={dialogStyles.body} testID="play-safe-break-body">
        {breakConfirmBody(choice, playSafe.nowOnServiceClock, playSafe.breakUntil, texts)}
      </Text>
      <View style={[dialogStyles.actions, styles.dialogActions]}>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          style={[dialogStyles.quietButton, styles.dialogNo]}
          testID="play-safe-break-cancel"
        >
          <Text style={dialogStyles.quietLabel}>{texts.confirmNo}</Text>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          style={[dialogStyles.strongButton, styles.dialogYes]}
          testID="play-safe-break-confirm"
        >
          <Text style={dialogStyles.strongLabel}>{texts.confirmYes}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Runs in two steps because a break cannot be undone: a length button only stores the choice in
 * asking, which opens the dialog, and answer sends it once confirmed. The provider's breakUntil
 * then decides which half of the card is drawn, so this component keeps no record of its own that
 * a break is on.
 */
function BreakSection({ texts, locale }: { texts: PlaySafeTexts; locale: LocaleProvider }) {
  const playSafe = useListenable(usePlaySafe());
  const until = playSafe.breakUntil;
  // Serves as both the open flag and the question's subject: null means no dialog, so a dialog
  // without a length cannot occur.
  const [asking, setAsking] = useState<BreakChoice | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  const mounted = useMounted();

  // The choice comes in as an argument because asking is emptied on the first line, before the
  // choice is used.
  const answer = async (choice: BreakChoice, takeIt: boolean) => {
    // Closes the dialog before the request starts, which leaves no confirm button to press a
    // second time during the wait.
    setAsking(null);
    // A refusal ends here and leaves an earlier error note standing; only a new attempt clears it.
    if (!takeIt) return;
    setBusy(true);
    setNote(null);
    const result = await playSafe.takeBreak(choice);
    // As in the limit section, the answer may come after the page has closed, and there is then no
    // card left to update.
    if (!mounted.current) return;
    setBusy(false);
    // Success needs no note: once breakUntil is set, the card swaps its buttons for the end time.
    // An empty message stays silent here as in the limit section.
    if (!result.ok && result.message !== '')
      setNote({ tone: 'error', say: (t) => failureText(result.message, (m) => locale.trMessage(m), t) });
  };

  // The dialog sits outside the two halves, so a question already open survives breakUntil being
  // filled in meanwhile, for instance by the refresh on opening; its body then takes the running
  // break into account.
  return (
    <View style={[componentStyles.card, styles.section]} testID="play-safe-break">
      <SectionHead icon="self-improvement" tint={colors.amberText} fill={colors.amberTint} title={texts.breakTitle} />
      {until !== null ? (
        <>
          <View style={styles.onBreak} testID="play-safe-break-until">
            <MaterialIcons name="schedule" size={18} color={colors.amberText} />
            <Text style={styles.onBreakText} testID="play-safe-break-until-text">
              {texts.breakUntil(kolkataTimeText(until, texts))}
            </Text>
          </View>
          <Text style={styles.line}>{texts.breakOpen}</Text>
          <Text style={styles.small}>{texts.breakNoEnd}</Text>
        </>
      ) : (
        <>
          <Text style={styles.line}>{texts.breakLine}</Text>
          <View style={styles.buttonRow}>
            {BREAK_CHOICES.map((choice) => (
              <Pressable
                key={choice}
                onPress={() => setAsking(choice)}
                disabled={busy}
                style={[styles.button, styles.outlined, styles.breakButton]}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                testID={`play-safe-break-${choice}`}
              >
                <Text style={[styles.buttonText, { color: colors.secondary }]}>{breakChoiceLabel(choice, texts)}</Text>
              </Pressable>
            ))}
          </View>
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={texts.breakTitle} />
          ) : null}
          <NoteLine note={note} texts={texts} testID="play-safe-break-outcome" />
        </>
      )}
      {asking !== null ? (
        <BreakDialog choice={asking} texts={texts} onAnswer={(takeIt) => void answer(asking, takeIt)} />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function PlayerSections({ texts, locale }: { texts: PlaySafeTexts; locale: LocaleProvider }) {
  // Not listened to here, because the sections below follow the provider themselves. This
  // component exists only while the player is logged in, so a guest view starts no refresh, and
  // logging in with the page open starts one.
  const playSafe = usePlaySafe();
  // The service's limit, stakes and break as they are now, after the first frame.
  useEffect(() => {
    // Waiting for a frame lets the page appear before the refresh begins. The cleanup stops a
    // frame that has not fired yet, so a page closed at once asks for nothing; a refresh already
    // begun is not stopped by it.
    const frame = requestAnimationFrame(() => void playSafe.refresh());
    return () => cancelAnimationFrame(frame);
  }, [playSafe]);
  return (
    <>
      <Text style={styles.intro}>{texts.intro}</Text>
      <LockSettingsSection />
      <LimitSection texts={texts} locale={locale} />
      <ReminderSection texts={texts} />
      <BreakSection texts={texts} locale={locale} />
    </>
  );
}

/** Opened from the side menu and the profile; a guest sees what it offers and the login. */
export function PlaySafeScreen() {
  const locale = useListenable(useLocale());
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  // Looked up again when the language changes and handed down as a prop, so the sections, and the
  // notes they hold as functions, switch language together.
  const texts = playSafeTexts(locale.languageCode);
  // keyboardShouldPersistTaps="handled" lets a tap on Set or Remove reach the button while the
  // keyboard is up. With the default, the first tap would only close the keyboard.
  return (
    <PushedPageFrame background={colors.background} testID="play-safe-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="play-safe-scroll">
        <TitleRow texts={texts} />
        {loggedIn ? <PlayerSections texts={texts} locale={locale} /> : <GuestView texts={texts} locale={locale} />}
      </ScrollView>
    </PushedPageFrame>
  );
}

/**
 * In a style array the later entry wins, so fieldError must follow textFieldFocused to keep its
 * border on a focused field, and left changes only the colour of today. Buttons and segments
 * combine flex 1 with minWidth 0 to share a row evenly whatever their label lengths. The -4 on
 * fieldLabel eats into the section's gap of 10 and leaves 6 above the field. The overflow on
 * segments clips the selected fill to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 32, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pageTitle: { ...jakarta(800), flex: 1, fontSize: 20, lineHeight: 28, color: colors.ink },
  intro: { ...inter(500), fontSize: 14, lineHeight: 20, color: colors.ink },

  section: { padding: 14, gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { ...jakarta(800), flex: 1, fontSize: 15, lineHeight: 21, color: colors.ink },
  line: { ...inter(500), fontSize: 13, lineHeight: 19, color: colors.muted },
  small: { ...inter(500), fontSize: 12, lineHeight: 17, color: colors.muted },

  guestItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guestText: { ...inter(600), flex: 1, fontSize: 14, lineHeight: 20, color: colors.ink },
  loginButton: { alignSelf: 'stretch', marginTop: 4 },

  limitBox: {
    borderRadius: 10,
    backgroundColor: colors.primaryContainer,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 4,
  },
  limitLabel: { ...jakarta(700), fontSize: 12, color: colors.muted },
  limitNow: { ...jakarta(800), fontSize: 20, lineHeight: 27, color: colors.ink },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  waitingText: { ...jakarta(700), flex: 1, fontSize: 13, lineHeight: 18, color: colors.amberText },
  todayRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 2, marginTop: 2 },
  today: { ...inter(600), fontSize: 13, lineHeight: 18, color: colors.ink },
  left: { color: colors.greenText },
  fieldLabel: { ...componentStyles.textFieldLabel, marginBottom: -4 },
  field: { minHeight: 48 },
  fieldError: { borderColor: colors.error },
  fieldProblem: { ...inter(600), fontSize: 12, lineHeight: 17, color: colors.error },

  buttonRow: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  filled: { backgroundColor: colors.primaryStrong },
  outlined: { borderWidth: 1.5, borderColor: colors.secondary, backgroundColor: colors.surface },
  breakButton: { paddingHorizontal: 4 },
  buttonText: { ...jakarta(800), flexShrink: 1, fontSize: 14, lineHeight: 19, textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 10, borderWidth: 1, padding: 10 },
  noteText: { ...inter(600), flex: 1, fontSize: 13, lineHeight: 19 },

  segments: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, borderColor: colors.outline, overflow: 'hidden' },
  segment: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  segmentDivider: { borderLeftWidth: 1, borderLeftColor: colors.outline },
  segmentSelected: { backgroundColor: colors.secondary },
  segmentText: { ...jakarta(700), fontSize: 13, lineHeight: 18, textAlign: 'center', color: colors.ink },
  segmentTextSelected: { ...jakarta(800), color: colors.onSecondary },

  onBreak: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.amberSurface,
    borderWidth: 1,
    borderColor: colors.amberBorder,
    padding: 10,
  },
  onBreakText: { ...jakarta(700), flex: 1, fontSize: 14, lineHeight: 20, color: colors.amberText },

  dialogHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  dialogIcon: { backgroundColor: colors.amberSurface, borderColor: colors.amberBorder },
  dialogTitle: { lineHeight: 22 },
  dialogActions: { flexWrap: 'wrap' },
  dialogNo: { minWidth: 44, alignItems: 'center' },
  dialogYes: { backgroundColor: colors.primaryStrong },
});
