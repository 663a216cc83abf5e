/*
 * Draws one row of four pieces, with an optional strip beneath it, and sends taps to page
 * navigation or the side drawer. The bar itself reads no data: the wallet chip takes the balance
 * from auth, the bell takes the unread count from the app data, and all four pieces subscribe to
 * the locale themselves. The caller supplies just two flags that switch off a press, the strip and
 * the scrolled look. Balance and count become text in the formatting helpers before they are drawn
 * or spoken. The one piece of local state is whether the logo image failed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../navigation/appNavigator';
import { useAppData, useAuth, useLocale } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import { colors, componentStyles, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { SideNavDrawer } from './sideNavDrawerControl';
import { badgeCount, wholeRupees } from './formatting';
import { ShrinkText } from './ShrinkText';
import { pictures } from './pictures';

/**
 * Leaves 6 px above and below the 44 px press targets, which the row centres if its shared style
 * aligns them so.
 */
const TOP_BAR_HEIGHT = 56;

/**
 * When disabled, the chip keeps its place and its amount and merely loses its press handler, so
 * the row's layout is the same either way.
 */
function WalletChip({ disabled }: { disabled: boolean }) {
  // With no user, or a user without a balance, the fallback makes the chip show the text for 0
  // instead of an empty amount.
  const balance = useSelector(useAuth(), (auth) => auth.user?.walletBalance ?? 0);
  const locale = useListenable(useLocale());
  // Built once and used twice, so the amount on screen and the amount in the spoken label cannot
  // differ.
  const label = `₹${wholeRupees(balance)}`;
  return (
    <Pressable
      onPress={disabled ? undefined : () => openPage('Wallet')}
      style={styles.walletTarget}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${locale.tr('addCash')}`}
      accessibilityHint={locale.tr('walletBalance')}
      testID="top-bar-wallet"
    >
      <View style={styles.wallet}>
        <ShrinkText style={styles.walletAmount} testID="top-bar-balance">
          {label}
        </ShrinkText>
        <View style={styles.addTag}>
          <Text style={styles.addText} numberOfLines={1}>
            {locale.tr('addCash')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Unlike the wallet chip, a disabled bell passes the flag to the Pressable and to the
 * accessibility state, so it is announced as disabled. The badge is still drawn in that state.
 */
function Bell({ disabled }: { disabled: boolean }) {
  const unread = useSelector(useAppData(), (data) => data.unreadNotificationCount);
  const locale = useListenable(useLocale());
  // An empty result has two effects below: no red badge is drawn, and filter(Boolean) drops it
  // from the spoken label. With a badge of "3" the English label reads "Notifications 3"; without
  // one it is just "Notifications", with no trailing space.
  const badge = badgeCount(unread);
  return (
    <Pressable
      onPress={() => openPage('Notifications')}
      disabled={disabled}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={[locale.pick('Notifications', 'নোটিফিকেশন', 'सूचनाएं'), badge].filter(Boolean).join(' ')}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID="top-bar-bell"
    >
      <MaterialIcons name="notifications-none" size={24} color={colors.ink} />
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="top-bar-badge">
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Takes the width the other pieces leave. Its texts may shrink below their natural width, which is
 * what the zero minWidth values in the styles allow.
 */
function Title() {
  const locale = useListenable(useLocale());
  // Goes from false to true once and is never reset here, so after a load error the icon stays
  // until this component is mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.title}>
      {logoFailed ? (
        <MaterialIcons name="sports-esports" size={30} color={colors.primary} />
      ) : (
        <Image
          source={pictures.logo}
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          accessibilityLabel={locale.tr('appName')}
          alt={locale.tr('appName')}
        />
      )}
      <View style={styles.titleTexts}>
        <ShrinkText style={styles.titleUpper}>{locale.tr('appTitleUpper')}</ShrinkText>
        <ShrinkText style={styles.subtitle}>{locale.tr('appSubtitle')}</ShrinkText>
      </View>
    </View>
  );
}

/**
 * Opens the drawer through a static call, so the bar needs no drawer reference or callback from
 * its parent.
 */
function MenuButton() {
  const locale = useListenable(useLocale());
  return (
    <Pressable
      onPress={() => SideNavDrawer.show()}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={locale.pick('Menu', 'মেনু', 'मेनू')}
      testID="top-bar-menu"
    >
      <View style={styles.menu}>
        <MaterialCommunityIcons name="menu" size={20} color={colors.primary} />
      </View>
    </Pressable>
  );
}

export interface AppTopBarProps {
  /**
   * Despite the name, the chip stays visible: the flag is passed on as its disabled prop.
   */
  hideWalletAction?: boolean;
  /**
   * Works the same way for the bell, which stays drawn but does not respond.
   */
  hideNotificationAction?: boolean;
  /** A strip shown under the bar. */
  bottom?: ReactNode;
  /** Content scrolls beneath the bar: show its shadow. */
  scrolled?: boolean;
}

/** The shared top bar: menu, brand, wallet chip and bell. Each part redraws only for what it shows. */
export const AppTopBar = memo(function AppTopBar({
  hideWalletAction = false,
  hideNotificationAction = false,
  bottom,
  scrolled,
}: AppTopBarProps) {
  // memo compares props by reference, so a parent that builds a new element for bottom on each
  // render makes the bar render again too. The strip sits inside the outer view, and so shares its
  // background, bottom border and shadow.
  return (
    <View style={[styles.bar, scrolled && componentStyles.topBarScrolled]} testID="app-top-bar">
      <View style={[componentStyles.topBar, styles.row]}>
        <MenuButton />
        <Title />
        <WalletChip disabled={hideWalletAction} />
        <Bell disabled={hideNotificationAction} />
      </View>
      {bottom}
    </View>
  );
});

/**
 * Widths on a 320 px phone: 8 px of padding, three 2 px gaps and two 44 px buttons leave 218 px
 * for brand and wallet. A chip at its full 110 px leaves the title 108 px, and the 32 px logo with
 * its 6 px gap leaves 70 px for the two text lines. Widening any piece takes room from those lines
 * first, since the title starts from a zero basis and fills what remains.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    zIndex: 2,
  },
  // The buttons' transparent edges make the room between them.
  row: { height: TOP_BAR_HEIGHT, gap: 2, paddingHorizontal: 4 },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menu: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.orange50,
    borderWidth: 1,
    borderColor: palette.orange200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  logo: { width: 32, height: 32, borderRadius: 16 },
  titleTexts: { flexShrink: 1, minWidth: 0 },
  // The deeper orange: the brand orange is too faint for small text on white.
  titleUpper: { ...jakarta(800), color: colors.primaryStrong, fontSize: 12, letterSpacing: 0.3 },
  subtitle: { ...jakarta(700), color: colors.secondary, fontSize: 10 },
  walletTarget: { minHeight: 44, justifyContent: 'center', flexShrink: 1, minWidth: 0 },
  // The tag under the amount, not beside it: on a 320 px phone the brand's two lines need the
  // room to stay whole at 10 px.
  wallet: {
    alignItems: 'center',
    gap: 1,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.sand50,
    maxWidth: 110,
  },
  walletAmount: { ...jakarta(800), color: colors.ink, fontSize: 13, lineHeight: 17, maxWidth: '100%' },
  addTag: { backgroundColor: colors.tertiaryStrong, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  addText: { ...jakarta(800), color: colors.onTertiary, fontSize: 10, lineHeight: 13 },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: palette.red600,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  badgeText: { ...jakarta(800), color: palette.white, fontSize: 10 },
});
