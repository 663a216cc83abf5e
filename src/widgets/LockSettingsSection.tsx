// The app lock's section of the Play Safe page: its name and what it does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { playSafeTexts } from '../localization/playSafeTexts';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../theme/appTheme';

export function LockSettingsSection() {
  const texts = playSafeTexts(useListenable(useLocale()).languageCode);
  return (
    <View style={[componentStyles.card, styles.card]} testID="play-safe-lock">
      <View style={styles.head}>
        <View style={styles.icon}>
          <MaterialIcons name="lock-outline" size={20} color={colors.secondary} />
        </View>
        <Text style={styles.title} role="heading" aria-level={2}>
          {texts.lockTitle}
        </Text>
      </View>
      <Text style={styles.line}>{texts.lockLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 34, height: 34, borderRadius: 10, backgroundColor: colors.blueTint, alignItems: 'center', justifyContent: 'center' },
  title: { ...jakarta(800), flex: 1, fontSize: 15, lineHeight: 21, color: colors.ink },
  line: { ...inter(500), fontSize: 13, lineHeight: 19, color: colors.muted },
});
