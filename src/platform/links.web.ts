import { createLinks, type LinkLauncher } from './linkLauncher';

export type { LinkLauncher } from './linkLauncher';

// A new tab stands in for the other app. Opened without "noopener" so a blocked pop-up can be
// told apart (window.open then gives null); the opener is cut at once instead.
const browserLauncher: LinkLauncher = {
  async openExternal(url) {
    const opened = globalThis.open?.(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

export const { openExternalLink, setLinkLauncher } = createLinks(browserLauncher);
