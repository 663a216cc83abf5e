// The white entry cards: the rate list and how to play side by side, and the forum.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { RateListModal } from '../../widgets/RateListModal';

import { useHomeView, useLocaleHolder } from './homeHooks';
import { homeText, rateListSubtitle } from './homeLogic';
import { homeStyles, ORANGE } from './homeStyles';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function Badge({ icon, tint, background }: { icon: IconName; tint: string; background: string }) {
  return (
    <View style={[homeStyles.badge, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={18} color={tint} />
    </View>
  );
}

interface EntryCardProps {
  title: string;
  subtitle: string;
  badge: ReactNode;
  trailing: ReactNode;
  /** Absent while the page it opens is still to be built. */
  onPress?: () => void;
  testID: string;
}

function EntryCard({ title, subtitle, badge, trailing, onPress, testID }: EntryCardProps) {
  return (
    <Pressable onPress={onPress} style={[componentStyles.card, styles.entryCard]} accessibilityRole="button" testID={testID}>
      {badge}
      <View style={homeStyles.entryTexts}>
        <Text style={styles.entryTitle}>
          {title}
        </Text>
        <Text style={homeStyles.entrySubtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

export const ShortcutCards = memo(function ShortcutCards() {
  const locale = useLocaleHolder();
  const { rates } = useHomeView();
  return (
    <View style={homeStyles.pair}>
      <View style={homeStyles.pairItem}>
        <EntryCard
          onPress={rates.length > 0 ? () => RateListModal.show(rates) : undefined}
          title={locale.tr('rateList')}
          subtitle={rateListSubtitle(rates, locale)}
          badge={<Badge icon="percent" tint={ORANGE} background="#FFF7ED" />}
          trailing={<MaterialIcons name="visibility" size={16} color={colors.muted} />}
          testID="home-rate-list"
        />
      </View>
      <View style={homeStyles.pairItem}>
        <EntryCard
          onPress={() => openPage('HowToPlay')}
          title={locale.tr('howToPlay')}
          subtitle={locale.tr('rulesAndGuide')}
          badge={<Badge icon="help-outline" tint="#1D4ED8" background="#EFF6FF" />}
          trailing={<MaterialIcons name="play-circle-outline" size={16} color={colors.muted} />}
          testID="home-how-to-play"
        />
      </View>
    </View>
  );
});

export const ForumCard = memo(function ForumCard() {
  const locale = useLocaleHolder();
  return (
    <EntryCard
      onPress={() => openPage('Forum')}
      title={locale.tr('forum')}
      subtitle={homeText('forumSubtitle', locale)}
      badge={<Badge icon="forum" tint="#7C3AED" background="#F5F3FF" />}
      trailing={<MaterialIcons name="chevron-right" size={20} color={colors.muted} />}
      testID="home-forum"
    />
  );
});

const styles = StyleSheet.create({
  // Tight inside: on a 320 px phone the text column of a half-width card is some 60 px.
  entryCard: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, minHeight: 62 },
  entryTitle: { ...jakarta(800), color: colors.ink, fontSize: 13 },
});
