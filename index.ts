import './src/services/backgroundPush';
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import type * as Main from './src/main';

// Required when called, not imported, so the browser evaluates the app's modules in a task of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadMain = () => require('./src/main') as typeof Main;

// The phone registers the root at once (the native side asks for it). The browser runs the start
// as a chain of short tasks, so a tap is never held for the whole of it: the libraries' task ends
// first, then the app's modules, then the objects of the start; the first render is a transition,
// which React renders in slices between which the browser can answer input.
if (Platform.OS === 'web') {
  setTimeout(() => {
    const { startApp } = loadMain();
    setTimeout(() => {
      const root = startApp();
      setTimeout(() => startTransition(() => registerRootComponent(root)), 0);
    }, 0);
  }, 0);
} else {
  registerRootComponent(loadMain().startApp());
}
