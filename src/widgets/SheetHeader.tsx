import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** The head of a reference sheet: its symbol, title, subtitle and close button. */
export function SheetHeader(props: {
  icon: IconName;
  title: string;
  subtitle: string;
  closeLabel: string;
  onClose: () => void;
  closeTestID: string;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <MaterialIcons name={props.icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      <Pressable
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={props.closeLabel}
        style={styles.closeTarget}
        testID={props.closeTestID}
      >
        <View style={styles.closeButton}>
          <MaterialIcons name="close" size={20} color={colors.muted} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    gap: 12,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  title: { ...jakarta(800), fontSize: 16, lineHeight: 21, color: colors.ink },
  subtitle: { ...jakarta(700), fontSize: 10.5, letterSpacing: 0.6, color: colors.muted, marginTop: 2 },
  closeTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.slate100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
