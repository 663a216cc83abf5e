// The headings, button line and flexible width that more than one part of the slip draws.
// Orange text and buttons across the slip take the deep shade, so their text keeps a readable
// contrast.
import { StyleSheet } from 'react-native';

import { colors, jakarta } from '../../theme/appTheme';

export const slipStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionTitle: { ...jakarta(800), fontSize: 13, color: colors.ink, flexShrink: 1 },
  sectionNote: { ...jakarta(600), fontSize: 11, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 8 },
});
