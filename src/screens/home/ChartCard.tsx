// The chart of the last days' results, with the way to the Results tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { BaziChartTable } from '../../widgets/BaziChartTable';
import { ShellNavigator, TAB_RESULTS } from '../../widgets/ShellNavigator';

import { Badge } from './EntryCards';
import { CHART_DAYS, chartNote, homeText } from './homeLogic';
import { homeStyles, useHomeView, useLocaleHolder } from './homeShared';

/**
 * Takes no props, so with `memo` a redraw of the screen above does not redraw the card; new rows
 * or a new language reach it through its hooks. The rows go to the table and to the note below it,
 * and the link switches tabs.
 */
export const ChartCard = memo(function ChartCard() {
  const locale = useLocaleHolder();
  // May be empty, for instance after a failed first load. The table then shows its empty form and
  // the note counts 0 days, so no separate branch is needed here.
  const { chartRows } = useHomeView();
  // Held once because it is both the visible text and the spoken label, which keeps the two the
  // same in every language.
  const link = homeText('viewFullChart', locale);
  // The table is limited to `CHART_DAYS` while `chartNote` receives the full list, so the note has
  // to do its own counting. The link goes through `ShellNavigator.switchTab`, which changes the
  // tab of the shell, where the entry cards use `openPage`.
  return (
    <View style={[componentStyles.card, styles.chartCard]} testID="home-chart">
      <View style={styles.chartHead}>
        <Badge icon="calendar-month" tint={palette.orange600} background={palette.orange50} />
        <View style={homeStyles.entryTexts}>
          <View style={styles.chartTitleRow}>
            <Text style={styles.chartTitle} numberOfLines={2}>
              {homeText('chartTitle', locale)}
            </Text>
            <View style={styles.orangeChip}>
              <Text style={styles.orangeChipText} numberOfLines={1}>
                {homeText('chartBazis', locale)}
              </Text>
            </View>
          </View>
          <Text style={homeStyles.entrySubtitle} numberOfLines={2}>
            {homeText('chartSubtitle', locale)}
          </Text>
        </View>
        <View style={styles.greyChip}>
          <Text style={styles.greyChipText} numberOfLines={2}>
            {homeText('lastDays', locale)}
          </Text>
        </View>
      </View>
      <BaziChartTable rows={chartRows} limit={CHART_DAYS} />
      <View style={styles.chartFoot}>
        <Pressable
          onPress={() => ShellNavigator.switchTab(TAB_RESULTS)}
          style={styles.chartLink}
          accessibilityRole="link"
          accessibilityLabel={link}
          testID="home-view-full-chart"
        >
          <Text style={styles.chartLinkText} numberOfLines={2}>
            {link}
          </Text>
          <MaterialIcons name="arrow-forward" size={14} color={palette.orange600} />
        </Pressable>
        <Text style={styles.chartNote} numberOfLines={1} testID="home-chart-note">
          {chartNote(chartRows, locale)}
        </Text>
      </View>
    </View>
  );
});

/**
 * `flexShrink` decides who gives way on a narrow phone. The grey chip and the note keep their
 * width, while the title and the link shrink and wrap onto a second line. The link's 44 px minimum
 * height gives its 11 px text an area large enough to tap.
 */
const styles = StyleSheet.create({
  chartCard: { padding: 10, gap: 10 },
  chartHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chartTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6, rowGap: 2 },
  chartTitle: { ...jakarta(800), color: colors.ink, fontSize: 13, flexShrink: 1 },
  orangeChip: { backgroundColor: palette.orange100, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  orangeChipText: { ...jakarta(700), color: colors.primaryStrong, fontSize: 10 },
  greyChip: {
    backgroundColor: palette.slate100,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    maxWidth: 74,
    flexShrink: 0,
  },
  greyChipText: { ...jakarta(700), color: palette.slate600, fontSize: 10, textAlign: 'center' },
  chartFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chartLink: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, minWidth: 0, minHeight: 44 },
  chartLinkText: { ...jakarta(700), color: palette.orange600, fontSize: 11, flexShrink: 1 },
  chartNote: { ...inter(500), color: colors.muted, fontSize: 10, flexShrink: 0 },
});
