import './src/services/backgroundPush';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import type * as Main from './src/main';

function start(): void {
  // Required here, not imported, so the browser evaluates the app's modules in a task of their own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./src/main') as typeof Main;
  registerRootComponent(startApp());
}

// The phone registers the root at once (the native side asks for it); the browser first ends the
// task that evaluated the libraries, so the page is never blocked for the whole of both.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
