import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { appNavigatorKey, type RootPage, type RootStackParamList } from './navigation/appNavigator';
import { BettingProvider } from './providers/bettingProvider';
import { BettingScope, useApi } from './providers/context';
import { ensurePlaySafe } from './providers/playSafeProvider';
import { createRootStackNavigator } from './rootStack';
import { LanguageSelectionScreen } from './screens/start/LanguageSelectionScreen';
import { laterPage } from './pages/lazyPages';
import { SplashScreen } from './screens/start/SplashScreen';
import { colors } from './theme/appTheme';
import { UntilLockFirstOpen } from './widgets/UntilLockFirstOpen';
import { installBrowserBack, syncBrowserHistory } from './widgets/backNavigation';

const Stack = createRootStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.ink,
    border: colors.border,
    notification: colors.primary,
  },
};

/** The root page stack keyed by appNavigatorKey, opened on `initialRouteName`. */
export function RootNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: RootPage }) {
  // The betting holder lives as long as the stack, which lives as long as the app; in the browser
  // it comes with the stack's file, after the first screen.
  const api = useApi();
  const [playSafe] = useState(() => ensurePlaySafe());
  const [betting] = useState(() => new BettingProvider(api, undefined, undefined, playSafe ? { playSafe } : {}));
  useEffect(() => () => betting.dispose(), [betting]);
  return (
    <BettingScope betting={betting}>
      <UntilLockFirstOpen>
        <PageStack initialRouteName={initialRouteName} />
      </UntilLockFirstOpen>
    </BettingScope>
  );
}

function PageStack({ initialRouteName }: { initialRouteName: RootPage }) {
  return (
    <NavigationContainer
      ref={appNavigatorKey}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zerevir Play' }}
      onReady={installBrowserBack}
      onStateChange={syncBrowserHistory}
    >
      <StatusBar style="dark" />
      <NavigationBar style="light" />
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 220 }}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="LanguageSelection" component={LanguageSelectionScreen} />
        <Stack.Screen name="Shell" component={laterPage('MainNavigationShell')} />
        <Stack.Screen name="Login" component={laterPage('LoginScreen')} />
        <Stack.Screen name="Register" component={laterPage('RegisterScreen')} />
        {/* The pages pushed above the shell slide in from the right on the phone. */}
        <Stack.Group screenOptions={{ animation: 'slide_from_right' }}>
          <Stack.Screen name="Wallet" component={laterPage('WalletScreen')} />
          <Stack.Screen name="Notifications" component={laterPage('NotificationsScreen')} />
          <Stack.Screen name="HowToPlay" component={laterPage('HowToPlayScreen')} />
          <Stack.Screen name="Forum" component={laterPage('ForumScreen')} />
          <Stack.Screen name="ReferEarn" component={laterPage('ReferEarnScreen')} />
          <Stack.Screen name="SinglePlay" component={laterPage('SinglePlayScreen')} />
          <Stack.Screen name="JodiPlay" component={laterPage('JodiPlayScreen')} />
          <Stack.Screen name="PattiPlay" component={laterPage('PattiPlayPage')} />
          <Stack.Screen name="GamePlay" component={laterPage('GamePlayPage')} />
          <Stack.Screen name="PlaySafe" component={laterPage('PlaySafeScreen')} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
