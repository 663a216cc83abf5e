import type { NavigationContainerRef, NavigationContainerRefWithCurrent } from '@react-navigation/native';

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
  PlaySafe: undefined;
  SinglePlay: undefined;
  JodiPlay: undefined;
  PattiPlay: PlayPageParams;
  GamePlay: PlayPageParams;
};

export type RootPage = keyof RootStackParamList;

type Container = NavigationContainerRef<RootStackParamList>;

// Not the library's createNavigationContainerRef: its package cannot be cut by the bundler (it
// declares no sideEffects), so one import from it puts the whole navigation library in the first
// file the browser runs. The container sets `current`; every other call goes to it once it is there.
function createRootRef(): NavigationContainerRefWithCurrent<RootStackParamList> {
  const ref = { current: null as Container | null, isReady: () => ref.current?.isReady() ?? false };
  return new Proxy(ref, {
    get(target, name) {
      if (name in target) return target[name as keyof typeof target];
      return (...args: unknown[]) => {
        const container = target.current;
        if (!container) throw new Error(`The root page stack is not there yet (${String(name)}).`);
        return (container[name as keyof Container] as (...a: unknown[]) => unknown)(...args);
      };
    },
  }) as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Names the app's root page stack; the error dialog uses it to know a page is on screen. */
export const appNavigatorKey = createRootRef();

type PagesWithoutParams = { [K in RootPage]: RootStackParamList[K] extends undefined ? K : never }[RootPage];

/** Opens a page above the current one (from anywhere, e.g. a shared bar). */
export function openPage(name: PagesWithoutParams): void;
export function openPage<K extends RootPage>(name: K, params: RootStackParamList[K]): void;
export function openPage(name: RootPage, params?: object): void {
  // The action StackActions.push makes, written out for the reason above.
  if (appNavigatorKey.isReady()) appNavigatorKey.dispatch({ type: 'PUSH', payload: { name, params } });
}

/** Closes every page above the root stack's first one (StackActions.popToTop). */
export function closePagesAboveFirst(): void {
  if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.dispatch({ type: 'POP_TO_TOP' });
}

// In the browser the first two pages are drawn before the stack exists (rootPages.web.tsx).
let firstPageShown = false;

export function markFirstPageShown(): void {
  firstPageShown = true;
}

/** A page of the app is on screen (the error dialog waits for one). */
export function pageOnScreen(): boolean {
  return firstPageShown || (appNavigatorKey.isReady() && (appNavigatorKey.getRootState()?.routes.length ?? 0) > 0);
}

/** How many pages the root stack holds (1 when only the first page is shown). */
export function rootDepth(): number {
  return appNavigatorKey.isReady() ? (appNavigatorKey.getRootState()?.routes.length ?? 1) : 1;
}
