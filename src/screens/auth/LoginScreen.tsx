/*
 * Draws the login form and carries a login from the typed fields to the main shell. The fields
 * live in local state; `submit` starts `handleLogin`, which checks them, sends the request through
 * the auth holder and then either leaves for the shell with a success message or fills the error
 * box. Because the form can also be the shell's own body, a successful login may take it off the
 * screen before the request returns, so visibility is tracked through `watchSignIn`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';

import {
  AUTH_TEXTS,
  checkLogin,
  failureText,
  limitLength,
  messageText,
  MOBILE_LENGTH,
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
  NAVY,
  SubmitButton,
  SwitchFormButton,
  useIsShown,
  useLeaveForShell,
  useReplacePage,
} from './authParts';

/**
 * Login with a registered mobile number and its password or MPIN. Shown as a page of its own and,
 * while nobody is logged in, as the whole body of the main shell.
 */
export function LoginScreen() {
  const auth = useAuth();
  const locale = useListenable(useLocale());
  // The same flag on both screens: a login or registration is running.
  const busy = useSelector(auth, (holder) => holder.isLoading);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Holds the finished text, not a message key, so an error already showing keeps its language
  // when the player switches to another.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Lets the mobile field's "next" key move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  const isShown = useIsShown();
  const leave = useLeaveForShell();
  const replacePage = useReplacePage();

  const handleLogin = async () => {
    // The check returns trimmed values, and those are sent: "  9876543210 " goes out as
    // "9876543210". The fields themselves keep what was typed.
    const check = checkLogin(mobile, password);
    if (!check.ok) {
      setErrorText(messageText(locale, check.error));
      return;
    }
    // Removes the error of an earlier attempt, so that it does not stand beside the running
    // request.
    setErrorText(null);
    // `shown` tells whether the form was on screen when the session began. Asking `isShown()`
    // after the await would not do: by then the shell may have swapped this form for its tabs, and
    // the player would get neither the move to Home nor the message.
    const { result, shown } = await watchSignIn(auth, isShown, () => auth.login(check.mobile, check.password));
    if (result.success) {
      leave(successText(locale, result.message, 'loggedIn'), shown);
      return;
    }
    // After a failure no session has replaced the form, so its present visibility decides; an
    // answer for a page already left is dropped.
    if (isShown()) setErrorText(failureText(locale, result.message, 'loginFailed'));
  };
  const submit = () => {
    // The button and the password field's "go" key both come through here, so this one test keeps
    // either from starting a second request while one runs.
    if (!busy) void handleLogin();
  };

  const title = locale.tr('welcomeBack');
  // Upper case changes the English label only; Bengali and Devanagari letters have no case.
  const registerLabel = locale.tr('register').toUpperCase();
  // The mobile limit counts every character, not just digits, so a pasted "+91 98765-43210" is cut
  // to "+91 98765-". `submitBehavior="submit"` on that field keeps the keyboard open while the
  // focus moves on to the password.
  return (
    <AuthPage testID="login-screen">
      <View style={styles.statusStrip}>
        <View style={styles.statusSide}>
          <View style={styles.liveDot} />
          <Text style={[styles.statusText, styles.liveText]} numberOfLines={1} ellipsizeMode="tail">
            {pickText(locale, AUTH_TEXTS.liveServer)}
          </Text>
        </View>
        <View style={[styles.statusSide, styles.statusRight]}>
          <MaterialIcons name="shield" size={14} color={colors.primary} />
          <Text style={[styles.statusText, styles.secureText]} numberOfLines={1} ellipsizeMode="tail">
            {pickText(locale, AUTH_TEXTS.sslSecure)}
          </Text>
        </View>
      </View>

      <View style={styles.brand}>
        <AuthLogo size={90} />
        <Text style={[authStyles.title, styles.title]} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Text style={authStyles.subtitle}>{locale.tr('enterMobileToContinue')}</Text>
      </View>

      <View style={authStyles.card}>
        <FieldLabel>{locale.tr('registeredMobile')}</FieldLabel>
        <AuthField
          label={locale.tr('registeredMobile')}
          prefix="🇮🇳 +91"
          value={mobile}
          // The phone keypad's characters all pass; only the length is limited.
          onChangeText={(text) => setMobile(limitLength(text, MOBILE_LENGTH))}
          maxLength={MOBILE_LENGTH}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder={pickText(locale, AUTH_TEXTS.mobileHint)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login-mobile"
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
          autoComplete="current-password"
          textContentType="password"
          placeholder={pickText(locale, AUTH_TEXTS.passwordHint)}
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="login-password"
        />
        <ErrorBox text={errorText} testID="login-error" />
        <SubmitButton
          label={pickText(locale, AUTH_TEXTS.loginSecurely)}
          icon="lock-open"
          colour={NAVY}
          busy={busy}
          onPress={submit}
          testID="login-submit"
        />
      </View>

      <View style={authStyles.below}>
        <Text style={authStyles.belowText}>{locale.tr('dontHaveAccount')}</Text>
        {/* The login page leaves the stack: Back from the registration page does not return to it. */}
        <SwitchFormButton
          label={registerLabel}
          icon="person-add"
          onPress={() => replacePage('Register')}
          testID="login-to-register"
        />
      </View>
    </AuthPage>
  );
}

/**
 * `flexShrink: 1` with `minWidth: 0` lets the two halves of the status strip become narrower than
 * their texts, which then end in an ellipsis instead of pushing each other off the row.
 */
const styles = StyleSheet.create({
  statusStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 18,
  },
  statusSide: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  statusRight: { justifyContent: 'flex-end' },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.tertiary },
  statusText: { ...jakarta(700), fontSize: 11, letterSpacing: 0.4, flexShrink: 1 },
  liveText: { color: palette.emerald700 },
  secureText: { color: colors.muted },
  brand: { alignItems: 'center', gap: 8, marginBottom: 22 },
  title: { marginTop: 10 },
});
