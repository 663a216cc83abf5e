import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * The widest the app is drawn: a desktop browser window shows it as a phone-wide column in the
 * middle of the page rather than stretched across the screen.
 */
const APP_COLUMN_MAX_WIDTH = 480;

const limited = Platform.OS === 'web';

/** The box the app is drawn in, from the window's size: what every screen reads instead of the window's. */
function appWindowFrom(window: { width: number; height: number }): { width: number; height: number } {
  return limited && window.width > APP_COLUMN_MAX_WIDTH
    ? { width: APP_COLUMN_MAX_WIDTH, height: window.height }
    : window;
}

export function useAppWindow(): { width: number; height: number } {
  const window = useWindowDimensions();
  const width = appWindowFrom(window).width;
  return { width, height: window.height };
}

/**
 * The app's column. The root stands in one, and so does the content of every modal layer, which
 * the browser draws outside the root.
 */
export function AppColumn({ children, testID, role }: { children: ReactNode; testID?: string; role?: 'main' }) {
  return (
    <View style={[styles.fill, limited && styles.column]} testID={testID} role={role}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Clipped, so the side menu waiting off to the left is not seen on the page beside the column.
  column: { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
