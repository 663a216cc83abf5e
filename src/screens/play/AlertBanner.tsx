// The slip's alert, a banner over the top of the page in the look of its kind.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';

import type { AlertKind, BetSlipStore } from './betSlip';

const ALERT_STYLES: Record<
  AlertKind,
  { background: string; border: string; text: string; icon: keyof typeof MaterialIcons.glyphMap }
> = {
  success: {
    background: palette.emerald50,
    border: palette.emerald200,
    text: palette.emerald800,
    icon: 'check-circle',
  },
  danger: { background: palette.red50, border: palette.red200, text: palette.red800, icon: 'error' },
  warning: { background: palette.amber50, border: palette.amber200, text: palette.amber800, icon: 'warning' },
  info: { background: palette.blue50, border: palette.blue200, text: palette.blue800, icon: 'info' },
};

/** The banner over the top of the page while an alert is set. */
export function AlertBanner({ store }: { store: BetSlipStore }) {
  const alert = useSelector(store, (holder) => holder.alert);
  const locale = useListenable(useLocale());
  if (!alert) return null;
  const look = ALERT_STYLES[alert.kind] ?? ALERT_STYLES.info;
  return (
    <View pointerEvents="box-none" style={styles.alertLayer}>
      <View
        style={[styles.alert, { backgroundColor: look.background, borderColor: look.border }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`game-alert-${alert.kind}`}
      >
        <MaterialIcons name={look.icon} size={20} color={look.text} />
        <Text
          style={[styles.alertText, { color: look.text }]}
          numberOfLines={4}
          ellipsizeMode="tail"
          testID="game-alert-text"
        >
          {alert.message}
        </Text>
        <Pressable
          onPress={() => store.clearAlert()}
          style={styles.alertClose}
          accessibilityRole="button"
          accessibilityLabel={locale.pick('Close', 'বন্ধ করুন', 'बंद करें')}
          testID="game-alert-close"
        >
          <MaterialIcons name="close" size={18} color={look.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alertLayer: { position: 'absolute', top: 10, left: 14, right: 14, alignItems: 'center', zIndex: 5 },
  alert: {
    width: '100%',
    maxWidth: 360,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    boxShadow: `0 6px 16px ${palette.slate900a12}`,
  },
  // The right padding holds a last glyph that overhangs its line (the clamp would cut it).
  alertText: { ...jakarta(700), fontSize: 13, lineHeight: 18, flex: 1, paddingRight: 2 },
  // A full 44 px target; the negative margin keeps the banner as tall as its text.
  alertClose: { width: 44, height: 44, marginVertical: -8, alignItems: 'center', justifyContent: 'center' },
});
