// The five tab pages, in tab order. Each page's module runs when its tab is first shown (its style
// sheet compiled then), so opening the shell runs Home's alone.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() here runs its module when called */
import type { ComponentType } from 'react';

export const TAB_PAGES: readonly (() => ComponentType)[] = [
  () => (require('./HomeScreen') as typeof import('./HomeScreen')).HomeScreen,
  () => (require('./ResultsScreen') as typeof import('./ResultsScreen')).ResultsScreen,
  () => (require('./play/PlayLobbyScreen') as typeof import('./play/PlayLobbyScreen')).PlayLobbyScreen,
  () => (require('./PassbookScreen') as typeof import('./PassbookScreen')).PassbookScreen,
  () => (require('./ProfileScreen') as typeof import('./ProfileScreen')).ProfileScreen,
];
