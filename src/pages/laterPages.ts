// Everything past the first screen, one loader per page or piece, all behind the one import() of
// this file in lazyPages.tsx. A loader runs its module when first called, so opening a page runs that
// page's module alone (running them all with the file, their style sheets above all, held the
// first frame). A new page is one entry here, plus its route in rootNavigator.tsx.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() here runs its module when called */
import type { ComponentType } from 'react';

export const LATER_PAGES = {
  LoginScreen: () =>
    (require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen')).LoginScreen,
  RegisterScreen: () =>
    (require('../screens/auth/RegisterScreen') as typeof import('../screens/auth/RegisterScreen')).RegisterScreen,
  MainNavigationShell: () =>
    (require('./MainNavigationShell') as typeof import('./MainNavigationShell')).MainNavigationShell,

  // The pages pushed above the shell.
  WalletScreen: () =>
    (require('../screens/account/WalletScreen') as typeof import('../screens/account/WalletScreen')).WalletScreen,
  NotificationsScreen: () =>
    (require('../screens/community/NotificationsScreen') as typeof import('../screens/community/NotificationsScreen'))
      .NotificationsScreen,
  HowToPlayScreen: () =>
    (require('../screens/guides/HowToPlayScreen') as typeof import('../screens/guides/HowToPlayScreen'))
      .HowToPlayScreen,
  ForumScreen: () =>
    (require('../screens/community/ForumScreen') as typeof import('../screens/community/ForumScreen')).ForumScreen,
  ReferEarnScreen: () =>
    (require('../screens/account/ReferEarnScreen') as typeof import('../screens/account/ReferEarnScreen'))
      .ReferEarnScreen,
  PlaySafeScreen: () =>
    (require('../screens/playSafe/PlaySafeScreen') as typeof import('../screens/playSafe/PlaySafeScreen'))
      .PlaySafeScreen,
  SinglePlayScreen: () =>
    (require('../screens/play/SinglePlayScreen') as typeof import('../screens/play/SinglePlayScreen')).SinglePlayScreen,
  JodiPlayScreen: () =>
    (require('../screens/play/JodiPlayScreen') as typeof import('../screens/play/JodiPlayScreen')).JodiPlayScreen,
  PattiPlayPage: () =>
    (require('../screens/play/PattiPlayPage') as typeof import('../screens/play/PattiPlayPage')).PattiPlayPage,
  GamePlayPage: () =>
    (require('../screens/play/GamePlayPage') as typeof import('../screens/play/GamePlayPage')).GamePlayPage,

  // Not pages: the stack and the layers the app root mounts when first needed (lazyPages.tsx).
  /** The root page stack (the browser draws the first two pages without it). */
  RootNavigator: () => (require('../rootNavigator') as typeof import('../rootNavigator')).RootNavigator,
  ReferenceSheetHost: () =>
    (require('../widgets/ReferenceSheetHost') as typeof import('../widgets/ReferenceSheetHost')).ReferenceSheetHost,
  /** The reminder of time and money and the lock's offer. */
  PlaySafeLayers: () =>
    (require('../widgets/playSafeLayers') as typeof import('../widgets/playSafeLayers')).PlaySafeLayers,
  /** The app lock's screen. */
  LockCover: () => (require('../widgets/LockScreen') as typeof import('../widgets/LockScreen')).LockCover,
  AppSideNavDrawer: () =>
    (require('../widgets/AppSideNavDrawer') as typeof import('../widgets/AppSideNavDrawer')).AppSideNavDrawer,
} satisfies Record<string, () => ComponentType<never>>;
