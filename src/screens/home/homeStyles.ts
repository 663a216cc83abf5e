// The colours and the card parts more than one home block draws.
import { StyleSheet } from 'react-native';

import { colors, inter } from '../../theme/appTheme';

export const ORANGE = '#EA580C';
export const NAVY = '#0A2558';

export const homeStyles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  pairItem: { flex: 1, minWidth: 0 },
  badge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  entryTexts: { flex: 1, minWidth: 0 },
  entrySubtitle: { ...inter(500), color: colors.muted, fontSize: 11, lineHeight: 14, marginTop: 1 },
});
