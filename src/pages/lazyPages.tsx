// The pages that are not on the first screen, fetched the first time one is opened (the web export
// puts the import() below in a file of its own; the phone's bundle holds them all). Screen modules
// stay plain: a new page is exported from laterPages.ts and gets its entry here. Add no other
// import() that shares a module with it (the font files of fonts.web.ts share none): the web export
// loads a module two split files share with the first screen.
import { lazy, Suspense, useState, useSyncExternalStore, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { useOptionalPlaySafe } from '../providers/context';

import { componentStyles } from '../theme/appTheme';
import { ReferenceSheets } from '../widgets/referenceSheets';
import { SideNavDrawer } from '../widgets/sideNavDrawerControl';

const laterPages = () => import('./laterPages').then((m) => m.laterPages);

type Loader<P> = () => Promise<ComponentType<P>>;

interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /** Starts fetching the page's code ahead of its first opening. */
  preload: () => Promise<unknown>;
}

// The page's background stands in for the moment the code is on its way.
const pageFallback = <View style={componentStyles.page} />;

function lazyPage<P extends object>(load: Loader<P>, fallback: ReactNode = pageFallback): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchPage = () => {
    // A failed fetch (a dropped connection) is tried again on the next opening.
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(fetchPage);
  const Page = (props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...(props as ComponentProps<typeof Lazy>)} />
    </Suspense>
  );
  return Object.assign(Page, { preload: fetchPage });
}

type PageProps = { route: { params?: object } };

export const MainNavigationShell = lazyPage(() => laterPages().then((m) => m.MainNavigationShell));
// The shell follows a login, so its code is fetched while the player types.
export const LoginScreen = lazyPage(() =>
  laterPages().then((m) => {
    void MainNavigationShell.preload().catch(() => undefined);
    return m.LoginScreen;
  }),
);
export const RegisterScreen = lazyPage(() => laterPages().then((m) => m.RegisterScreen));

/** The root page stack, with the later pages: the browser's first two pages are drawn before it. */
export const loadRootNavigator = () => laterPages().then((m) => m.RootNavigator);

/** A restored session goes from the splash to the shell: its code is fetched during the splash. */
export function preloadFirstPage(auth: { restored: Promise<void>; isLoggedIn: boolean }): void {
  void auth.restored.then(() => (auth.isLoggedIn ? MainNavigationShell.preload() : undefined)).catch(() => undefined);
}

export const WalletScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.WalletScreen));
export const NotificationsScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.NotificationsScreen));
export const HowToPlayScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.HowToPlayScreen));
export const ForumScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.ForumScreen));
export const ReferEarnScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.ReferEarnScreen));
export const PlaySafeScreen = lazyPage(() => laterPages().then((m) => m.pushedPages.PlaySafeScreen));

export const SinglePlayScreen = lazyPage(() => laterPages().then((m) => m.playPages.SinglePlayScreen));
export const JodiPlayScreen = lazyPage(() => laterPages().then((m) => m.playPages.JodiPlayScreen));
export const PattiPlayScreen = lazyPage<PageProps>(() => laterPages().then((m) => m.playPages.PattiPlayScreen as ComponentType<PageProps>));
export const GamePlayScreen = lazyPage<PageProps>(() => laterPages().then((m) => m.playPages.GamePlayScreen as ComponentType<PageProps>));

const SheetHost = lazyPage(() => laterPages().then((m) => m.ReferenceSheetHost), null);

/** The reference sheets' host, fetched with the first sheet opened (sheets open from later pages). */
export function ReferenceSheetLayer() {
  const opened = useSyncExternalStore(
    (onChange) => ReferenceSheets.subscribe(onChange),
    () => ReferenceSheets.request !== null,
  );
  // Once fetched it stays mounted, so closing a sheet runs in the host as before.
  const [used, setUsed] = useState(false);
  if (opened && !used) setUsed(true);
  return used ? <SheetHost /> : null;
}

const DrawerLayer = lazyPage(() => laterPages().then((m) => m.AppSideNavDrawer as ComponentType), null);

/** The side menu, fetched with its first opening (in the browser it comes with the later pages). */
export function SideNavDrawerLayer() {
  const requested = useSyncExternalStore(
    (onChange) => {
      SideNavDrawer.addListener(onChange);
      return () => SideNavDrawer.removeListener(onChange);
    },
    () => SideNavDrawer.requested,
  );
  return requested ? <DrawerLayer /> : null;
}

const LaterPlaySafeLayers = lazyPage(() => laterPages().then((m) => m.PlaySafeLayers), null);

/** The reminder of time and money and the lock's offer: the holder is made with the later pages, and they come with it. */
export function PlaySafeLayers() {
  return useOptionalPlaySafe() ? <LaterPlaySafeLayers /> : null;
}

/**
 * The lock screen (widgets/LockScreen.tsx). In the browser it comes with the later pages: a new
 * visitor never fetches it, and a kept session has that file fetched beside the first one.
 */
export const LockCoverPage = lazyPage(() => laterPages().then((m) => m.LockCover), null);
