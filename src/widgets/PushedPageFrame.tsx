import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListenable } from '../providers/hooks';

import { AppBottomNavBar } from './AppBottomNavBar';
import { AppTopBar, type AppTopBarProps } from './AppTopBar';
import { ShellNavigator } from './ShellNavigator';

/**
 * A page pushed above the shell: the shared top bar, the page, and the bottom bar showing the tab it was opened from.
 */
export function PushedPageFrame({
  children,
  background,
  testID,
  ...topBar
}: Pick<AppTopBarProps, 'hideWalletAction' | 'hideNotificationAction'> & {
  children: ReactNode;
  background: string;
  testID: string;
}) {
  const tab = useListenable(ShellNavigator.tabNotifier).value;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} edges={['top']} testID={testID}>
      <AppTopBar {...topBar} />
      <View style={styles.body}>{children}</View>
      <AppBottomNavBar selectedIndex={tab} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
