// PLACEHOLDER until the shared video card is on main: the title and the empty text only.
import { StyleSheet, Text, View } from 'react-native';

import type { LocaleProvider } from '../providers/localeProvider';
import { inter, jakarta } from '../theme/appTheme';

/** The how-to-refer video card. */
export function ReferVideoCard({ videoUrl, locale }: { videoUrl: string | null; locale: LocaleProvider }) {
  return (
    <View style={styles.card} testID="refer-video">
      <Text style={styles.title}>{locale.pick('How to Refer Video', 'কীভাবে রেফার করবেন (ভিডিও)', 'कैसे रेफर करें (वीडियो)')}</Text>
      {videoUrl ? null : (
        <Text style={styles.text}>
          {locale.pick(
            'Tutorial video will appear here once added from Admin Settings.',
            'অ্যাডমিন সেটিংস থেকে ভিডিও যুক্ত হলে এখানে দেখা যাবে।',
            'एडमिन सेटिंग्स से वीडियो जुड़ते ही यहाँ दिखाई देगा।',
          )}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, gap: 6, backgroundColor: '#0A1B3D' },
  title: { ...jakarta(800), fontSize: 15, color: '#FFFFFF' },
  text: { ...inter(500), fontSize: 12, lineHeight: 17, color: '#DBEAFE' },
});
