// The one line over data the service could not confirm: "Offline · updated 18:02", the time the
// data arrived. Home, the passbook and the results draw it where their live data would be.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, inter } from '../theme/appTheme';

// Latin digits in every language, as the texts give them; the device's own time zone.
const TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

function savedTimeText(savedAt: Date): string {
  return TIME.format(savedAt);
}

function offlineLineText(savedAt: Date, locale: { trMessage(text: string): string }): string {
  return `${locale.trMessage('Offline · updated')} ${savedTimeText(savedAt)}`;
}

export function OfflineLine({ savedAt, testID }: { savedAt: Date; testID: string }) {
  const locale = useListenable(useLocale());
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      <MaterialIcons name="wifi-off" size={16} color={colors.amberText} />
      <Text style={styles.text} testID={`${testID}-text`}>
        {offlineLineText(savedAt, locale)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.amberBorder,
    backgroundColor: colors.amberSurface,
  },
  text: { ...inter(600), flexShrink: 1, fontSize: 12, lineHeight: 16, color: colors.amberText },
});
