import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import type { LanguageCode } from '../../localization/appStrings';
import { playSafeTexts } from '../../localization/playSafeTexts';
import { useAppData, useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { useBackLayer } from '../../widgets/backNavigation';
import { AppColumn } from '../../theme/appColumn';
import { palette, withAlpha } from '../../theme/palette';
import { ShellNavigator, TAB_PASSBOOK, TAB_PROFILE } from '../../widgets/ShellNavigator';
import { useFloatingButtonRoom } from '../../widgets/WhatsAppSupportButton';

import { selectTab } from '../../providers/passbookSignals';
import { avatarLetter, LANGUAGE_NAMES, LANGUAGE_ROWS, languageName, profileReward } from './profileLogic';
import { twoDecimals } from './walletLogic';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The passbook on one of its inner tabs (0 bets, 1 transactions), reloaded. */
function openPassbookTab(tab: number): void {
  selectTab(tab);
  ShellNavigator.switchTab(TAB_PASSBOOK);
}

function AccountCard({ locale }: { locale: LocaleProvider }) {
  const user = useSelector(useAuth(), (auth) => auth.user);
  const t = locale.pick.bind(locale);
  return (
    <View style={[componentStyles.card, styles.account]} testID="profile-account-card">
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter} testID="profile-avatar">
          {avatarLetter(user)}
        </Text>
      </View>
      <View style={styles.accountTexts}>
        <Text style={styles.accountName} numberOfLines={1} testID="profile-name">
          {user ? user.name : t('Guest User', 'অতিথি ব্যবহারকারী', 'गेस्ट यूज़र')}
        </Text>
        <Text style={styles.accountLine} numberOfLines={2} testID="profile-mobile">
          {user
            ? user.mobile
            : t(
                'Login to save your bets & wallet',
                'আপনার বাজি ও ওয়ালেট সংরক্ষণ করতে লগইন করুন',
                'अपनी बाज़ी और वॉलेट सुरक्षित रखने के लिए लॉगिन करें',
              )}
        </Text>
        {user ? (
          <View style={styles.walletChip}>
            <Text style={styles.walletChipText} testID="profile-balance">
              {t('Wallet', 'ওয়ালেট', 'वॉलेट')}: ₹{twoDecimals(user.walletBalance)}
            </Text>
          </View>
        ) : null}
      </View>
      {user ? null : (
        <Pressable
          style={styles.loginButton}
          onPress={() => openPage('Login')}
          accessibilityRole="button"
          testID="profile-login"
        >
          <Text style={styles.loginText}>{locale.tr('login')}</Text>
        </Pressable>
      )}
    </View>
  );
}

interface MenuRowProps {
  icon: IconName;
  tint: string;
  title: string;
  titleColor?: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
  last?: boolean;
}

function MenuRow({ icon, tint, title, titleColor, subtitle, onPress, testID, last }: MenuRowProps) {
  return (
    <>
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
        <View style={[styles.rowIcon, { backgroundColor: withAlpha(tint, 0x14 / 255) }]}>
          <MaterialCommunityIcons name={icon} size={20} color={tint} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={[styles.rowTitle, titleColor ? { color: titleColor } : null]} testID={`${testID}-title`}>
            {title}
          </Text>
          <Text style={styles.rowSubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={colors.hint} />
      </Pressable>
      {last ? null : <View style={styles.divider} />}
    </>
  );
}

function LanguageSheet({ locale, onClose }: { locale: LocaleProvider; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const title = locale.pick('Select Language', 'ভাষা নির্বাচন করুন', 'भाषा चुनें');
  useBackLayer(true, onClose);
  const choose = (code: LanguageCode) => {
    void locale.setLocale(code);
    onClose();
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={title}>
      <AppColumn>
        <View style={styles.sheetLayer}>
          {/* A sibling of the sheet, so taps on the sheet never reach it. */}
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={locale.pick('Close', 'বন্ধ করুন', 'बंद करें')}
            testID="language-sheet-backdrop"
          />
          <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="language-sheet">
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {title}
            </Text>
            {LANGUAGE_ROWS.map((code) => {
              const current = code === locale.languageCode;
              return (
                <Pressable
                  key={code}
                  style={styles.sheetRow}
                  onPress={() => choose(code)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: current }}
                  aria-checked={current}
                  testID={`language-option-${code}`}
                >
                  <Text style={styles.sheetRowText}>{LANGUAGE_NAMES[code]}</Text>
                  {current ? <MaterialIcons name="check-circle" size={22} color={colors.primaryStrong} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

/** The player's account card, the account pages, the language, logout and the version line. */
export function ProfileScreen() {
  const locale = useListenable(useLocale());
  const auth = useAuth();
  const loggedIn = useSelector(auth, (holder) => holder.isLoggedIn);
  const appData = useAppData();
  const reward = useSelector(appData, (holder) => profileReward(holder.appData));
  // The shell's floating support button stands in the lower left corner: the end of the column stays clear of it.
  const bottomSpace = useFloatingButtonRoom(16);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet belongs to this tab: leaving the tab (the browser's Back, a tab tap) closes it.
  const onProfileTab = useSelector(ShellNavigator.tabNotifier, (tab) => tab.value === TAB_PROFILE);
  const [wasOnTab, setWasOnTab] = useState(onProfileTab);
  if (wasOnTab !== onProfileTab) {
    setWasOnTab(onProfileTab);
    if (!onProfileTab) setSheetOpen(false);
  }
  const t = locale.pick.bind(locale);

  return (
    <View style={componentStyles.page} testID="profile-screen">
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: bottomSpace }]}>
        <AccountCard locale={locale} />
        <Text style={styles.sectionLabel} accessibilityRole="header">
          {t('ACCOUNT & PREFERENCES', 'অ্যাকাউন্ট ও সেটিংস', 'खाता और सेटिंग्स')}
        </Text>
        <View style={[componentStyles.card, styles.menu]}>
          <MenuRow
            icon="wallet"
            tint={palette.green700}
            title={t('My Wallet', 'আমার ওয়ালেট', 'मेरा वॉलेट')}
            subtitle={t('Deposit, withdraw & balance', 'জমা, উত্তোলন ও ব্যালেন্স', 'जमा, निकासी और बैलेंस')}
            onPress={() => openPage('Wallet')}
            testID="profile-row-wallet"
          />
          <MenuRow
            icon="ticket-confirmation"
            tint={palette.navy800}
            title={t('Bet History', 'বাজির ইতিহাস', 'बाज़ी इतिहास')}
            subtitle={t(
              'View all your placed bets & results',
              'আপনার সব বাজি ও ফলাফল দেখুন',
              'अपनी सभी लगाई गई बाज़ी और परिणाम देखें',
            )}
            onPress={() => openPassbookTab(0)}
            testID="profile-row-bets"
          />
          <MenuRow
            icon="receipt"
            tint={colors.primaryStrong}
            title={t('Transactions', 'লেনদেন', 'लेनदेन')}
            subtitle={t('Deposits, wins & referral passbook', 'জমা, জয় ও রেফারাল পাসবুক', 'जमा, जीत और रेफरल पासबुक')}
            onPress={() => openPassbookTab(1)}
            testID="profile-row-transactions"
          />
          <MenuRow
            icon="gift"
            tint={palette.green700}
            title={t(`Refer & Earn ₹${reward}`, `রেফার ও আয় করুন ₹${reward}`, `रेफर और कमाएं ₹${reward}`)}
            titleColor={palette.emerald700}
            subtitle={t(
              "Direct wallet bonus on friend's 1st deposit",
              'বন্ধুর ১ম ডিপোজিটে সরাসরি ওয়ালেট বোনাস',
              'दोस्त के पहले डिपॉजिट पर डायरेक्ट वॉलेट बोनस',
            )}
            onPress={() => openPage('ReferEarn')}
            testID="profile-row-refer"
          />
          <MenuRow
            icon="web"
            tint={colors.primaryStrong}
            title={t('Language / ভাষা / भाषा', 'ভাষা / Language', 'भाषा / Language')}
            subtitle={languageName(locale.languageCode)}
            onPress={() => setSheetOpen(true)}
            testID="profile-row-language"
          />
          <MenuRow
            icon="shield-check"
            tint={colors.depositText}
            title={playSafeTexts(locale.languageCode).title}
            subtitle={playSafeTexts(locale.languageCode).menuSubtitle}
            onPress={() => openPage('PlaySafe')}
            testID="profile-row-play-safe"
            last
          />
        </View>
        {loggedIn ? (
          <Pressable
            style={styles.logout}
            onPress={() => void auth.logout()}
            accessibilityRole="button"
            testID="profile-logout"
          >
            <MaterialIcons name="logout" size={20} color={palette.red700} />
            <Text style={styles.logoutText}>{locale.tr('logout')}</Text>
          </Pressable>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.footerText} testID="profile-version">
            {t('Version 3.4.1 (Stable)', 'ভার্সন ৩.৪.১ (স্টেবল)', 'वर्ज़न 3.4.1 (स्टेबल)')}
          </Text>
          <Text style={styles.footerText}>
            {t(
              '256-Bit SSL Encrypted Gaming Terminal',
              '২৫৬-বিট SSL সুরক্ষিত গেমিং টার্মিনাল',
              '256-बिट SSL सुरक्षित गेमिंग टर्मिनल',
            )}
          </Text>
        </View>
      </ScrollView>
      {sheetOpen ? <LanguageSheet locale={locale} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 14 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...jakarta(800), fontSize: 22, color: palette.white },
  accountTexts: { flex: 1, minWidth: 0, gap: 3 },
  accountName: { ...jakarta(800), fontSize: 16, lineHeight: 22, color: colors.ink },
  accountLine: { ...inter(500), fontSize: 12, lineHeight: 17, color: colors.muted },
  walletChip: {
    alignSelf: 'flex-start',
    marginTop: 3,
    backgroundColor: palette.emerald50,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  walletChipText: { ...jakarta(800), fontSize: 12, color: palette.emerald700 },
  loginButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { ...jakarta(800), fontSize: 12, color: palette.white },
  sectionLabel: { ...jakarta(800), fontSize: 12, letterSpacing: 0.8, color: colors.muted, marginTop: 4 },
  menu: { borderRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56, backgroundColor: colors.border },
  rowIcon: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { ...jakarta(800), fontSize: 14, lineHeight: 19, color: colors.ink },
  rowSubtitle: { ...inter(500), fontSize: 12, lineHeight: 16, color: colors.muted },
  logout: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.red300,
    backgroundColor: colors.surface,
  },
  logoutText: { ...jakarta(800), fontSize: 14, color: palette.red700 },
  footer: { alignItems: 'center', gap: 3, paddingTop: 6, paddingBottom: 8 },
  footerText: { ...inter(500), fontSize: 11, lineHeight: 15, color: colors.muted, textAlign: 'center' },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 4,
  },
  sheetTitle: { ...jakarta(800), fontSize: 17, lineHeight: 24, color: colors.ink, marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 4,
  },
  sheetRowText: { ...jakarta(700), fontSize: 15, color: colors.ink },
});
