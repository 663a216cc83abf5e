/*
 * Draws the registration form and carries a new account from the typed fields to the main shell.
 * Local state holds the four values and whether the referrer section is open. `submit` starts
 * `handleRegister`, which checks all values together, sends the trimmed ones through the auth
 * holder and then either leaves for the shell or fills the error box. The keyboard's action key
 * walks through the fields in order, and the last open field submits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, jakarta } from '../../theme/appTheme';

import {
  AUTH_TEXTS,
  checkRegistration,
  digitsOnly,
  failureText,
  messageText,
  pickText,
  successText,
  watchSignIn,
} from './authForms';
import {
  AuthField,
  AuthLogo,
  AuthPage,
  authStyles,
  ErrorBox,
  FieldLabel,
  SubmitButton,
  SwitchFormButton,
  useIsShown,
  useLeaveForShell,
  useReplacePage,
} from './authParts';

/** A new account: name, mobile number, password, and an optional referrer's mobile number. */
export function RegisterScreen() {
  const auth = useAuth();
  const locale = useListenable(useLocale());
  // Comes from the auth holder and not from this form, so a login running elsewhere blocks this
  // form too.
  const busy = useSelector(auth, (holder) => holder.isLoading);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Kept while the section is closed: a hidden number is still checked and sent.
  const [referrer, setReferrer] = useState('');
  // Besides showing the section, this decides what the password field's keyboard key does: move on
  // to the referrer or submit.
  const [referrerOpen, setReferrerOpen] = useState(false);
  // One error at a time, already translated; a later change of language does not rewrite it.
  const [errorText, setErrorText] = useState<string | null>(null);
  const mobileField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Attached only while the section is open; when it is closed `current` is null, hence the
  // optional call wherever focus is moved.
  const referrerField = useRef<TextInput>(null);
  const isShown = useIsShown();
  const leave = useLeaveForShell();
  const replacePage = useReplacePage();

  const handleRegister = async () => {
    // All four values are checked in one call, which reports the first problem: name, then mobile,
    // password and referrer. An empty referrer is valid and comes back as null.
    const check = checkRegistration({ name, mobile, password, referrer });
    if (!check.ok) {
      // Nothing has been sent at this point, and the typed values stay in the fields for
      // correction.
      setErrorText(messageText(locale, check.error));
      return;
    }
    // Cleared after the check has passed, so a refused form replaces its old error directly with
    // the new one.
    setErrorText(null);
    // Sends the values returned by the check, not the raw state, because the check trims them: "
    // Asha " is registered as "Asha". `watchSignIn` also notes whether this page was on screen
    // when the session began, since it may be gone once the request returns.
    const { result, shown } = await watchSignIn(auth, isShown, () =>
      auth.register(check.name, check.mobile, check.password, check.referrerMobile),
    );
    // Success uses the noted `shown`, failure the visibility of this moment. A failed registration
    // starts no session, so nothing but the player's own navigation can have removed the page.
    if (result.success) leave(successText(locale, result.message, 'accountCreated'), shown);
    else if (isShown()) setErrorText(failureText(locale, result.message, 'registrationFailed'));
  };
  // Shared by the button and the keyboard's "go" key. While a login or registration is running the
  // press is ignored, so a double tap does not register twice.
  const submit = () => {
    if (!busy) void handleRegister();
  };

  // Used twice, as the visible text and as the accessibility label, so a screen reader announces
  // what is drawn.
  const toggleLabel = pickText(locale, AUTH_TEXTS.referrerToggle);
  // Both number fields pass through `digitsOnly`, which filters before it cuts to ten: "98765
  // 43210" becomes 9876543210. They set no `maxLength`, because a native limit would count the
  // space and cut the paste to "98765 4321", losing the last digit before the filter ran. While
  // the referrer section is open, the password's key keeps the keyboard up for the next field;
  // when closed, it submits.
  return (
    <AuthPage testID="register-screen">
      <View style={styles.brand}>
        <AuthLogo size={76} />
        <Text style={[authStyles.title, styles.title]} numberOfLines={2} accessibilityRole="header">
          {pickText(locale, AUTH_TEXTS.createTitle)}
        </Text>
        <Text style={authStyles.subtitle} numberOfLines={3}>
          {pickText(locale, AUTH_TEXTS.createSubtitle)}
        </Text>
      </View>

      <View style={authStyles.card}>
        <FieldLabel>{locale.tr('name')}</FieldLabel>
        <AuthField
          label={locale.tr('name')}
          icon="person"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          placeholder={pickText(locale, AUTH_TEXTS.nameHint)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => mobileField.current?.focus()}
          testID="register-name"
        />
        <View style={authStyles.gapAfterField} />
        <FieldLabel>{locale.tr('mobile')}</FieldLabel>
        <AuthField
          ref={mobileField}
          label={locale.tr('mobile')}
          icon="phone"
          value={mobile}
          // Digits only, typed or pasted; the filter also applies the limit of 10.
          onChangeText={(text) => setMobile(digitsOnly(text))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder={pickText(locale, AUTH_TEXTS.mobileHint)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="register-mobile"
        />
        <View style={authStyles.gapAfterField} />
        <FieldLabel>{locale.tr('password')}</FieldLabel>
        <AuthField
          ref={passwordField}
          label={locale.tr('password')}
          icon="lock"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="new-password"
          textContentType="newPassword"
          placeholder={pickText(locale, AUTH_TEXTS.newPasswordHint)}
          returnKeyType={referrerOpen ? 'next' : 'go'}
          submitBehavior={referrerOpen ? 'submit' : undefined}
          onSubmitEditing={() => (referrerOpen ? referrerField.current?.focus() : submit())}
          testID="register-password"
        />

        <Pressable
          onPress={() => setReferrerOpen((open) => !open)}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityState={{ expanded: referrerOpen }}
          aria-expanded={referrerOpen}
          testID="register-referrer-toggle"
        >
          <MaterialIcons name="card-giftcard" size={18} color={colors.primary} />
          <Text style={styles.toggleText}>{toggleLabel}</Text>
          <MaterialIcons
            name={referrerOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={22}
            color={colors.primary}
          />
        </Pressable>
        {referrerOpen ? (
          <>
            <FieldLabel>{pickText(locale, AUTH_TEXTS.referrerLabel)}</FieldLabel>
            <AuthField
              ref={referrerField}
              label={pickText(locale, AUTH_TEXTS.referrerLabel)}
              icon="card-giftcard"
              value={referrer}
              onChangeText={(text) => setReferrer(digitsOnly(text))}
              keyboardType="phone-pad"
              placeholder={pickText(locale, AUTH_TEXTS.referrerHint)}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="register-referrer"
            />
          </>
        ) : null}

        <ErrorBox text={errorText} testID="register-error" />
        <SubmitButton
          label={pickText(locale, AUTH_TEXTS.createAccount)}
          icon="how-to-reg"
          colour={colors.primaryStrong}
          busy={busy}
          onPress={submit}
          testID="register-submit"
        />
      </View>

      <View style={authStyles.below}>
        <Text style={authStyles.belowText}>{locale.tr('alreadyHaveAccount')}</Text>
        <SwitchFormButton
          label={locale.tr('login').toUpperCase()}
          icon="login"
          onPress={() => replacePage('Login')}
          testID="register-to-login"
        />
      </View>
    </AuthPage>
  );
}

/**
 * The toggle's `minHeight` of 44 keeps a comfortable touch target around its small icon and text,
 * and `flex: 1` on the text pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 22 },
  title: { marginTop: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, marginTop: 8 },
  toggleText: { ...jakarta(700), flex: 1, fontSize: 13.5, color: colors.primaryStrong },
});
