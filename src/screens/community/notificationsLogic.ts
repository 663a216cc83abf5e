import type { LocaleProvider } from '../../providers/localeProvider';

type Locale = Pick<LocaleProvider, 'pick'>;

/** The navy chip of the header: the unread count with its word. */
export function unreadChipText(locale: Locale, count: number): string {
  return locale.pick(`${count} unread`, `${count}টি অপঠিত`, `${count} अपठित`);
}

/** What the page needs of the notification service to ask for the permission. */
export interface PermissionPort {
  getPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/** The granted flag after a fresh read, or null when the status could not be read (keep the card as it is). */
export async function _checkPermission(port: PermissionPort): Promise<boolean | null> {
  try {
    return (await port.getPermission()).granted;
  } catch {
    return null;
  }
}

/**
 * Asks for the permission; when the player has refused it for good, opens the app's settings page
 * instead. The caller checks the status again afterwards in every case.
 */
export async function _requestPermission(port: PermissionPort): Promise<void> {
  try {
    if (await port.requestPermission()) return;
    const state = await port.getPermission();
    if (!state.granted && !state.canAskAgain) await port.openAppSettings();
  } catch {
    // The status check that follows shows whatever the platform says now.
  }
}
