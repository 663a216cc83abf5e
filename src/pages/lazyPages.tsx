// The pages that are not on the first screen, and the layers the root mounts when first needed:
// each is made from its entry in laterPages.ts, whose module runs when it first opens. That file is
// the one import() here (the web export puts it in a file of its own; the phone's bundle holds it).
// Add no other import() that shares a module with it (the font files of fonts.web.ts share none):
// the web export loads a module two split files share with the first screen.
import {
  lazy,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { useOptionalPlaySafe } from '../providers/context';

import { componentStyles } from '../theme/appTheme';
import { ReferenceSheets } from '../widgets/referenceSheets';
import { SideNavDrawer } from '../widgets/sideNavDrawerControl';

type LaterPages = typeof import('./laterPages').LATER_PAGES;
type LaterPageName = keyof LaterPages;
type LaterComponent<N extends LaterPageName> = ReturnType<LaterPages[N]>;

/** Runs the module of the later pages' entry `name`, once their file is in. */
function loadLater<N extends LaterPageName>(name: N): Promise<LaterComponent<N>> {
  return import('./laterPages').then((m) => m.LATER_PAGES[name]() as LaterComponent<N>);
}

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

// The shell follows a login, so its module is run while the player types.
const FETCHED_AFTER: { [N in LaterPageName]?: LaterPageName } = { LoginScreen: 'MainNavigationShell' };

const made = new Map<LaterPageName, LazyPage<object>>();

/** The root stack's page `name`, the same component on every call. */
export function laterPage<N extends LaterPageName>(name: N): LazyPage<ComponentProps<LaterComponent<N>>> {
  let page = made.get(name);
  if (!page) {
    page = lazyPage(() =>
      loadLater(name).then((component) => {
        const next = FETCHED_AFTER[name];
        if (next)
          void laterPage(next)
            .preload()
            .catch(() => undefined);
        return component as ComponentType<object>;
      }),
    );
    made.set(name, page);
  }
  return page as LazyPage<ComponentProps<LaterComponent<N>>>;
}

/** The root page stack, with the later pages: the browser's first two pages are drawn before it. */
export const loadRootNavigator = () => loadLater('RootNavigator');

/** A restored session goes from the splash to the shell: its code is fetched during the splash. */
export function preloadFirstPage(auth: { restored: Promise<void>; isLoggedIn: boolean }): void {
  void auth.restored
    .then(() => (auth.isLoggedIn ? laterPage('MainNavigationShell').preload() : undefined))
    .catch(() => undefined);
}

const SheetHost = lazyPage(() => loadLater('ReferenceSheetHost'), null);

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

const DrawerLayer = lazyPage(() => loadLater('AppSideNavDrawer'), null);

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

const LaterPlaySafeLayers = lazyPage(() => loadLater('PlaySafeLayers'), null);

/**
 * The reminder of time and money and the lock's offer: the holder is made with the later pages, and they come with it.
 */
export function PlaySafeLayers() {
  return useOptionalPlaySafe() ? <LaterPlaySafeLayers /> : null;
}

/**
 * The lock screen (widgets/LockScreen.tsx). In the browser it comes with the later pages: a new
 * visitor never fetches it, and a kept session has that file fetched beside the first one.
 */
export const LockCoverPage = lazyPage(() => loadLater('LockCover'), null);
