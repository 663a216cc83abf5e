import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** The root page stack's pages and their parameters. */
export type RootStackParamList = {
  Splash: undefined;
  LanguageSelection: undefined;
  Shell: undefined;
  Login: undefined;
  Wallet: undefined;
  Notifications: undefined;
  Menu: undefined;
};

export type RootPage = keyof RootStackParamList;

/** Names the app's root page stack; the error dialog uses it to know a page is on screen. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Opens a page above the current one (from anywhere, e.g. a shared bar). */
export function openPage(name: RootPage): void {
  if (appNavigatorKey.isReady()) appNavigatorKey.dispatch(StackActions.push(name));
}

/** How many pages the root stack holds (1 when only the first page is shown). */
export function rootDepth(): number {
  return appNavigatorKey.isReady() ? (appNavigatorKey.getRootState()?.routes.length ?? 1) : 1;
}
