import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigatorKey, type RootStackParamList } from './appNavigator';
import { appConfig, configProblem } from './config';
import { createCredentialStore, createPreferenceStore } from './platform/deviceStores';
import { LocaleScope } from './providers/context';
import { LocaleProvider } from './providers/localeProvider';
import { ApiErrorDialogHost } from './services/ApiErrorDialogHost';
import { ApiService } from './services/apiService';
import { ApiErrorDialog } from './services/errorDialog';
import { SplashScreen } from './screens/SplashScreen';
import { StartupErrorScreen } from './screens/StartupErrorScreen';
import { colors } from './theme/appTheme';
import { loadFontsInBackground } from './theme/fonts';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The shared objects of the process, made once in the start-up order. */
export interface AppServices {
  api: ApiService;
  preferences: ReturnType<typeof createPreferenceStore>;
}

export function createAppServices(): AppServices {
  const preferences = createPreferenceStore();
  // Creating the client starts reading the stored token; every request waits for it.
  const api = new ApiService({ config: appConfig, credentials: createCredentialStore() });
  return { api, preferences };
}

ApiErrorDialog.attach(() => appNavigatorKey.isReady());

/** The root: the theme, the root page stack keyed by appNavigatorKey, and the one error dialog. */
export function ZerevirPlayApp({ services }: { services: AppServices }) {
  // Made on first use and kept for the life of the root.
  const [locale] = useState(() => new LocaleProvider(services.preferences));
  useEffect(() => () => locale.dispose(), [locale]);

  return (
    <SafeAreaProvider>
      <LocaleScope locale={locale}>
        <NavigationContainer ref={appNavigatorKey} theme={navigationTheme} documentTitle={{ formatter: () => 'Zerevir Play' }}>
          <StatusBar style="dark" />
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ApiErrorDialogHost />
      </LocaleScope>
    </SafeAreaProvider>
  );
}

/** The entry point's root component: nothing here is awaited before the first frame. */
export default function Root() {
  const [services] = useState(() => (configProblem ? null : createAppServices()));
  useEffect(() => {
    void loadFontsInBackground();
  }, []);
  if (configProblem || !services) return <StartupErrorScreen message={configProblem ?? ''} />;
  return <ZerevirPlayApp services={services} />;
}
