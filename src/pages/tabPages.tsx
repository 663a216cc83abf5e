// The five tab pages, in tab order, a loader each: a tab's module runs when the tab is first shown
// (its style sheet compiled then), so opening the shell runs Home's alone.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() here runs its module when called */
import type { ComponentType } from 'react';

export const TAB_PAGES: readonly (() => ComponentType)[] = [
  () => (require('../screens/home/HomeScreen') as typeof import('../screens/home/HomeScreen')).HomeScreen,
  () =>
    (require('../screens/results/ResultsScreen') as typeof import('../screens/results/ResultsScreen')).ResultsScreen,
  () =>
    (require('../screens/play/PlayLobbyScreen') as typeof import('../screens/play/PlayLobbyScreen')).PlayLobbyScreen,
  () =>
    (require('../screens/passbook/PassbookScreen') as typeof import('../screens/passbook/PassbookScreen'))
      .PassbookScreen,
  () =>
    (require('../screens/account/ProfileScreen') as typeof import('../screens/account/ProfileScreen')).ProfileScreen,
];
