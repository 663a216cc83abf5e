// The button at the foot of the home page that opens the guide.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { jakarta } from '../../theme/appTheme';

import { useLocaleHolder } from './homeHooks';
import { homeText } from './homeLogic';
import { NAVY } from './homeStyles';

/**
 * Draws one pressable bar, an icon beside a translated label, that opens the HowToPlay page. It
 * takes no props and reads nothing but the locale, so it needs no loaded app data.
 */
export const HowToPlayButton = memo(function HowToPlayButton() {
  const locale = useLocaleHolder();
  // Read once and used twice, so the name a screen reader speaks and the text on the button cannot
  // drift apart.
  const label = homeText('howToPlayButton', locale);
  return (
    <Pressable
      onPress={() => openPage('HowToPlay')}
      style={styles.guideButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-how-to-play-button"
    >
      <MaterialCommunityIcons name="play-circle" size={18} color="#FFFFFF" />
      <Text style={styles.guideText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The height is fixed and the label may shrink, so a long translation is cut on its one line
 * instead of wrapping.
 */
const styles = StyleSheet.create({
  guideButton: {
    height: 46,
    borderRadius: 12,
    backgroundColor: NAVY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  guideText: { ...jakarta(800), color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
});
