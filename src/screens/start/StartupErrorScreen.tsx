import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../../theme/appTheme';

/** Shown instead of the app when a build-time setting is unusable; the message names the setting. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={[textStyles.titleLarge, styles.title]} accessibilityRole="header">
        Zerevir Play cannot start
      </Text>
      <Text style={textStyles.bodyMedium}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  title: { color: colors.error, marginBottom: 12 },
});
