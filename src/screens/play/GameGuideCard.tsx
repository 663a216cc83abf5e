// The game guide card of the game play screen: collapsed at first; its header opens and closes it.
// A new game type changes what it explains, not whether it is open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../providers/context';
import { useListenable } from '../../providers/hooks';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { pickText } from '../guides/howToPlayLogic';

import { _getGuideData, GUIDE_TEXTS, type FlowBox } from './gameGuideLogic';

/**
 * The value colour is also used for the check icons of the notes, so a change here shows in both
 * places.
 */
const WIN = { fill: palette.emerald50, border: palette.emerald200, value: palette.forest900 };
/**
 * There is no value colour here: a highlighted box keeps the ink colour of `flowValue`, and only
 * its fill and border differ.
 */
const HIGHLIGHT = { fill: palette.blue50, border: palette.blue300 };
const PLAIN_BORDER = palette.sand300;
const GREY_BOX = palette.slate50;

/**
 * Draws one box of the worked example, followed by its operator if it has one. Box and operator
 * share one row item, so when the flow wraps to a new line an operator stays beside the box it
 * follows. The index serves only the test ID.
 */
function FlowBoxView({ box, index }: { box: FlowBox; index: number }) {
  // The order of the checks matters: a box marked both `win` and `highlight` gets the emerald win
  // colours, and the blue ones apply only when `win` is not set. A box with neither mark gets the
  // plain surface and the sand border.
  const tint = box.win
    ? { backgroundColor: WIN.fill, borderColor: WIN.border }
    : box.highlight
      ? { backgroundColor: HIGHLIGHT.fill, borderColor: HIGHLIGHT.border }
      : { backgroundColor: colors.surface, borderColor: PLAIN_BORDER };
  return (
    <View style={styles.flowItem}>
      <View style={[styles.flowBox, tint]} testID={`game-guide-flow-${index}`}>
        <Text style={styles.flowLabel}>{box.label}</Text>
        <Text style={[styles.flowValue, box.win ? { color: WIN.value } : null]}>{box.value}</Text>
      </View>
      {box.operator ? <Text style={styles.operator}>{box.operator}</Text> : null}
    </View>
  );
}

/**
 * Because of `memo`, a redraw of the parent with the same slug does not redraw the card; a
 * language change still does, through the locale listener inside.
 */
export const GameGuideCard = memo(function GameGuideCard({ slug }: { slug: string }) {
  const locale = useListenable(useLocale());
  // Read on its own because the locale holder is one lasting object: comparing the holder alone
  // would never show that its language has changed.
  const code = locale.languageCode;
  // The open state belongs to this mounted card and does not depend on the slug, so it survives a
  // change of game type and is lost when the card is unmounted.
  const [expanded, setExpanded] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the holder stays the same object; its language is the input
  const guide = useMemo(() => _getGuideData(locale, slug), [locale, code, slug]);
  const title = pickText(GUIDE_TEXTS.header, locale);
  const action = pickText(expanded ? GUIDE_TEXTS.hide : GUIDE_TEXTS.view, locale);
  // The title doubles as the label of the region. Inside the body, steps are keyed by their number
  // and notes by their own text, so two equal notes in one guide would clash. Flow boxes are keyed
  // by position, which allows two boxes with the same content.
  return (
    <View style={[componentStyles.card, styles.card]} role="region" aria-label={title} testID="game-guide-card">
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        testID="game-guide-toggle"
      >
        <MaterialIcons name="info-outline" size={18} color={colors.primaryStrong} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.action} testID="game-guide-action">
          {action}
        </Text>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={18}
          color={colors.primaryStrong}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body} testID="game-guide-body">
          <View style={styles.steps}>
            {guide.steps.map((step) => (
              <View key={step.number} style={styles.step} testID={`game-guide-step-${step.number}`}>
                <View style={styles.stepCircle}>
                  <Text style={styles.stepNumber}>{step.number}</Text>
                </View>
                <Text style={styles.stepTitle}>{step.title}</Text>
                <Text style={styles.stepText} numberOfLines={2}>
                  {step.description}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.example}>
            <View style={styles.flow} testID="game-guide-flow">
              {guide.flow.map((box, i) => (
                <FlowBoxView key={i} box={box} index={i} />
              ))}
            </View>
            <Text style={styles.caption} testID="game-guide-caption">
              {guide.caption}
            </Text>
          </View>
          <View style={styles.notes}>
            {guide.notes.map((note) => (
              <View key={note} style={styles.note}>
                <MaterialIcons name="check-circle" size={12} color={WIN.value} />
                <Text style={styles.noteText}>{note}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Steps share the row equally: `flex: 1` with `minWidth: 0` lets a column become narrower than its
 * text, which then wraps. The circle's radius of 12 is half its side of 24. A note is a pill that
 * may grow to the full width at most, and `noteText` shrinks so that a long note wraps inside it.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  title: { ...jakarta(800), flex: 1, fontSize: 14, color: colors.ink },
  action: { ...jakarta(800), fontSize: 12, color: colors.primaryStrong },
  body: { gap: 12, paddingBottom: 12 },
  steps: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, minWidth: 0, alignItems: 'center', gap: 3 },
  stepCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { ...jakarta(800), fontSize: 12, color: colors.onPrimary },
  stepTitle: { ...jakarta(800), fontSize: 12, lineHeight: 16, color: colors.ink, textAlign: 'center' },
  stepText: { ...jakarta(500), fontSize: 11, lineHeight: 15, color: colors.muted, textAlign: 'center' },
  example: { backgroundColor: GREY_BOX, borderRadius: 10, padding: 10, gap: 8 },
  flow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 8,
    columnGap: 4,
  },
  flowItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flowBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
  flowLabel: { ...jakarta(600), fontSize: 10, lineHeight: 14, color: colors.muted },
  flowValue: { ...jakarta(800), fontSize: 13, lineHeight: 18, color: colors.ink },
  operator: { ...jakarta(800), fontSize: 14, color: colors.muted },
  caption: { ...jakarta(600), fontSize: 11, lineHeight: 16, color: colors.muted, textAlign: 'center' },
  notes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.slate100,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  noteText: { ...jakarta(700), fontSize: 11, color: colors.ink, flexShrink: 1 },
});
