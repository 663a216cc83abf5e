import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, textStyles } from '../theme/appTheme';

// Placeholder until the splash sequence lands: the app's name and tagline on the splash colour.
export function SplashScreen() {
  const locale = useListenable(useLocale());
  return (
    <View style={styles.page} testID="splash-screen">
      <Text style={[textStyles.headlineMedium, styles.title]} accessibilityRole="header">
        {locale.tr('appName')}
      </Text>
      <Text style={[textStyles.bodyMedium, styles.tagline]}>{locale.tr('tagline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.onPrimary, textAlign: 'center' },
  tagline: { color: 'rgba(255,255,255,0.8)', textAlign: 'center', marginTop: 8 },
});
