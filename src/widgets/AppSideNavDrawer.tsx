// The side menu. Its layer is mounted at the first opening (SideNavDrawerLayer in lazyPages.tsx),
// and its code rides with the later pages, so none of it is in the first screen's code.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { BackHandler, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPage } from '../navigation/appNavigator';
import type { LanguageCode } from '../localization/appStrings';
import type { AuthProvider } from '../providers/authProvider';
import { useAppData, useAuth, useLocale } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import * as passbookSignals from '../providers/passbookSignals';
import { AppColumn, useAppWindow } from '../theme/appColumn';
import { colors, inter, jakarta } from '../theme/appTheme';

import { wholeRupees } from './formatting';
import { PattiChartModal } from './PattiChartModal';
import { pictures } from './pictures';
import { RateListModal } from './RateListModal';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK, TAB_PLAY, TAB_RESULTS } from './ShellNavigator';
import { closePagesAboveFirst, SideNavDrawer, type SideNavDrawerControl } from './sideNavDrawerControl';
import {
  accountInitial,
  APP_VERSION_LABEL,
  drawerEntries,
  drawerTexts,
  DRAWER_DEPOSIT_MESSAGE,
  DRAWER_SLIDE_MS,
  LANGUAGE_NAMES,
  type BadgeTone,
  type DrawerRow,
  type DrawerRowId,
} from './sideNavDrawerLogic';
import { SideNavPanel } from './SideNavPanel';
import { useWhatsAppLauncher } from './WhatsAppSupportButton';

/** 82 % of the screen, at most 300. */
export function drawerWidthFor(screenWidth: number): number {
  // Rounded first, then capped: a 360-wide screen gives 295.2, so 295, while a 400-wide one gives
  // 328 and is held to 300.
  return Math.min(Math.round(screenWidth * 0.82), 300);
}

// Long enough for the slide-out to finish before the layer is hidden.
const CLOSE_SETTLE_MS = DRAWER_SLIDE_MS + 100;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * WhatsApp is left out because its row shows a picture instead of a glyph. The Record type demands
 * an entry for each other row id, so a new id will not compile until it has an icon and colours
 * here.
 */
const ROW_ICONS: Record<Exclude<DrawerRowId, 'whatsapp'>, { icon: IconName; accent: string; tint: string }> = {
  play: { icon: 'gamepad-variant', accent: colors.primaryStrong, tint: colors.primaryContainer },
  results: { icon: 'chart-line', accent: colors.green, tint: colors.greenTint },
  refer: { icon: 'gift', accent: colors.violet, tint: colors.violetTint },
  betHistory: { icon: 'history', accent: colors.blue, tint: colors.blueTint },
  transactions: { icon: 'swap-horizontal', accent: colors.amberText, tint: colors.amberTint },
  pattiChart: { icon: 'table-large', accent: colors.primaryStrong, tint: colors.primaryContainer },
  rateList: { icon: 'format-list-numbered', accent: colors.green, tint: colors.greenTint },
  howToPlay: { icon: 'help-circle-outline', accent: colors.blue, tint: colors.blueTint },
  forum: { icon: 'forum', accent: colors.violet, tint: colors.violetTint },
  notifications: { icon: 'bell-outline', accent: colors.redText, tint: colors.redSurface },
  language: { icon: 'translate', accent: colors.secondary, tint: colors.blueTint },
  playSafe: { icon: 'shield-check', accent: colors.depositText, tint: colors.greenSurface },
  logout: { icon: 'logout', accent: colors.redText, tint: colors.redSurface },
};

/**
 * Keyed by tone rather than by row, so rows whose badges share a tone look alike; fill is the
 * pill's background and ink its text.
 */
const BADGE_STYLES: Record<BadgeTone, { fill: string; ink: string }> = {
  live: { fill: colors.greenTint, ink: colors.greenText },
  reward: { fill: colors.greenSurface, ink: colors.depositText },
  count: { fill: colors.red, ink: colors.onPrimary },
  language: { fill: colors.blueTint, ink: colors.secondary },
};

/** Logout: every page above the first closes, the shell goes straight to Home, then the session ends. */
async function logoutFromDrawer(auth: Pick<AuthProvider, 'logout'>): Promise<void> {
  // Both navigation calls are made before the session is ended, so the move to Home does not wait
  // for logout to finish, however long that takes.
  closePagesAboveFirst();
  ShellNavigator.resetTo(TAB_HOME);
  await auth.logout();
}

/**
 * Reads the locale by subscription, so the names and the close label change at once when another
 * language is picked.
 */
function Header({ control }: { control: SideNavDrawerControl }) {
  const locale = useListenable(useLocale());
  const texts = drawerTexts(locale);
  // Goes one way: after a failed load the glyph stays for as long as this header is mounted. The
  // header is unmounted when the closed drawer settles, so the next opening tries the picture
  // again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.header}>
      {logoFailed ? (
        <MaterialIcons name="sports-esports" size={30} color={colors.primary} />
      ) : (
        <Image
          source={pictures.logo}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          alt={locale.tr('appName')}
          accessibilityLabel={locale.tr('appName')}
        />
      )}
      <View style={styles.headerTexts}>
        <Text style={styles.brand} numberOfLines={1}>
          {locale.tr('appTitleUpper')}
        </Text>
        <Text style={styles.brandSub} numberOfLines={1}>
          {locale.tr('appSubtitle')}
        </Text>
      </View>
      <Pressable
        onPress={() => control._closeDrawer()}
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        testID="drawer-close"
      >
        <MaterialIcons name="close" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * Shows login and register buttons to a guest, and name, balance, deposit and wallet to a
 * signed-in player. Every button goes through control._navigateFromDrawer, which is handed the
 * action as a callback; calling openPage directly would bypass the drawer's control.
 */
function AccountArea({ control }: { control: SideNavDrawerControl }) {
  const user = useSelector(useAuth(), (auth) => auth.user);
  const locale = useListenable(useLocale());
  const texts = drawerTexts(locale);
  const launchWhatsApp = useWhatsAppLauncher();
  // The hooks above must all run before this branch, or logging in or out with the menu open would
  // change the number of hooks called.
  if (!user) {
    return (
      <View style={styles.buttonRow} testID="drawer-guest">
        <Pressable
          onPress={() => control._navigateFromDrawer(() => openPage('Login'))}
          style={[styles.actionButton, styles.outlinedOrange]}
          accessibilityRole="button"
          testID="drawer-login"
        >
          <Text style={[styles.actionText, { color: colors.primaryStrong }]} numberOfLines={1}>
            {locale.tr('login')}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => control._navigateFromDrawer(() => openPage('Register'))}
          style={[styles.actionButton, styles.filledOrange]}
          accessibilityRole="button"
          testID="drawer-register"
        >
          <Text style={[styles.actionText, { color: colors.onPrimary }]} numberOfLines={1}>
            {locale.tr('register')}
          </Text>
        </Pressable>
      </View>
    );
  }
  // From here user is not null. A name of spaces only counts as empty and shows the translated
  // word for a player instead, while a real name is drawn untrimmed. Deposit opens no page: it
  // starts a WhatsApp chat with the fixed deposit message, and void drops the promise so the
  // callback returns nothing.
  return (
    <View style={styles.account} testID="drawer-account">
      <View style={styles.accountRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{accountInitial(user.name)}</Text>
        </View>
        <View style={styles.accountTexts}>
          <Text style={styles.accountName} numberOfLines={1} testID="drawer-user-name">
            {user.name.trim() === '' ? texts.player : user.name}
          </Text>
          <Text style={styles.accountMobile} numberOfLines={1}>
            {user.mobile}
          </Text>
        </View>
        <View style={styles.balanceChip}>
          <Text style={styles.balanceText} numberOfLines={1} testID="drawer-balance">
            {`₹${wholeRupees(user.walletBalance)}`}
          </Text>
        </View>
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          onPress={() => control._navigateFromDrawer(() => void launchWhatsApp(DRAWER_DEPOSIT_MESSAGE))}
          style={[styles.actionButton, styles.filledGreen]}
          accessibilityRole="button"
          testID="drawer-deposit"
        >
          <MaterialIcons name="add-circle-outline" size={16} color={colors.onPrimary} />
          <Text style={[styles.actionText, { color: colors.onPrimary }]} numberOfLines={1}>
            {texts.deposit}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => control._navigateFromDrawer(() => openPage('Wallet'))}
          style={[styles.actionButton, styles.outlined]}
          accessibilityRole="button"
          testID="drawer-wallet"
        >
          <MaterialIcons name="account-balance-wallet" size={16} color={colors.ink} />
          <Text style={[styles.actionText, { color: colors.ink }]} numberOfLines={1}>
            {texts.wallet}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One menu line: picture or tinted icon, title, optional badge, and a chevron on all rows but
 * logout. It hands its own id back through onPress, so the parent can use a single handler for the
 * whole list.
 */
const MenuRow = memo(function MenuRow({ row, onPress }: { row: DrawerRow; onPress: (id: DrawerRowId) => void }) {
  const whatsapp = row.id === 'whatsapp';
  const logout = row.id === 'logout';
  // Null only for the WhatsApp row, whose branch below never reads it; the look! assertions rest
  // on that, so the two conditions must change together.
  const look = whatsapp ? null : ROW_ICONS[row.id as Exclude<DrawerRowId, 'whatsapp'>];
  // Null when the row has no badge. The drawing below tests both row.badge and badge, which also
  // lets the compiler narrow each of them.
  const badge = row.badge ? BADGE_STYLES[row.badge.tone] : null;
  return (
    <Pressable
      onPress={() => onPress(row.id)}
      style={styles.row}
      accessibilityRole="button"
      testID={`drawer-row-${row.id}`}
    >
      {whatsapp ? (
        // The row's title names it; the picture is decoration.
        <View aria-hidden>
          <Image source={pictures.whatsappSupport} style={styles.whatsappIcon} alt="" accessible={false} />
        </View>
      ) : (
        <View style={[styles.rowIcon, { backgroundColor: look!.tint }]}>
          <MaterialCommunityIcons name={look!.icon} size={18} color={look!.accent} />
        </View>
      )}
      <Text style={[styles.rowTitle, whatsapp && styles.rowWhatsapp, logout && styles.rowLogout]} numberOfLines={1}>
        {row.title}
      </Text>
      {row.badge && badge ? (
        <View style={[styles.badge, { backgroundColor: badge.fill }]}>
          <Text style={[styles.badgeText, { color: badge.ink }]} numberOfLines={1} testID={`drawer-badge-${row.id}`}>
            {row.badge.text}
          </Text>
        </View>
      ) : null}
      {logout ? null : <MaterialIcons name="chevron-right" size={18} color={colors.hint} />}
    </Pressable>
  );
});

/** The menu's content: header, account area, the rows and the footer. */
export function SideNavMenu({ control = SideNavDrawer }: { control?: SideNavDrawerControl }) {
  // The holder itself is kept as well as the selected values, because logout needs to call it.
  const auth = useAuth();
  const loggedIn = useSelector(auth, (a) => a.isLoggedIn);
  const appDataHolder = useAppData();
  const whatsappEnabled = useSelector(appDataHolder, (h) => h.isWhatsappEnabled);
  const unreadCount = useSelector(appDataHolder, (h) => h.unreadNotificationCount);
  // Missing app data and a missing reward both become null, so drawerEntries has a single value
  // for 'not known'. A reward of 0 stays 0, since ?? replaces only null and undefined.
  const referralReward = useSelector(appDataHolder, (h) => h.appData?.referralReward ?? null);
  const locale = useListenable(useLocale());
  const texts = drawerTexts(locale);
  const launchWhatsApp = useWhatsAppLauncher();
  // Built anew on each render from the four selected values and the locale, so the rows, badges
  // and titles follow a login, a new unread count or a language change while the menu is open.
  const entries = drawerEntries({ loggedIn, whatsappEnabled, unreadCount, referralReward }, locale);

  // One handler for all rows. The whole switch is passed as a callback, so the control decides
  // when the chosen action runs in relation to closing the drawer.
  const onPress = (id: DrawerRowId) =>
    control._navigateFromDrawer(() => {
      // Covers all fourteen row ids. There is no default, so a new id without a case would pass
      // through the control and then do nothing.
      switch (id) {
        case 'play':
          return ShellNavigator.switchTab(TAB_PLAY);
        case 'results':
          return ShellNavigator.switchTab(TAB_RESULTS);
        case 'refer':
          return openPage('ReferEarn');
        case 'betHistory':
        case 'transactions':
          // Bet history is tab 0 and transactions tab 1 of the same passbook page. The choice is
          // signalled before the shell switches, so it is already made when the passbook comes up.
          passbookSignals.selectTab(id === 'betHistory' ? 0 : 1);
          return ShellNavigator.switchTab(TAB_PASSBOOK);
        case 'pattiChart':
          return PattiChartModal.show();
        case 'rateList':
          // Rates are read from the holder when the row is chosen, not selected at render, so a
          // change in them needs no redraw of the menu. Before app data has arrived the modal gets
          // an empty list.
          return RateListModal.show(appDataHolder.appData?.rates ?? []);
        case 'howToPlay':
          return openPage('HowToPlay');
        case 'forum':
          return openPage('Forum');
        case 'notifications':
          return openPage('Notifications');
        case 'language':
          // The sheet is drawn beside the drawer layer and not inside this menu, so it can stay up
          // after the menu has been unmounted.
          return control.showLanguageSheet();
        case 'whatsapp':
          // Called without a message, unlike the deposit button, which passes one.
          return void launchWhatsApp();
        case 'playSafe':
          return openPage('PlaySafe');
        case 'logout':
          return void logoutFromDrawer(auth);
      }
    });

  // Marked as a modal dialog, so assistive technology treats the pages behind it as out of reach
  // while the menu is open. Only the rows scroll; the header, account area and footer stay in
  // place around them.
  return (
    <SafeAreaView
      style={styles.menu}
      edges={['top', 'bottom']}
      role="dialog"
      aria-label={texts.barrier}
      aria-modal
      testID="side-nav-drawer"
    >
      <Header control={control} />
      <View style={styles.divider} />
      <AccountArea control={control} />
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {entries.map((entry) =>
          entry.kind === 'row' ? (
            <MenuRow key={entry.id} row={entry} onPress={onPress} />
          ) : entry.kind === 'divider' ? (
            <View key={entry.id} style={styles.divider} />
          ) : (
            <Text key={entry.id} style={styles.section} role="heading">
              {entry.title}
            </Text>
          ),
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.version}>{APP_VERSION_LABEL}</Text>
        <Text style={styles.footerText} testID="drawer-footer">
          {texts.footer}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The order the options are shown in. The list is separate from the LanguageCode type, so a new
 * language has to be added here by hand before it can be picked.
 */
const LANGUAGE_ROWS: readonly LanguageCode[] = ['bn', 'en', 'hi'];

/** "Select Language": the three languages, the current one ticked. */
export function LanguageSheet({ control = SideNavDrawer }: { control?: SideNavDrawerControl }) {
  // The sheet follows its own flag on the control, independent of isOpen, so closing the drawer
  // does not by itself close the sheet.
  const open = useSelector(control, (c) => c.languageSheetOpen);
  const locale = useListenable(useLocale());
  const texts = drawerTexts(locale);
  // The system back action, a tap on the scrim and a choice of language all end in
  // closeLanguageSheet. The scrim's pressable fills the layer and comes before the sheet, so the
  // sheet lies on top and taps on it do not reach the scrim.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => control.closeLanguageSheet()}>
      <AppColumn>
        <View style={styles.sheetLayer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => control.closeLanguageSheet()}
            accessibilityLabel={texts.close}
            accessible={false}
          />
          <SafeAreaView
            style={styles.sheet}
            edges={['bottom']}
            role="dialog"
            aria-label={texts.selectLanguage}
            testID="language-sheet"
          >
            <Text style={styles.sheetTitle} role="heading">
              {texts.selectLanguage}
            </Text>
            {LANGUAGE_ROWS.map((code) => {
              // Compared with the live locale, so the tick moves as soon as the holder reports the
              // new code.
              const current = locale.languageCode === code;
              return (
                <Pressable
                  key={code}
                  onPress={() => {
                    // Not awaited: the sheet closes at once, whether or not the change has
                    // finished. Tapping the current language takes the same path.
                    void locale.setLocale(code);
                    control.closeLanguageSheet();
                  }}
                  style={styles.sheetRow}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  testID={`language-option-${code}`}
                >
                  <Text style={styles.sheetRowText}>{LANGUAGE_NAMES[code]}</Text>
                  {current ? <MaterialIcons name="check-circle" size={22} color={colors.primaryStrong} /> : null}
                </Pressable>
              );
            })}
          </SafeAreaView>
        </View>
      </AppColumn>
    </Modal>
  );
}

/** The menu as a layer over every page, sliding in from the left; a tap outside closes it. */
export function AppSideNavDrawer({ control = SideNavDrawer }: { control?: SideNavDrawerControl }) {
  // The open flag says where the panel should be; openCount tells one opening from the next, which
  // the hiding below relies on.
  const open = useSelector(control, (c) => c.isOpen);
  const openCount = useSelector(control, (c) => c.openCount);
  const locale = useListenable(useLocale());
  const layout = useAppWindow();
  // One frame closed first, so the very first opening slides in too.
  const [ready, setReady] = useState(false);
  // The opening whose slide-out has finished: the layer is hidden until the next one.
  const [settledAfter, setSettledAfter] = useState(open ? -1 : openCount);
  // The first render gives the panel open as false, and the next frame turns ready on, so the
  // panel has a closed position to start its slide from. ready stays true afterwards, so later
  // openings do not wait for it. The frame is cancelled if the layer is unmounted first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Does one of two things. While open it holds the hardware back button; while closed it runs the
  // timer that hides the layer. The cleanup of each run undoes only what that run set up, so
  // reopening during the slide-out cancels the pending hide.
  useEffect(() => {
    if (open) {
      // Back closes the menu before anything else.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Returning true below marks the press as handled, so it goes no further to the page stack
        // or out of the app.
        control._closeDrawer();
        return true;
      });
      return () => subscription.remove();
    }
    // Records the count of the opening that was just closed, not a plain 'hidden' flag, so a value
    // left from an earlier opening cannot hide a later one while it slides out.
    const timer = setTimeout(() => setSettledAfter(openCount), CLOSE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [open, openCount, control]);

  // Say the layer mounts open with openCount 1: settledAfter is -1. On closing it stays visible,
  // since -1 is not 1, until the timer stores 1 and hides it. With the next opening at count 2,
  // open shows it immediately, and on closing 1 no longer equals 2, so the slide-out is seen
  // again. Mounted closed, both values are equal and it is hidden from the first render. This
  // needs openCount to differ for each opening.
  const hidden = !open && settledAfter === openCount;
  // Hiding unmounts the panel as well as setting display none, so the menu's selectors and scroll
  // position do not outlive a closed drawer. The language sheet sits outside the hidden view and
  // is not affected by it.
  return (
    <>
      <View
        style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
        pointerEvents={hidden ? 'none' : 'auto'}
        aria-hidden={hidden}
        testID="side-nav-layer"
      >
        {hidden ? null : (
          <SideNavPanel
            open={open && ready}
            width={drawerWidthFor(layout.width)}
            barrierLabel={drawerTexts(locale).barrier}
            onClose={() => control._closeDrawer()}
            panelStyle={styles.drawer}
            barrierStyle={styles.overlay}
          >
            <SideNavMenu control={control} />
          </SideNavPanel>
        )}
      </View>
      <LanguageSheet control={control} />
    </>
  );
}

// Puts show on the component itself, so a caller holding only AppSideNavDrawer can open the menu.
// It always uses the shared SideNavDrawer control, not one passed in as the control prop.
AppSideNavDrawer.show = (): void => SideNavDrawer.show();

/**
 * Some sizes depend on each other. The WhatsApp picture is 28 wide with a margin of 1 on each
 * side, which makes the 30 of rowIcon and keeps the row titles in line. Text columns use minWidth
 * 0 so that a long name is shortened instead of pushing its neighbours out, while the balance chip
 * and badges refuse to shrink and are held by maxWidth. The logo and avatar are round because
 * their radius is half their side.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  drawer: { backgroundColor: colors.surface },
  overlay: { backgroundColor: colors.scrim },
  menu: { flex: 1, backgroundColor: colors.surface },

  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 14, paddingRight: 4, paddingVertical: 6 },
  logo: { width: 34, height: 34, borderRadius: 17 },
  headerTexts: { flex: 1, minWidth: 0 },
  brand: { ...jakarta(800), color: colors.primaryStrong, fontSize: 13, letterSpacing: 0.3 },
  brandSub: { ...jakarta(700), color: colors.secondary, fontSize: 11 },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 4 },

  account: { paddingHorizontal: 14, paddingVertical: 8, gap: 10 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...jakarta(800), color: colors.onPrimary, fontSize: 17 },
  accountTexts: { flex: 1, minWidth: 0 },
  accountName: { ...jakarta(800), color: colors.ink, fontSize: 14 },
  accountMobile: { ...inter(500), color: colors.muted, fontSize: 12 },
  balanceChip: {
    backgroundColor: colors.greenTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 0,
    maxWidth: 100,
  },
  balanceText: { ...jakarta(800), color: colors.greenText, fontSize: 12 },
  buttonRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 0 },
  actionButton: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  actionText: { ...jakarta(800), fontSize: 13, flexShrink: 1 },
  outlinedOrange: { borderWidth: 1.5, borderColor: colors.primaryStrong, backgroundColor: colors.surface },
  filledOrange: { backgroundColor: colors.primaryStrong },
  filledGreen: { backgroundColor: colors.depositText },
  outlined: { borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },

  rows: { flex: 1 },
  rowsContent: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  rowIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  whatsappIcon: { width: 28, height: 28, marginHorizontal: 1 },
  rowTitle: { ...jakarta(700), color: colors.ink, fontSize: 14, flex: 1, minWidth: 0 },
  rowWhatsapp: { color: colors.depositText },
  rowLogout: { color: colors.redText },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, flexShrink: 0, maxWidth: 90 },
  badgeText: { ...jakarta(800), fontSize: 10 },
  section: {
    ...jakarta(800),
    color: colors.muted,
    fontSize: 11,
    letterSpacing: 0.6,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 2,
  },

  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  version: { ...inter(600), color: colors.muted, fontSize: 11, flexShrink: 0 },
  footerText: { ...inter(600), color: colors.muted, fontSize: 11, flexShrink: 1, textAlign: 'right' },

  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 8,
  },
  sheetTitle: { ...jakarta(800), color: colors.ink, fontSize: 16, marginBottom: 6 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetRowText: { ...jakarta(700), color: colors.ink, fontSize: 15 },
});
