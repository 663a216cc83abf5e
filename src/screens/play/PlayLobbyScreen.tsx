/*
 * Draws the lobby of the Play tab: a status line for the current bazi, a card for each entry of
 * GAME_CARDS and a rules box, all replaced by a notice while a break runs. Data comes from the
 * shared app data holder through selectors, and each part subscribes to its own slice, so a
 * ticking countdown does not redraw the cards. A tap on a card turns the card and its matching
 * rate into a navigation target and opens that page. Language changes arrive through the locale
 * holder, which the screen and the card list each listen to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import type { RateItem } from '../../models/appModels';
import { useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector, useShownSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { BreakNotice, useBreakUntil } from '../../widgets/BreakNotice';
import { ShrinkText } from '../../widgets/ShrinkText';
import { useFloatingButtonRoom } from '../../widgets/WhatsAppSupportButton';
import { colors, jakarta } from '../../theme/appTheme';
import { palette, withAlpha } from '../../theme/palette';

import { RulesBox } from './RulesBox';
import {
  _findRate,
  _formatRateLabel,
  cardTarget,
  darken,
  GAME_CARDS,
  pickText,
  statusColours,
  type GameCard,
} from './playLobbyLogic';

/**
 * The slice of the app data holder that the status strip draws. The countdown is left out on
 * purpose: as a field here it would make every tick count as a change of the whole strip. A field
 * added here must also be added to sameStatus.
 */
interface StatusView {
  name: string;
  timerLabel: string;
  badge: string;
  isAllBaziOver: boolean;
  isBeforeDayStart: boolean;
  isBettingClosed: boolean;
}

/**
 * The strip's selector builds a new object on each run, so comparing by reference would report a
 * change every time. Comparing field by field means that a tick which alters only the countdown
 * leaves the strip as it is. A field missing from this list could change without the strip being
 * redrawn.
 */
const sameStatus = (a: StatusView, b: StatusView) =>
  a.name === b.name &&
  a.timerLabel === b.timerLabel &&
  a.badge === b.badge &&
  a.isAllBaziOver === b.isAllBaziOver &&
  a.isBeforeDayStart === b.isBeforeDayStart &&
  a.isBettingClosed === b.isBettingClosed;

/** The countdown alone: the one part of the lobby that redraws every second. */
function LobbyCountdown({ color }: { color: string }) {
  // The subscription sits in this small component so that a new countdown string re-renders one
  // Text and not the StatusStrip around it. The colour comes in as a prop because it depends on
  // the stage, which the strip already follows.
  const countdown = useShownSelector(useAppData(), (data) => data.formattedCountdown);
  return (
    <Text style={[styles.countdown, { color }]} testID="lobby-countdown">
      {countdown}
    </Text>
  );
}

/** The current bazi, its stage and countdown. */
function StatusStrip({ locale }: { locale: LocaleProvider }) {
  const status = useSelector(
    useAppData(),
    (data): StatusView => ({
      name: data.currentBaziName,
      timerLabel: data.timerLabel,
      badge: data.badgeText,
      isAllBaziOver: data.isAllBaziOver,
      isBeforeDayStart: data.isBeforeDayStart,
      isBettingClosed: data.isBettingClosed,
    }),
    sameStatus,
  );
  // One set of colours is worked out from the status and shared by the dot, the countdown and the
  // badge, so the three change together when the stage does.
  const tint = statusColours(status);
  // The name, separator, label and countdown are nested in one outer Text, so they flow and wrap
  // as a single line of at most two rows. An empty badge string draws no pill at all.
  return (
    <View style={styles.status} testID="lobby-status">
      <View style={[styles.dot, { backgroundColor: tint.dot }]} />
      <Text style={styles.statusText} numberOfLines={2}>
        <Text style={styles.statusName}>{locale.trDynamic(status.name)}</Text>
        <Text style={styles.statusSep}> • </Text>
        {locale.trDynamic(status.timerLabel)} <LobbyCountdown color={tint.countdown} />
      </Text>
      {status.badge !== '' ? (
        <View style={[styles.badge, { backgroundColor: tint.badgeBackground, borderColor: tint.badgeBorder }]}>
          <Text style={[styles.badgeText, { color: tint.badgeText }]} numberOfLines={1}>
            {locale.trDynamic(status.badge)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * cardTarget returns a page either with or without params. The `in` test tells the two shapes
 * apart for the type checker, so a page without params is opened with no second argument. A null
 * rate is passed on as it is, leaving cardTarget to deal with a missing rate.
 */
function open(card: GameCard, rate: RateItem | null, locale: LocaleProvider): void {
  const target = cardTarget(card, rate, locale);
  if ('params' in target) openPage(target.page, target.params);
  else openPage(target.page);
}

/**
 * The texts arrive already translated and formatted, so the card builder needs no hooks and can be
 * called as a plain function inside a map. `colour` feeds both the gradient and the shadow.
 */
interface GameCardProps {
  subtitle: string;
  colour: string;
  glyph: string;
  onPress: () => void;
  rateText: string;
  tag: string;
  title: string;
  highlight?: boolean;
  rateLabel: string;
  playLabel: string;
  testID: string;
}

/** One game format as a large tappable card. */
function _buildGameCard({
  subtitle,
  colour,
  glyph,
  onPress,
  rateText,
  tag,
  title,
  highlight = false,
  rateLabel,
  playLabel,
  testID,
}: GameCardProps) {
  // The tuple type promises at least two colours, which LinearGradient requires; a plain string[]
  // would not type-check. A highlighted card takes three fixed stops and ignores its own colour
  // here, while the others run from their colour to a darker shade of it.
  const gradient: [string, string, ...string[]] = highlight
    ? [palette.rose700, palette.rose600, palette.amber600]
    : [colour, darken(colour, 0.22)];
  // The card colour, deepened until its text reads on the white pill.
  const playTint = darken(highlight ? palette.rose700 : colour, 0.4);
  // The shadow uses the card's own colour even when highlighted, at an alpha of 0x55 / 255 = 85 /
  // 255, about a third. The rate text gets the card's testID with "-rate" added, so both can be
  // found separately.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { boxShadow: `0 4px 12px ${withAlpha(colour, 0x55 / 255)}` }]}
      accessibilityRole="button"
      testID={testID}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.cardFill}>
        <View style={styles.glyphBox}>
          <ShrinkText style={styles.glyph}>{glyph}</ShrinkText>
        </View>
        <View style={styles.cardTexts}>
          <View style={styles.titleLine}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
            <View style={styles.tag}>
              <Text style={styles.tagText} numberOfLines={1}>
                {tag}
              </Text>
            </View>
          </View>
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
          <View style={styles.ratePill}>
            <Text style={styles.rateText} numberOfLines={1} testID={`${testID}-rate`}>
              {rateLabel}: {rateText}
            </Text>
          </View>
        </View>
        <View style={styles.play}>
          <Text style={[styles.playText, { color: playTint }]} numberOfLines={1}>
            {playLabel}
          </Text>
          <MaterialIcons name="arrow-forward" size={14} color={playTint} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * With memo and no props, a re-render of the lobby screen does not reach the cards. They redraw
 * through their own two subscriptions, the locale and the rates; the rates are undefined while
 * there is no app data.
 */
const GameCards = memo(function GameCards() {
  const locale = useListenable(useLocale());
  const rates = useSelector(useAppData(), (data) => data.appData?.rates);
  const rateLabel = locale.pick('Rate', 'রেট', 'रेट');
  const playLabel = locale.tr('play');
  return (
    <View style={styles.cards}>
      {GAME_CARDS.map((card) => {
        // The same rate gives the label on the card and the target of its tap, so the two cannot
        // come from different records. The key sits on the wrapping View because the builder is
        // called as a function and its element carries no key.
        const rate = _findRate(rates, card.slug);
        return (
          <View key={card.slug}>
            {_buildGameCard({
              subtitle: pickText(card.subtitle, locale),
              colour: card.colour,
              glyph: card.glyph,
              // The closure holds the rate of this render; new rates redraw the list and replace
              // it.
              onPress: () => open(card, rate, locale),
              rateText: _formatRateLabel(rate),
              tag: pickText(card.tag, locale),
              title: pickText(card.title, locale),
              highlight: card.highlight,
              rateLabel,
              playLabel,
              testID: `lobby-card-${card.slug}`,
            })}
          </View>
        );
      })}
    </View>
  );
});

/** The Play tab: where the day stands and the six game formats. */
export function PlayLobbyScreen() {
  // The locale holder can stay the same object across a language change, so listening here is what
  // triggers the redraw. StatusStrip receives it as a prop and follows because it is not memoised;
  // wrapped in memo, it would see an unchanged prop and keep the old language.
  const locale = useListenable(useLocale());
  // The shell's support button floats over the last tiles.
  const room = useFloatingButtonRoom(24);
  // This hook and those above it must stay ahead of the early return, since React needs the same
  // hooks in the same order on every render. Null means that no break is running.
  const breakUntil = useBreakUntil();
  if (breakUntil !== null) {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, styles.breakContent, { paddingBottom: room }]}
        testID="play-lobby"
      >
        <BreakNotice until={breakUntil} />
      </ScrollView>
    );
  }
  // `room` sets the bottom padding alone, overriding the 12 from styles.content on that side, so
  // the end of the list can scroll clear of the floating button.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: room }]}
      testID="play-lobby"
    >
      <StatusStrip locale={locale} />
      <View style={styles.heading}>
        <Text style={styles.headingText} numberOfLines={2} accessibilityRole="header">
          {locale.pick('Select Game Format', 'গেম ফরম্যাট নির্বাচন করুন', 'गेम प्रारूप चुनें')}
        </Text>
        <Text style={styles.headingNote} numberOfLines={1}>
          {locale.pick('6 FORMATS', '৬টি ফরম্যাট', '6 प्रारूप')}
        </Text>
      </View>
      <GameCards />
      <RulesBox />
    </ScrollView>
  );
}

/**
 * The radius of 14 appears on both card and cardFill: the outer one shapes the shadow, the inner
 * one rounds the gradient. minWidth 0 on cardTexts lets the text column shrink below its content
 * width, so long titles are cut or wrapped and do not push the play pill out. The badge is held to
 * 45% of the strip to leave room for the status text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 12 },
  breakContent: { flexGrow: 1, justifyContent: 'center' },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...jakarta(700), fontSize: 12, color: colors.muted, flex: 1 },
  statusName: { ...jakarta(800), color: colors.ink },
  statusSep: { color: colors.hint },
  // Figures of one width: the line must not jump as the seconds tick.
  countdown: { ...jakarta(800), fontVariant: ['tabular-nums'] },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '45%' },
  badgeText: { ...jakarta(800), fontSize: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headingText: { ...jakarta(800), fontSize: 16, color: colors.ink, flexShrink: 1 },
  headingNote: { ...jakarta(800), fontSize: 11, color: colors.primaryStrong },
  cards: { gap: 10 },
  card: { borderRadius: 14 },
  cardFill: { borderRadius: 14, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  glyphBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.whiteA20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  glyph: { ...jakarta(800), fontSize: 15, color: palette.white },
  cardTexts: { flex: 1, minWidth: 0, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  cardTitle: { ...jakarta(800), fontSize: 15, color: palette.white, flexShrink: 1 },
  tag: { backgroundColor: palette.whiteA22, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { ...jakarta(700), fontSize: 10, color: palette.white },
  subtitle: { ...jakarta(600), fontSize: 11, lineHeight: 15, color: palette.whiteA90 },
  ratePill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: palette.blackA18,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rateText: { ...jakarta(800), fontSize: 10, color: palette.white },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: palette.white,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  playText: { ...jakarta(800), fontSize: 11 },
});
