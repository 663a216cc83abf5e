import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** What a play page is opened with: the game type slug, the title and the payout multiplier. */
export interface PlayPageParams {
  gameType: string;
  title: string;
  multiplier: number;
}

/** The root page stack's pages and their parameters. */
export type RootStackParamList = {
  Splash: undefined;
  LanguageSelection: undefined;
  Shell: undefined;
  Login: undefined;
  Register: undefined;
  Wallet: undefined;
  Notifications: undefined;
  HowToPlay: undefined;
  Forum: undefined;
  ReferEarn: undefined;
  SinglePlay: undefined;
  JodiPlay: undefined;
  PattiPlay: PlayPageParams;
  GamePlay: PlayPageParams;
};

export type RootPage = keyof RootStackParamList;

/** Names the app's root page stack; the error dialog uses it to know a page is on screen. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

type PagesWithoutParams = { [K in RootPage]: RootStackParamList[K] extends undefined ? K : never }[RootPage];

/** Opens a page above the current one (from anywhere, e.g. a shared bar). */
export function openPage(name: PagesWithoutParams): void;
export function openPage<K extends RootPage>(name: K, params: RootStackParamList[K]): void;
export function openPage(name: RootPage, params?: object): void {
  if (appNavigatorKey.isReady()) appNavigatorKey.dispatch(StackActions.push(name, params));
}

/** How many pages the root stack holds (1 when only the first page is shown). */
export function rootDepth(): number {
  return appNavigatorKey.isReady() ? (appNavigatorKey.getRootState()?.routes.length ?? 1) : 1;
}
