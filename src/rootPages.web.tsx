// The browser draws the splash and the language choice before the page stack's code is in: the
// stack (the navigation library above all) travels in the later pages' file, fetched when the
// player goes past these two pages, or during the splash for a kept session.
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { markFirstPageShown, type RootPage } from './navigation/appNavigator';
import { useAuth, useLocale } from './providers/context';
import { LanguageSelectionView } from './screens/start/LanguageSelectionScreen';
import { loadRootNavigator } from './pages/lazyPages';
import { SplashView } from './screens/start/SplashScreen';
import { installBrowserBack } from './widgets/backNavigation';
import { claimPageLanguage, takePageLanguage } from './widgets/pageLanguage';

type Navigator = ComponentType<{ initialRouteName?: RootPage }>;

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 8000;

export function RootPages({ load = loadRootNavigator }: { load?: () => Promise<Navigator> }) {
  // The page may have drawn the language choice already (a slow network): the app starts there.
  const [fromPage] = useState(claimPageLanguage);
  const [first, setFirst] = useState<'Splash' | 'LanguageSelection'>(fromPage ? 'LanguageSelection' : 'Splash');
  const [target, setTarget] = useState<RootPage | null>(null);
  const [navigator, setNavigator] = useState<{ Navigator: Navigator } | null>(null);
  const locale = useLocale();
  const auth = useAuth();

  // In the commit that puts the app's screen over the page's: what was tapped there is carried on.
  useLayoutEffect(() => {
    if (!fromPage) return;
    const { code, continued } = takePageLanguage();
    if (code) void locale.setLocale(code);
    // Read from the page at this commit, not before: a tap may land while the app renders.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (continued) setTarget(auth.user ? 'Shell' : 'Login');
  }, [fromPage, locale, auth]);

  useEffect(() => {
    markFirstPageShown();
    installBrowserBack();
  }, []);

  useEffect(() => {
    if (target === null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The page left stays drawn meanwhile; a dropped connection is tried again, less and less often.
    const attempt = (wait: number) => {
      load().then(
        (Navigator) => {
          if (live) setNavigator({ Navigator });
        },
        () => {
          if (live) timer = setTimeout(() => attempt(Math.min(wait * 2, LONGEST_RETRY_MS)), wait);
        },
      );
    };
    attempt(FIRST_RETRY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [target, load]);

  if (navigator && target) return <navigator.Navigator initialRouteName={target} />;
  if (first === 'Splash') {
    // The language screen is rendered in slices (a transition): the splash stays until it is ready.
    return (
      <SplashView
        onLeave={(next) =>
          next === 'Shell' ? setTarget('Shell') : startTransition(() => setFirst('LanguageSelection'))
        }
      />
    );
  }
  // The choice is made once: a second tap while the stack is on its way changes nothing.
  return (
    <LanguageSelectionView cardsAtOnce={fromPage} onContinue={(next) => setTarget((current) => current ?? next)} />
  );
}
