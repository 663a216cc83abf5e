// The cards that lead to another page: the rate list and how to play side by side, the forum,
// refer and earn, and the guide button at the foot.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { useAppData } from '../../providers/context';
import { useSelector } from '../../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { RateListModal } from '../../widgets/RateListModal';

import { homeText, rateListSubtitle, referTitle } from './homeLogic';
import { homeStyles, useHomeView, useLocaleHolder } from './homeShared';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Also used by the chart card. The background comes after the shared style in the array, so the
 * caller's colour wins over one set there.
 */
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
  /**
   * Both this and `trailing` are ready elements, so the card itself knows nothing of icons or
   * their colours.
   */
  badge: ReactNode;
  trailing: ReactNode;
  /** Absent while the page it opens is still to be built. */
  onPress?: () => void;
  /**
   * Also the stem for the subtitle's id: `home-rate-list` gives `home-rate-list-subtitle`, which
   * the screen's tests look up.
   */
  testID: string;
}

/**
 * The shared frame of the rate list, how-to-play and forum cards: badge, two texts, trailing icon.
 * Without `onPress` it looks the same and keeps the button role, but a tap does nothing.
 */
function EntryCard({ title, subtitle, badge, trailing, onPress, testID }: EntryCardProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[componentStyles.card, styles.entryCard]}
      accessibilityRole="button"
      testID={testID}
    >
      {badge}
      <View style={homeStyles.entryTexts}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={homeStyles.entrySubtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Two half-width cards in one row. The first shows the rates through `RateListModal`, and the
 * second opens a page through the navigator.
 */
export const ShortcutCards = memo(function ShortcutCards() {
  const locale = useLocaleHolder();
  // With no rates the rate card gets no handler, so a tap cannot open an empty sheet. The subtitle
  // still comes from `rateListSubtitle`, which copes with an empty list: "Live Game Rates" without
  // rates, "Up to 1:9.5 Multipliers" with a single rate of 1:9.5. The handler holds the rates of
  // the current draw and is made anew when they change.
  const { rates } = useHomeView();
  return (
    <View style={homeStyles.pair}>
      <View style={homeStyles.pairItem}>
        <EntryCard
          onPress={rates.length > 0 ? () => RateListModal.show(rates) : undefined}
          title={locale.tr('rateList')}
          subtitle={rateListSubtitle(rates, locale)}
          badge={<Badge icon="percent" tint={palette.orange600} background={palette.orange50} />}
          trailing={<MaterialIcons name="visibility" size={16} color={colors.muted} />}
          testID="home-rate-list"
        />
      </View>
      <View style={homeStyles.pairItem}>
        <EntryCard
          onPress={() => openPage('HowToPlay')}
          title={locale.tr('howToPlay')}
          subtitle={locale.tr('rulesAndGuide')}
          badge={<Badge icon="help-outline" tint={palette.blue700} background={palette.blue50} />}
          trailing={<MaterialIcons name="play-circle-outline" size={16} color={colors.muted} />}
          testID="home-how-to-play"
        />
      </View>
    </View>
  );
});

/**
 * Stands alone at full width, so it is not wrapped in the `pair` styles the two shortcut cards
 * need.
 */
export const ForumCard = memo(function ForumCard() {
  const locale = useLocaleHolder();
  return (
    <EntryCard
      onPress={() => openPage('Forum')}
      title={locale.tr('forum')}
      subtitle={homeText('forumSubtitle', locale)}
      badge={<Badge icon="forum" tint={palette.violet600} background={palette.violet50} />}
      trailing={<MaterialIcons name="chevron-right" size={20} color={colors.muted} />}
      testID="home-forum"
    />
  );
});

/**
 * Built without `EntryCard`, because the gradient has to fill the card behind its contents. The
 * Pressable outside takes the tap and clips the corners; the gradient inside carries the row
 * layout and the padding.
 */
export const ReferCard = memo(function ReferCard() {
  const locale = useLocaleHolder();
  // Null until an answer has arrived, and handed to `referTitle` as it is. The title then names
  // ₹100, and with a referral reward of 150 in the data it names ₹150.
  const data = useSelector(useAppData(), (h) => h.appData);
  const title = referTitle(data, locale);
  const subtitle = homeText('referSubtitle', locale);
  return (
    <Pressable
      onPress={() => openPage('ReferEarn')}
      style={styles.referPress}
      accessibilityRole="button"
      testID="home-refer"
    >
      <LinearGradient
        colors={[palette.emerald700, palette.navy800, palette.orange600]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.referCard}
      >
        <View style={[homeStyles.badge, styles.referBadge]}>
          <MaterialIcons name="card-giftcard" size={18} color={palette.white} />
        </View>
        <View style={homeStyles.entryTexts}>
          <Text style={styles.referTitle} testID="home-refer-title">
            {title}
          </Text>
          <Text style={styles.referSubtitle}>{subtitle}</Text>
        </View>
        <View style={styles.referChip}>
          <Text style={styles.referChipText} numberOfLines={1}>
            {homeText('refer', locale)}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Leads to the same page as the how-to-play shortcut card, so a change of that route's name has to
 * be made in both places.
 */
export const HowToPlayButton = memo(function HowToPlayButton() {
  const locale = useLocaleHolder();
  // Used twice: the visible line may be cut off at one line, while the accessibility label keeps
  // the full wording.
  const label = homeText('howToPlayButton', locale);
  return (
    <Pressable
      onPress={() => openPage('HowToPlay')}
      style={styles.guideButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-how-to-play-button"
    >
      <MaterialCommunityIcons name="play-circle" size={18} color={palette.white} />
      <Text style={styles.guideText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * `referPress` hides its overflow because the gradient inside has square corners of its own;
 * without that the 12 px rounding would not show. The refer chip does not shrink, so a long title
 * wraps instead of squeezing it.
 */
const styles = StyleSheet.create({
  // Tight inside: on a 320 px phone the text column of a half-width card is some 60 px.
  entryCard: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, minHeight: 62 },
  entryTitle: { ...jakarta(800), color: colors.ink, fontSize: 13 },

  referPress: { borderRadius: 12, overflow: 'hidden' },
  referCard: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  referBadge: { backgroundColor: palette.whiteA18 },
  referTitle: { ...jakarta(800), color: palette.white, fontSize: 13, lineHeight: 17 },
  referSubtitle: { ...inter(500), color: palette.whiteA85, fontSize: 11, lineHeight: 14, marginTop: 2 },
  referChip: {
    backgroundColor: palette.orange600,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 0,
  },
  referChipText: { ...jakarta(800), color: palette.white, fontSize: 11 },

  guideButton: {
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.navy800,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  guideText: { ...jakarta(800), color: palette.white, fontSize: 12, flexShrink: 1 },
});
