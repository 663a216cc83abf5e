import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button on the shell: `onBack` returns true when it handled Back (went back a
 * tab), false to let it through (the app is left). Pushed pages handle Back themselves.
 */
export function useShellBack(onBack: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );
}

/** Only the browser keeps a history of its own to follow. */
export function syncBrowserHistory(): void {}
export function installBrowserBack(): void {}

/** A screen's own modal takes Android's Back through its onRequestClose; only the browser counts it. */
export function useBackLayer(_open: boolean, _close: () => void): void {}
