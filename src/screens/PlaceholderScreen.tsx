import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, componentStyles } from '../theme/appTheme';

/** A page that is only its title, standing in for a screen still to be built. */
export function PlaceholderPage({ title, onBack, testID }: { title: string; onBack?: () => void; testID: string }) {
  const locale = useListenable(useLocale());
  return (
    <SafeAreaView style={componentStyles.page} edges={['top', 'bottom']} testID={testID}>
      <View style={componentStyles.topBar}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={locale.pick('Back', 'ফিরে যান', 'वापस')} style={styles.back} testID="placeholder-back">
            <MaterialIcons name="arrow-back" size={22} color={colors.ink} />
          </Pressable>
        ) : null}
        <Text style={componentStyles.topBarTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** An empty tab page until its screen lands; its name only in the test id. */
export function EmptyTabPage({ name }: { name: string }) {
  return <View style={styles.empty} testID={`tab-page-${name}`} />;
}

const styles = StyleSheet.create({
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  empty: { flex: 1, backgroundColor: colors.background },
});
