// The play lobby's rules box: a way into the how-to-play page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { useLocale } from '../../providers/context';
import { useListenable } from '../../providers/hooks';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';

/**
 * Draws a card with an icon, a short heading and a button that opens the HowToPlay page through
 * the app navigator. It keeps no state and takes no props; its texts come from the current locale,
 * so it can be placed wherever the locale provider is available.
 */
export function RulesBox() {
  const locale = useListenable(useLocale());
  // Picked once because the same words serve as the visible text and the accessibility label,
  // which keeps the two from drifting apart when the wording changes.
  const button = locale.pick('VIEW RULES', 'নিয়ম দেখুন', 'नियम देखें');
  return (
    <View style={[componentStyles.card, styles.box]} testID="lobby-rules">
      <View style={styles.icon}>
        <MaterialIcons name="help-outline" size={22} color={colors.secondary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.kicker}>{locale.pick('GAME GUIDE & RULES', 'গেম গাইড ও নিয়মাবলী', 'गेम गाइड और नियम')}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {locale.pick('How to play', 'কীভাবে খেলবেন', 'कैसे खेलें')}
        </Text>
      </View>
      <Pressable
        onPress={() => openPage('HowToPlay')}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={button}
        testID="lobby-view-rules"
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon has a fixed size and the button a minimum one, so the text column takes what is left.
 * Its zero minWidth lets long translations wrap instead of pushing the button out of the card.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kicker: { ...jakarta(800), fontSize: 11, letterSpacing: 0.3, color: colors.muted },
  title: { ...jakarta(800), fontSize: 15, color: colors.ink },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.secondary,
  },
  buttonText: { ...jakarta(800), fontSize: 12, color: colors.onSecondary },
});
