import { createNavigationContainerRef } from '@react-navigation/native';

/** The root page stack's pages and their parameters. */
export type RootStackParamList = {
  Splash: undefined;
};

/** Names the app's root page stack; the error dialog uses it to know a page is on screen. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();
