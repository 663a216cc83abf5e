import { createElement, memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../providers/context';
import { PageShownContext, useListenable, useSelector } from '../providers/hooks';
import { colors } from '../theme/appTheme';
import { AppBottomNavBar } from '../widgets/AppBottomNavBar';
import { AppTopBar } from '../widgets/AppTopBar';
import { InAppNotificationBanner } from '../widgets/InAppNotificationBanner';
import { usePageFocused } from '../widgets/pageFocus';
import { ShellEdgeSwipe } from '../widgets/ShellEdgeSwipe';
import { useShellBack } from '../widgets/backNavigation';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK } from '../widgets/ShellNavigator';
import { WhatsAppSupportButton } from '../widgets/WhatsAppSupportButton';

import { TAB_PAGES } from './tabPages';

/** One tab page, mounted when first shown; kept mounted while hidden so it keeps its scroll position and state. */
const TabSlot = memo(function TabSlot({
  index,
  visible,
  onScreen,
}: {
  index: number;
  visible: boolean;
  onScreen: boolean;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      aria-hidden={!visible}
      testID={`tab-slot-${index}`}
    >
      <PageShownContext.Provider value={onScreen}>
        {/* The same component on every call: the module is run once. */}
        {createElement(TAB_PAGES[index]())}
      </PageShownContext.Provider>
    </View>
  );
});

function ShellFrame() {
  const current = useListenable(ShellNavigator.tabNotifier).value;
  // A page pushed above the shell hides every tab.
  const shellFocused = usePageFocused();
  const onBack = useCallback(() => (current === TAB_HOME ? false : ShellNavigator.popTab()), [current]);
  useShellBack(onBack);
  // A tab page is drawn the first time it is shown, not with the shell: the first screen is Home
  // alone, and the other pages cost nothing until they are opened.
  const [opened, setOpened] = useState<readonly number[]>(() => [current]);
  if (!opened.includes(current)) setOpened([...opened, current]);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="main-shell">
      <AppTopBar />
      <View style={styles.body}>
        {TAB_PAGES.map((_, index) =>
          opened.includes(index) ? (
            <TabSlot
              key={index}
              index={index}
              visible={index === current}
              onScreen={index === current && shellFocused}
            />
          ) : null,
        )}
        {/* The passbook has its own support icon. */}
        {current === TAB_PASSBOOK ? null : <WhatsAppSupportButton />}
        <ShellEdgeSwipe />
      </View>
      <AppBottomNavBar selectedIndex={current} />
      <InAppNotificationBanner />
    </SafeAreaView>
  );
}

/** The logged-in player's main screen; the login screen takes its place when nobody is logged in. */
export function MainNavigationShell() {
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  // A new session starts on Home.
  useEffect(() => {
    if (!loggedIn) ShellNavigator.resetTo(TAB_HOME);
  }, [loggedIn]);
  if (loggedIn) return <ShellFrame />;
  // Run when first needed: a restored session never draws it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoginScreen } = require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen');
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
});
