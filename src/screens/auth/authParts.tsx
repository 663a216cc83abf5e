// Pieces shared by the login and registration screens: the page frame, the logo, the fields, the
// error box, the buttons, and the navigation that follows a success.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CommonActions, NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigatorKey, type RootPage } from '../../navigation/appNavigator';
import { colors, hintColor, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { pictures } from '../../widgets/pictures';
import { ShellNavigator, TAB_HOME } from '../../widgets/ShellNavigator';
import { SnackBar } from '../../widgets/SnackBar';

import { leaveForShell } from './authForms';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const NAVY = colors.secondary;
/**
 * Darker than the theme's orange: small orange text on white, and white text on orange, stay legible (contrast above
 * 4.5).
 */
const ERROR_INK = palette.red800;

/**
 * The whole page: inside the safe area, lifted above the keyboard, scrolling vertically. The same
 * frame serves the page of its own and the shell's body, which has no frame around it.
 */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      {/* Edge-to-edge Android no longer resizes the window for the keyboard: padding lifts the form on both
          platforms. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The app logo in a white circle; the orange game controller when the picture cannot be loaded. */
export function AuthLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  const inner = Math.round(size * 0.72);
  return (
    <View style={[styles.logoCircle, { width: size, height: size, borderRadius: size / 2 }]} testID="auth-logo">
      {failed ? (
        <MaterialIcons
          name="sports-esports"
          size={Math.round(size * 0.5)}
          color={colors.primary}
          testID="auth-logo-fallback"
        />
      ) : (
        <Image
          source={pictures.logo}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          contentFit="contain"
          onError={() => setFailed(true)}
          accessibilityLabel="Zerevir Play"
        />
      )}
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The label, also the field's name for screen readers. */
  label: string;
  icon?: IconName;
  /** A fixed text inside the field at the left, in place of an icon. */
  prefix?: string;
}

/** A text field with an icon or a fixed prefix at its left; its border turns orange while focused. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, icon, prefix, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      {prefix ? (
        <Text style={styles.prefix} accessibilityElementsHidden importantForAccessibility="no">
          {prefix}
        </Text>
      ) : icon ? (
        <MaterialIcons name={icon} size={20} color={focused ? colors.primary : colors.muted} />
      ) : null}
      <TextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={hintColor}
        style={styles.input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
});

/** The form's error box, present only while there is an error text. */
export function ErrorBox({ text, testID }: { text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      <MaterialIcons name="error-outline" size={18} color={palette.red600} />
      <Text style={styles.errorText} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/** The full-width submit button; while busy it has no action and shows a small white spinner. */
export function SubmitButton(props: {
  label: string;
  icon: IconName;
  colour: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { label, icon, colour, busy, onPress, testID } = props;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      style={({ pressed }) => [styles.submit, { backgroundColor: colour }, pressed && !busy && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} testID={`${testID}-spinner`} />
      ) : (
        <>
          <MaterialIcons name={icon} size={20} color={palette.white} />
          <Text style={styles.submitLabel} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The outlined orange button under the card that switches to the other form. */
export function SwitchFormButton(props: { label: string; icon: IconName; onPress: () => void; testID: string }) {
  const { label, icon, onPress, testID } = props;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.switchButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={colors.primary} />
      <Text style={styles.switchLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** True while the component is mounted: a finished request checks it before it navigates. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Replaces the page that holds this screen by another (the shell too, when it is the shell's body). */
export function useReplacePage(): (page: RootPage) => void {
  const navigation = useContext(NavigationContext);
  return useCallback((page: RootPage) => navigation?.dispatch(StackActions.replace(page)), [navigation]);
}

/**
 * What follows a successful login or registration: the shell on its home tab, and the message.
 * `shown` tells whether the screen was still shown when the session began (see `watchSignIn`).
 */
export function useLeaveForShell(): (successMessage: string, shown: boolean) => void {
  const route = useContext(NavigationRouteContext);
  const insideShell = route?.name === 'Shell';
  return useCallback(
    (successMessage: string, shown: boolean) =>
      leaveForShell(
        {
          isShown: () => shown,
          insideShell,
          selectHomeTab: () => ShellNavigator.resetTo(TAB_HOME),
          backToFirstPage: () => {
            if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack())
              appNavigatorKey.dispatch(StackActions.popToTop());
          },
          // A fresh shell (a new page key) with nothing below it.
          replaceStackWithShell: () => {
            if (appNavigatorKey.isReady())
              appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Shell' }] }));
          },
          showSuccess: (text) => void SnackBar.show(text, 'success'),
        },
        successMessage,
      ),
    [insideShell],
  );
}

export const authStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 6,
    boxShadow: `0 6px 18px ${palette.slate900a06}`,
  },
  title: { ...jakarta(800), fontSize: 24, lineHeight: 31, color: colors.ink, textAlign: 'center' },
  subtitle: { ...inter(400), fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  gapAfterField: { height: 8 },
  below: { alignItems: 'center', gap: 10, marginTop: 22 },
  belowText: { ...inter(500), fontSize: 14, color: colors.muted, textAlign: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  logoCircle: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 8px 22px ${palette.orange600a22}`,
  },
  label: { ...jakarta(700), fontSize: 13, color: colors.ink, marginTop: 6, marginBottom: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.sand25,
    paddingHorizontal: 10,
  },
  fieldFocused: { borderColor: colors.primary, borderWidth: 1.5, paddingHorizontal: 9.5 },
  prefix: { ...jakarta(700), fontSize: 15, color: colors.ink },
  // minWidth 0 lets the field shrink in a narrow row instead of pushing past it.
  input: { ...inter(500), flex: 1, minWidth: 0, minHeight: 44, fontSize: 13, color: colors.ink, paddingVertical: 12 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.red50,
    borderWidth: 1,
    borderColor: palette.red200,
  },
  errorText: { ...inter(500), flex: 1, fontSize: 13, lineHeight: 19, color: ERROR_INK },
  submit: {
    height: 50,
    marginTop: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  submitLabel: { ...jakarta(800), fontSize: 15, letterSpacing: 0.6, color: palette.white, flexShrink: 1 },
  switchButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  switchLabel: { ...jakarta(800), fontSize: 14, letterSpacing: 0.6, color: colors.primaryStrong, flexShrink: 1 },
  pressed: { opacity: 0.85 },
});
