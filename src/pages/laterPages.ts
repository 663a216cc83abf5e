// Everything past the first screen, behind one import() in lazyPages.tsx: the web export loads a
// module shared by two split files up front, so the later pages share a single file. Each page's
// module runs when the page is first asked for, not with the file: running them all at once
// (compiling every page's style sheet above all) held the first frame of the page being opened.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() here runs its module when called */
type Auth = typeof import('../screens/auth/LoginScreen') & typeof import('../screens/auth/RegisterScreen');

export const laterPages = {
  get LoginScreen() {
    return (require('../screens/auth/LoginScreen') as Auth).LoginScreen;
  },
  get RegisterScreen() {
    return (require('../screens/auth/RegisterScreen') as Auth).RegisterScreen;
  },
  get MainNavigationShell() {
    return (require('./MainNavigationShell') as typeof import('./MainNavigationShell')).MainNavigationShell;
  },
  /** GamePlayScreen, JodiPlayScreen, PattiPlayScreen, SinglePlayScreen. */
  get playPages() {
    return require('../screens/play/playPages') as typeof import('../screens/play/playPages');
  },
  /** ForumScreen, HowToPlayScreen, NotificationsScreen, PlaySafeScreen, ReferEarnScreen, WalletScreen. */
  get pushedPages() {
    return require('./pushedPages') as typeof import('./pushedPages');
  },
  get ReferenceSheetHost() {
    return (require('../widgets/ReferenceSheetHost') as typeof import('../widgets/ReferenceSheetHost')).ReferenceSheetHost;
  },
  /** The root page stack (the browser draws the first two pages without it). */
  get RootNavigator() {
    return (require('../rootNavigator') as typeof import('../rootNavigator')).RootNavigator;
  },
  /** The reminder of time and money and the lock's offer (widgets/playSafeLayers.tsx). */
  get PlaySafeLayers() {
    return (require('../widgets/playSafeLayers') as typeof import('../widgets/playSafeLayers')).PlaySafeLayers;
  },
  /** The app lock's screen (widgets/LockScreen). */
  get LockCover() {
    return (require('../widgets/LockScreen') as typeof import('../widgets/LockScreen')).LockCover;
  },
  get AppSideNavDrawer() {
    return (require('../widgets/AppSideNavDrawer') as typeof import('../widgets/AppSideNavDrawer')).AppSideNavDrawer;
  },
};
