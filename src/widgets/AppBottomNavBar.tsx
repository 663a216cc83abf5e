/*
 * Draws the bottom tab bar: four plain tabs built from a table, with a raised Play button written
 * out by hand in the middle. The bar keeps no selection of its own. A tap sends the tab's number
 * to ShellNavigator, and the highlight moves only when the parent passes a new selectedIndex.
 * Labels come from the locale holder, so a language change redraws them even though the component
 * is memoised.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StringKey } from '../localization/appStrings';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { ShellNavigator, TAB_HOME, TAB_PASSBOOK, TAB_PLAY, TAB_PROFILE, TAB_RESULTS } from './ShellNavigator';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The order here matters: the bar takes the built items by position, not by tab number. Each entry
 * carries a filled icon for the selected state and an outlined one for the rest.
 */
const SIDE_ITEMS: { tab: number; label: StringKey; icon: IconName; outline: IconName; testID: string }[] = [
  { tab: TAB_HOME, label: 'home', icon: 'home', outline: 'home-outline', testID: 'tab-home' },
  { tab: TAB_RESULTS, label: 'results', icon: 'chart-box', outline: 'chart-box-outline', testID: 'tab-results' },
  {
    tab: TAB_PASSBOOK,
    label: 'passbook',
    icon: 'receipt-text',
    outline: 'receipt-text-outline',
    testID: 'tab-passbook',
  },
  {
    tab: TAB_PROFILE,
    label: 'profile',
    icon: 'account-circle',
    outline: 'account-circle-outline',
    testID: 'tab-profile',
  },
];

/**
 * Selection is shown by four things together: filled icon, icon colour, label colour and label
 * weight. It is also given both as accessibilityState and as aria-selected, so native and web
 * assistive technology can each read it.
 */
function SideItem({ item, selected, label }: { item: (typeof SIDE_ITEMS)[number]; selected: boolean; label: string }) {
  // Icons keep the brand orange; the small label takes the text orange.
  const tint = selected ? colors.primary : colors.muted;
  const labelTint = selected ? colors.primaryStrong : colors.muted;
  return (
    <Pressable
      onPress={() => ShellNavigator.switchTab(item.tab)}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      testID={item.testID}
    >
      <MaterialCommunityIcons name={selected ? item.icon : item.outline} size={22} color={tint} />
      <Text style={[styles.label, { color: labelTint }, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The shared bottom bar; `selectedIndex` is the tab to highlight. */
export const AppBottomNavBar = memo(function AppBottomNavBar({ selectedIndex }: { selectedIndex: number }) {
  // memo compares only selectedIndex, so this subscription is what lets a language change through;
  // without it the labels would stay in the old language until the next tab change.
  const locale = useListenable(useLocale());
  const insets = useSafeAreaInsets();
  const playLabel = locale.tr('play');
  // Destructured by position: swapping two table entries would put them under each other's names,
  // and a fifth entry would be built but never drawn until it is named and placed here too.
  const [home, results, passbook, profile] = SIDE_ITEMS.map((item) => (
    <SideItem key={item.tab} item={item} selected={selectedIndex === item.tab} label={locale.tr(item.label)} />
  ));
  // The bottom inset becomes padding, so the bar's own background fills the area behind the
  // system's gesture strip while the tabs stay above it.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="app-bottom-bar">
      {home}
      {results}
      <Pressable
        onPress={() => ShellNavigator.switchTab(TAB_PLAY)}
        style={styles.item}
        accessibilityRole="tab"
        accessibilityState={{ selected: selectedIndex === TAB_PLAY }}
        aria-selected={selectedIndex === TAB_PLAY}
        accessibilityLabel={playLabel}
        testID="tab-play"
      >
        <View style={styles.playRaise}>
          <LinearGradient colors={[palette.orange500, palette.orange600]} style={styles.playCircle}>
            <MaterialCommunityIcons name="gamepad-variant" size={22} color={palette.white} />
          </LinearGradient>
          <Text
            style={[
              styles.label,
              styles.labelSelected,
              { color: selectedIndex === TAB_PLAY ? colors.secondary : colors.primaryStrong },
            ]}
            numberOfLines={1}
          >
            {playLabel}
          </Text>
        </View>
      </Pressable>
      {passbook}
      {profile}
    </View>
  );
});

/**
 * In the style arrays labelSelected must follow label, since the later font wins; the other way
 * round a selected label would keep weight 600. The Play circle's radius is half its side (46 / 2
 * = 23), so a changed size needs a changed radius.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 64,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 3 },
  label: { ...jakarta(600), fontSize: 10 },
  labelSelected: { ...jakarta(800) },
  playRaise: { alignItems: 'center', gap: 3, marginTop: -4, transform: [{ translateY: -4 }] },
  playCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 3,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 10px ${palette.orange600a45}`,
  },
});
