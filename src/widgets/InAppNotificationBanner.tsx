import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openPage } from '../navigation/appNavigator';
import { useAppData, useLocale } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import { colors, inter, jakarta } from '../theme/appTheme';
import { palette, withAlpha } from '../theme/palette';

import { _resolveStyle, notificationTexts } from './notificationLook';

/** A newly arrived notification laid over the top of the shell; the game-day state hides it after a few seconds. */
export function InAppNotificationBanner() {
  const holder = useAppData();
  const item = useSelector(holder, (h) => h.bannerNotification);
  const locale = useListenable(useLocale());
  const insets = useSafeAreaInsets();
  if (!item) return null;
  const style = _resolveStyle(item.type);
  const texts = notificationTexts(locale);
  const title = locale.trDynamic(item.title);
  return (
    <View
      style={[styles.card, { top: insets.top + 8, borderColor: withAlpha(style.accent, 0x66 / 255) }]}
      role="alert"
      accessibilityLiveRegion="polite"
      testID="in-app-banner"
    >
      <View style={[styles.badge, { backgroundColor: style.tint }]}>
        <MaterialCommunityIcons name={style.icon} size={22} color={style.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID="in-app-banner-title">
          {title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {locale.trDynamic(item.message)}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => holder.dismissBannerNotification()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="in-app-banner-close"
        >
          <MaterialIcons name="close" size={16} color={colors.muted} />
        </Pressable>
        <Pressable
          onPress={() => {
            holder.markNotificationAsRead(item.id);
            holder.dismissBannerNotification();
            openPage('Notifications');
          }}
          style={styles.view}
          accessibilityRole="button"
          accessibilityLabel={`${texts.view}: ${title}`}
          testID="in-app-banner-view"
        >
          <Text style={styles.viewText}>{texts.view}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const shadow: ViewStyle = Platform.select({
  web: { boxShadow: `0 6px 18px ${palette.slate900a16}` } as ViewStyle,
  default: {
    elevation: 6,
    shadowColor: palette.slate900,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: colors.surface,
    ...shadow,
  },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  texts: { flex: 1, minWidth: 0 },
  title: { ...jakarta(800), color: colors.ink, fontSize: 14, lineHeight: 20 },
  message: { ...inter(500), color: colors.muted, fontSize: 12, lineHeight: 17 },
  actions: { alignItems: 'flex-end', flexShrink: 0 },
  close: { width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'flex-start', paddingTop: 2 },
  view: {
    minHeight: 44,
    minWidth: 52,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewText: { ...jakarta(800), color: colors.onPrimary, fontSize: 13 },
});
