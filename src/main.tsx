import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageOnScreen } from './navigation/appNavigator';
import { appConfig, configProblem } from './config';
import { createCredentialStore, createPreferenceStore } from './platform/deviceStores';
import { connectivity, type ConnectivityEvents } from './platform/connectivity';
import { keepSwipesInApp } from './platform/pageChrome';
import type { PreferenceStore } from './platform/preferences';
import { AppDataProvider, followPlayer } from './providers/appDataProvider';
import { AuthProvider } from './providers/authProvider';
import { AppScopes, type SharedObjects } from './providers/context';
import { LocaleProvider } from './providers/localeProvider';
import { playSafeSlot } from './providers/playSafeSlot';
import { startRecovery } from './providers/recovery';
import { RootPages } from './rootPages';
import {
  LockCoverPage,
  PlaySafeLayers,
  preloadFirstPage,
  ReferenceSheetLayer,
  SideNavDrawerLayer,
} from './pages/lazyPages';
import { StartupErrorScreen } from './screens/start/StartupErrorScreen';
import { ApiErrorDialogHost } from './widgets/ApiErrorDialogHost';
import { ApiService } from './services/apiService';
import { ApiErrorDialog } from './services/errorDialog';
import { LastKnownData } from './services/lastKnownData';
import { initNotificationsInBackground, NotificationService } from './services/notificationService';
import { AppColumn } from './theme/appColumn';
import { followLanguageFonts, loadFontsInBackground } from './theme/fonts';
import { AppLockLayer } from './widgets/AppLockLayer';
import { SnackBarHost } from './widgets/SnackBar';

/** The objects made in the entry point, before the first frame, none of them awaited. */
export interface EntryObjects {
  api: ApiService;
  auth: AuthProvider;
  appData: AppDataProvider;
  preferences: PreferenceStore;
  locale: LocaleProvider;
}

export function createEntryObjects(events: ConnectivityEvents = connectivity()): EntryObjects {
  const preferences = createPreferenceStore();
  const credentials = createCredentialStore();
  // Creating the client starts reading the stored token; every request waits for it.
  const api = new ApiService({ config: appConfig, credentials });
  const auth = new AuthProvider(api, preferences, credentials);
  // Made here, not with the root, so the tray speaks the player's language too.
  const locale = new LocaleProvider(preferences);
  const appData = new AppDataProvider({
    api,
    prefs: preferences,
    // The last answers on the device: a start without the network draws the last home.
    lastKnown: new LastKnownData(preferences, { helplinePlaceholder: appConfig.helplinePlaceholder }),
    onUserRefreshed: (user) => void auth.syncFromUser(user),
    // The tray service is made when the first item is posted, not at start.
    tray: {
      showNotification: (body, id, inbox, title, payload) =>
        NotificationService.instance.showNotification(body, id, inbox, locale.trDynamic(title), payload),
    },
  });
  // The in-app banner is for what arrives while this player is here; it lasts as long as the app.
  followPlayer(auth, appData);
  // The network's return and the app's return reload the game day; both holders live as long as the app.
  startRecovery({ appData, auth }, events);
  // The Play Safe holder is made from these with the page stack: its code is not on the first screen.
  playSafeSlot.deps = { api, auth, prefs: preferences, credentials, events };
  return { api, auth, appData, preferences, locale };
}

/** The root: the shared holders, the root pages (rootPages.tsx) behind the app lock, and the one error dialog. */
export function ZerevirPlayApp({ entry }: { entry: EntryObjects }) {
  const [shared] = useState<SharedObjects>(() => ({
    api: entry.api,
    locale: entry.locale,
    auth: entry.auth,
    appData: entry.appData,
  }));
  useEffect(() => followLanguageFonts(shared.locale), [shared]);
  // After the first frame: notifications start in the background; nothing waits for them.
  useEffect(() => {
    void initNotificationsInBackground(entry.auth.setFcmToken);
  }, [entry]);

  return (
    <SafeAreaProvider>
      <AppScopes shared={shared}>
        {/* One landmark around the whole app, so every page's content lies in one on the web. */}
        <AppColumn role="main" testID="app-column">
          {/* Nothing of the account before the lock allows it: the pages, the menu, the sheets and the offer. */}
          <AppLockLayer lockCover={LockCoverPage}>
            <RootPages />
            <SideNavDrawerLayer />
            <SnackBarHost />
            <ReferenceSheetLayer />
            <PlaySafeLayers />
          </AppLockLayer>
          <ApiErrorDialogHost />
        </AppColumn>
      </AppScopes>
    </SafeAreaProvider>
  );
}

ApiErrorDialog.attach(pageOnScreen);

/** The start-up sequence; returns the root component to register. */
export function startApp(): ComponentType {
  if (configProblem) {
    const message = configProblem;
    return function StartupError() {
      return <StartupErrorScreen message={message} />;
    };
  }
  const entry = createEntryObjects();
  keepSwipesInApp();
  void loadFontsInBackground();
  preloadFirstPage(entry.auth);
  return function Root() {
    return <ZerevirPlayApp entry={entry} />;
  };
}
