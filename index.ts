import './src/services/backgroundPush';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import type * as Main from './src/main';
import type * as Registration from './src/registerRoot';

/* eslint-disable @typescript-eslint/no-require-imports -- a require() here evaluates its module when called */
// Required when called, not imported, so the browser evaluates the app's modules in tasks of their own.
const loadMain = () => require('./src/main') as typeof Main;
// Expo's entry brings the page renderer: in the browser it is evaluated in a task of its own.
const loadExpo = () => require('./src/registerRoot') as typeof Registration;

// The app's modules in groups, each evaluated in a task of its own (a module is evaluated once,
// at its first require): the tables, the client and its records, the holders, the first pages.
const moduleGroups: (() => unknown)[] = [
  loadExpo,
  () => [require('./src/localization/appStrings'), require('./src/localization/appMessages')],
  () => require('./src/services/apiService'),
  () => [require('./src/providers/authProvider'), require('./src/providers/appDataProvider')],
  () => [require('./src/screens/start/SplashScreen'), require('./src/screens/start/LanguageSelectionScreen')],
];

// The phone registers the root at once (the native side asks for it). The browser runs the start
// as a chain of short tasks, so a tap is never held for the whole of it: the libraries' task ends
// first, then the groups above, the rest of the app's modules, the objects of the start; the first
// render is a transition, which React renders in slices between which the browser answers input.
if (Platform.OS === 'web') {
  const steps: (() => void)[] = [
    ...moduleGroups,
    () => {
      const { startApp } = loadMain();
      steps.push(() => {
        const root = startApp();
        steps.push(() => startTransition(() => loadExpo().registerRootComponent(root)));
      });
    },
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    step();
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
} else {
  loadExpo().registerRootComponent(loadMain().startApp());
}
