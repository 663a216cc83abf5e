// The refer-and-earn card, its title from the reward the service sets.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { useAppData } from '../../providers/context';
import { useSelector } from '../../providers/hooks';
import { inter, jakarta } from '../../theme/appTheme';

import { useLocaleHolder } from './homeHooks';
import { homeText, referTitle } from './homeLogic';
import { homeStyles, NAVY, ORANGE } from './homeStyles';

/**
 * Draws a gradient card with a gift badge, a title, a subtitle and a small chip, all inside one
 * pressable that opens the ReferEarn page. The title is built from the app data and the locale
 * together, while the other texts need the locale alone. The chip is plain text inside the card,
 * not a button of its own.
 */
export const ReferCard = memo(function ReferCard() {
  const locale = useLocaleHolder();
  const data = useSelector(useAppData(), (h) => h.appData);
  // The data is passed on even when it is null, as after a failed first load, so the card stays on
  // the page and referTitle has to cope with having no data.
  const title = referTitle(data, locale);
  const subtitle = homeText('referSubtitle', locale);
  return (
    <Pressable onPress={() => openPage('ReferEarn')} style={styles.referPress} accessibilityRole="button" testID="home-refer">
      <LinearGradient colors={['#047857', NAVY, ORANGE]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.referCard}>
        <View style={[homeStyles.badge, styles.referBadge]}>
          <MaterialIcons name="card-giftcard" size={18} color="#FFFFFF" />
        </View>
        <View style={homeStyles.entryTexts}>
          <Text style={styles.referTitle} testID="home-refer-title">
            {title}
          </Text>
          <Text style={styles.referSubtitle}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.referChip}>
          <Text style={styles.referChipText} numberOfLines={1}>
            {homeText('refer', locale)}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The rounded corners sit on the pressable, which hides its overflow, because the gradient inside
 * has square corners of its own. The chip does not shrink, so a long title wraps in the text
 * column instead of squeezing it.
 */
const styles = StyleSheet.create({
  referPress: { borderRadius: 12, overflow: 'hidden' },
  referCard: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  referBadge: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  referTitle: { ...jakarta(800), color: '#FFFFFF', fontSize: 13, lineHeight: 17 },
  referSubtitle: { ...inter(500), color: 'rgba(255, 255, 255, 0.85)', fontSize: 11, lineHeight: 14, marginTop: 2 },
  referChip: { backgroundColor: ORANGE, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, flexShrink: 0 },
  referChipText: { ...jakarta(800), color: '#FFFFFF', fontSize: 11 },
});
