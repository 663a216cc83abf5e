import { debugLog, describeError } from '../utils/debugLog';

/** Opens a link in another app (WhatsApp, the browser); answers whether it could. */
export interface LinkLauncher {
  openExternal(url: string): Promise<boolean>;
}

/** The app's one launcher, swappable so tests can hand in a fake. */
export function createLinks(platform: LinkLauncher) {
  let current = platform;
  return {
    /** Opens `url` outside the app; false when it could not (a launcher error counts as false). */
    async openExternalLink(url: string): Promise<boolean> {
      try {
        return await current.openExternal(url);
      } catch (error) {
        debugLog(`Error opening a link: ${describeError(error)}`);
        return false;
      }
    },
    /** Replaces the launcher (tests hand in a fake); returns the undo. */
    setLinkLauncher(launcher: LinkLauncher): () => void {
      const previous = current;
      current = launcher;
      return () => {
        current = previous;
      };
    },
  };
}
