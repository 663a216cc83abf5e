import { StyleSheet } from 'react-native';

import { colors, inter, jakarta } from './appTheme';
import { palette } from './palette';

/** The frame every centred dialog of the app shares: the dimmed page, the card and its buttons. */
export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  iconBox: { width: 36, height: 36, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...jakarta(800), color: palette.slate900, fontSize: 16, flexShrink: 1 },
  body: { ...inter(400), color: palette.slate600, fontSize: 13.5, lineHeight: 13.5 * 1.45 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 18, gap: 8 },
  quietButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  quietLabel: { ...jakarta(700), color: colors.secondary, fontSize: 14 },
  strongButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
  },
  strongLabel: { ...jakarta(700), color: palette.white, fontSize: 14 },
});
