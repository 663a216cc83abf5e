import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { FirstScreenIcons } from './FirstScreenIcons';

export type SnackTone = 'success' | 'error' | 'info';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
}

/** How long a short message stays on screen. */
export const SNACK_DURATION_MS = 4000;

const TONE_COLOURS: Record<SnackTone, string> = {
  success: palette.green700,
  error: palette.red700,
  info: palette.navy800,
};

/**
 * The app's short messages at the bottom of the screen, one at a time: a new one replaces the
 * one shown. It outlives the screen that asked for it (a login leaves its page at once). Without
 * a host on screen nothing is shown.
 */
export class SnackBarController {
  private current: SnackMessage | null = null;
  private hosts = 0;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get message(): SnackMessage | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A host counts itself while it is mounted. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.hide();
    };
  }

  /** False when there is no place to show it. */
  show(text: string, tone: SnackTone = 'info', durationMs = SNACK_DURATION_MS): boolean {
    if (this.hosts === 0) return false;
    this.clearTimer();
    this.current = { id: this.nextId++, text, tone };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.emit();
    return true;
  }

  hide(): void {
    this.clearTimer();
    if (this.current === null) return;
    this.current = null;
    this.emit();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide short messages. */
export const SnackBar = new SnackBarController();

// Clear of the bottom bar, which is at least 64 high.
const ABOVE_BOTTOM_BAR = 76;

/** Draws the current short message above every page; mounted once beside the page stack. */
export function SnackBarHost({ controller = SnackBar }: { controller?: SnackBarController }) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const message = useSyncExternalStore(
    subscribe,
    () => controller.message,
    () => controller.message,
  );
  useEffect(() => controller.attachHost(), [controller]);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + ABOVE_BOTTOM_BAR }]}>
      <View
        key={message.id}
        style={[styles.bar, { backgroundColor: TONE_COLOURS[message.tone] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack-bar"
      >
        {message.tone === 'success' ? <FirstScreenIcons name="check-circle" size={18} color={palette.white} /> : null}
        <Text style={styles.text} testID="snack-bar-text">
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    boxShadow: `0 4px 12px ${palette.slate900a18}`,
  },
  text: { ...inter(500), flex: 1, fontSize: 14, lineHeight: 20, color: palette.white },
});
