/*
 * Draws the wallet page: a player gets the balance card, the limits and the instructions, a guest
 * gets a login prompt. No money moves here; the two balance buttons open a prepared WhatsApp
 * message to the admin. On opening, the screen hands a set of callbacks to _refreshWalletData one
 * frame later. A refreshed balance returns through the shared auth holder, not through props or a
 * return value, and the selectors in the content pick it up. A flag cleared on unmount lets a
 * refresh under way find out that the page has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import { useApi, useAppData, useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { ApiErrorDialog } from '../../services/errorDialog';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { AppBottomNavBar } from '../../widgets/AppBottomNavBar';
import { AppTopBar } from '../../widgets/AppTopBar';
import { shrinkToFit } from '../../widgets/fitText';
import { TAB_PASSBOOK } from '../../widgets/ShellNavigator';
import {
  DEPOSIT_WHATSAPP_MESSAGE,
  useWhatsAppLauncher,
  WhatsAppSupportButton,
  WITHDRAW_WHATSAPP_MESSAGE,
} from '../../widgets/WhatsAppSupportButton';

import {
  _refreshWalletData,
  twoDecimals,
  walletBottomSpace,
  walletLimits,
  type WalletRefreshDeps,
} from './walletLogic';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One numbered instruction: an orange circle with the number, then the text. */
function _buildStepRow(number: string, text: string) {
  // Called as a plain function and not rendered as a component, so it should hold no hooks of its
  // own. The number doubles as the row's key and must differ between rows.
  return (
    <View style={styles.step} key={number}>
      <View style={styles.stepBadge}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * Takes the place of the balance while nobody is logged in. It listens to the locale itself,
 * because WalletScreen takes the locale holder without subscribing to it.
 */
function GuestWallet() {
  const locale = useListenable(useLocale());
  return (
    <View style={styles.guest} testID="wallet-guest">
      <MaterialIcons name="account-balance-wallet" size={64} color={colors.hint} />
      <Text style={styles.guestTitle} accessibilityRole="header">
        {locale.pick('Login to Access Wallet', 'ওয়ালেট ব্যবহার করতে লগইন করুন', 'वॉलेट एक्सेस करने के लिए लॉगिन करें')}
      </Text>
      <Pressable
        style={[componentStyles.raisedButton, styles.guestButton]}
        onPress={() => openPage('Login')}
        accessibilityRole="button"
        testID="wallet-login-button"
      >
        <Text style={componentStyles.raisedButtonLabel}>
          {locale.pick('LOGIN NOW', 'এখনই লগইন করুন', 'अभी लॉगिन करें')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A button of the balance card. Filled means white on navy, otherwise the strong primary colour on
 * white. The label also serves as the accessibility label, and its text may shrink, since the
 * translations differ in length and two buttons share one row.
 */
function BalanceButton({
  label,
  icon,
  onPress,
  filled,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  filled: boolean;
  testID: string;
}) {
  const tint = filled ? palette.white : palette.orange600;
  return (
    <Pressable
      style={[styles.balanceButton, filled ? styles.addButton : styles.withdrawButton]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={filled ? palette.white : colors.primaryStrong} />
      <Text
        style={[styles.balanceButtonText, { color: filled ? tint : colors.primaryStrong }]}
        {...shrinkToFit(styles.balanceButtonText.fontSize)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The player's scrolling column. It takes no props: balance, limits and the support switch come
 * from the shared holders, so a refresh started by WalletScreen shows up here by itself.
 */
function WalletContent() {
  const locale = useListenable(useLocale());
  // A missing user counts as 0, so the card still has a number to format if the user is cleared
  // before this content unmounts.
  const balance = useSelector(useAuth(), (auth) => auth.user?.walletBalance ?? 0);
  const appData = useAppData();
  const data = useSelector(appData, (holder) => holder.appData);
  // Decides the padding under the column: 80 with support on, to clear the floating button, and 12
  // with it off.
  const whatsappEnabled = useSelector(appData, (holder) => holder.isWhatsappEnabled);
  // With support off, launching opens no link and shows a snack bar instead, so the two balance
  // buttons stay enabled in both cases.
  const launch = useWhatsAppLauncher();
  // Without app-init data the limits are the defaults, 250 and 1000. With a min_deposit of 300.7
  // the text reads ₹300.
  const { minDeposit, minWithdraw } = walletLimits(data);
  // Bound so that pick keeps its holder as `this` when called as a bare t(...).
  const t = locale.pick.bind(locale);

  // Texts go to t in the order English, Bengali, Hindi. All three are strings, so the compiler
  // does not notice a swapped pair. The quoted button names in steps 2 and 3 repeat the labels of
  // the balance buttons and have to change together with them.
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingBottom: walletBottomSpace(whatsappEnabled) }]}
      testID="wallet-scroll"
    >
      <LinearGradient
        colors={[palette.royal600, palette.blue800]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <View style={styles.balanceHead}>
          <Text style={styles.balanceLabel}>{t('TOTAL BALANCE', 'মোট ব্যালেন্স', 'कुल बैलेंस')}</Text>
          <View style={styles.secureChip}>
            <MaterialIcons name="verified-user" size={12} color={palette.white} />
            <Text style={styles.secureText}>{t('100% SECURE', '১০০% সুরক্ষিত', '100% सुरक्षित')}</Text>
          </View>
        </View>
        <Text style={styles.balance} {...shrinkToFit(styles.balance.fontSize)} testID="wallet-balance">
          ₹{twoDecimals(balance)}
        </Text>
        <View style={styles.balanceButtons}>
          <BalanceButton
            label={t('ADD POINT', 'পয়েন্ট যোগ করুন', 'पॉइंट जोड़ें')}
            icon="add"
            filled
            onPress={() => void launch(DEPOSIT_WHATSAPP_MESSAGE)}
            testID="wallet-add-point"
          />
          <BalanceButton
            label={t('WITHDRAW', 'উত্তোলন', 'निकासी')}
            icon="north"
            filled={false}
            onPress={() => void launch(WITHDRAW_WHATSAPP_MESSAGE)}
            testID="wallet-withdraw"
          />
        </View>
      </LinearGradient>

      <View style={styles.infoRow}>
        <View style={[componentStyles.card, styles.infoCard]}>
          <MaterialIcons name="bolt" size={22} color={palette.navy800} />
          <Text style={styles.infoTitle}>{t('Instant Credit', 'তাৎক্ষণিক জমা', 'तुरंत क्रेडिट')}</Text>
          <Text style={styles.infoLine}>{t('Within 60 seconds', '৬০ সেকেন্ডের মধ্যে', '60 सेकंड के भीतर')}</Text>
        </View>
        <View style={[componentStyles.card, styles.infoCard]}>
          <MaterialIcons name="currency-rupee" size={22} color={palette.green700} />
          <Text style={styles.infoLine} testID="wallet-min-deposit">
            {t(`Min ₹${minDeposit} Deposit`, `সর্বনিম্ন ₹${minDeposit} জমা`, `न्यूनतम ₹${minDeposit} जमा`)}
          </Text>
          <Text style={styles.infoLine} testID="wallet-min-withdraw">
            {t(`Min ₹${minWithdraw} Withdraw`, `সর্বনিম্ন ₹${minWithdraw} উত্তোলন`, `न्यूनतम ₹${minWithdraw} निकासी`)}
          </Text>
        </View>
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('DEPOSIT & WITHDRAWAL', 'জমা ও উত্তোলন', 'जमा और निकासी')}
      </Text>
      <View style={[componentStyles.card, styles.stepsCard]}>
        {_buildStepRow(
          '1',
          t(
            'We do not accept automatic payments.',
            'আমরা স্বয়ংক্রিয় অনলাইন পেমেন্ট গ্রহণ করি না।',
            'हम स्वचालित ऑनलाइन भुगतान स्वीकार नहीं करते हैं।',
          ),
        )}
        {_buildStepRow(
          '2',
          t(
            'Tap "ADD POINT" to message Admin on WhatsApp to deposit points.',
            'পয়েন্ট জমা করতে "পয়েন্ট যোগ করুন"-এ ট্যাপ করে হোয়াটসঅ্যাপে অ্যাডমিনকে মেসেজ করুন।',
            'पॉइंट्स जमा करने के लिए "पॉइंट जोड़ें" पर टैप करके व्हाट्सएप पर एडमिन को संदेश भेजें।',
          ),
        )}
        {_buildStepRow(
          '3',
          t(
            'Tap "WITHDRAW" to message Admin on WhatsApp to withdraw winnings.',
            'জেতা টাকা তুলতে "উত্তোলন"-এ ট্যাপ করে হোয়াটসঅ্যাপে অ্যাডমিনকে মেসেজ করুন।',
            'जीती हुई राशि निकालने के लिए "निकासी" पर टैप करके व्हाट्सएप पर एडमिन को संदेश भेजें।',
          ),
        )}
      </View>
    </ScrollView>
  );
}

/** The balance and the way to the admin for deposits and withdrawals. */
export function WalletScreen() {
  const auth = useAuth();
  // Selects just the login flag, which decides between the two contents below; the balance is
  // selected further down, in WalletContent.
  const loggedIn = useSelector(auth, (holder) => holder.isLoggedIn);
  const api = useApi();
  const locale = useLocale();
  // A ref and not state: the refresh can read the current value at any moment, and changing it
  // causes no render.
  const shown = useRef(true);

  // What _refreshWalletData needs from the app, handed over as functions so that it works without
  // React. Memoised because the effect below depends on this object's identity: a new one per
  // render would start a new refresh per render.
  const deps: WalletRefreshDeps = useMemo(
    () => ({
      isShown: () => shown.current,
      // Asks the holder at call time and not the loggedIn value of a render, so a login or logout
      // in the meantime is noticed.
      isLoggedIn: () => auth.isLoggedIn,
      refreshBalance: () => auth.refreshBalance(true),
      getPaymentInfo: () => api.getPaymentInfo(),
      showError: (message, options) => ApiErrorDialog.show(message, options),
      // Picked when the error is shown, so the title follows the language in use by then.
      errorTitle: () => locale.pick('API Error', 'সার্ভার ত্রুটি', 'एपीआई त्रुटि'),
    }),
    [api, auth, locale],
  );

  // Once per opening, after the first frame.
  useEffect(() => {
    // Needed besides the initial true: if the effect runs again, its cleanup has already set the
    // flag to false, and the new refresh would take the page for gone.
    shown.current = true;
    // The wait lets the page draw before the requests start. Nothing awaits the refresh; its
    // outcome arrives through the callbacks and holders.
    const frame = requestAnimationFrame(() => void _refreshWalletData(deps));
    return () => {
      // The two steps cover different moments: cancelling the frame stops a refresh that has not
      // begun, while the flag tells one already running, through isShown, that the page has gone.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [deps]);

  // The top and bottom bars stay for guests and players alike; only the body changes. The support
  // button is a sibling of the scroll view and not part of it, so it does not scroll away with the
  // column.
  return (
    <SafeAreaView style={componentStyles.page} edges={['top']} testID="wallet-screen">
      <AppTopBar hideWalletAction />
      <View style={styles.body}>
        {loggedIn ? (
          <>
            <WalletContent />
            <WhatsAppSupportButton />
          </>
        ) : (
          <GuestWallet />
        )}
      </View>
      <AppBottomNavBar selectedIndex={TAB_PASSBOOK} />
    </SafeAreaView>
  );
}

/**
 * The fontSize of balance and balanceButtonText is also read by shrinkToFit above, so both styles
 * must keep one. Balance buttons and info cards use flex 1, which splits their rows evenly. The
 * step badge's radius is half its 20 by 20 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 12, paddingTop: 12, gap: 12 },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  guestTitle: { ...jakarta(800), fontSize: 18, lineHeight: 26, color: colors.ink, textAlign: 'center' },
  guestButton: { minHeight: 44, paddingHorizontal: 28 },
  balanceCard: { borderRadius: 12, padding: 16, gap: 12 },
  balanceHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  balanceLabel: { ...jakarta(700), flexShrink: 1, fontSize: 12, letterSpacing: 0.6, color: palette.whiteA85 },
  secureChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: palette.whiteA16,
  },
  secureText: { ...jakarta(800), fontSize: 10, color: palette.white },
  balance: { ...jakarta(800), fontSize: 32, lineHeight: 40, color: palette.white },
  balanceButtons: { flexDirection: 'row', gap: 12 },
  balanceButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  addButton: { backgroundColor: palette.navy800 },
  withdrawButton: { backgroundColor: palette.white },
  balanceButtonText: { ...jakarta(800), flexShrink: 1, fontSize: 13, textAlign: 'center' },
  infoRow: { flexDirection: 'row', gap: 10 },
  infoCard: { flex: 1, padding: 12, gap: 4 },
  infoTitle: { ...jakarta(800), fontSize: 13, lineHeight: 18, color: colors.ink },
  infoLine: { ...inter(600), fontSize: 12, lineHeight: 17, color: colors.muted },
  sectionTitle: { ...jakarta(800), fontSize: 13, letterSpacing: 0.6, color: colors.ink, marginTop: 4 },
  stepsCard: { padding: 14, gap: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  stepNumber: { ...jakarta(800), fontSize: 11, color: palette.white },
  stepText: { ...inter(500), flex: 1, fontSize: 13, lineHeight: 19, color: colors.ink },
});
