import { Linking } from 'react-native';

import { createLinks, type LinkLauncher } from './linkLauncher';

export type { LinkLauncher } from './linkLauncher';

// Android rejects when no app takes the link; asking canOpenURL first would need the target apps declared in the
// manifest.
const deviceLauncher: LinkLauncher = {
  async openExternal(url) {
    await Linking.openURL(url);
    return true;
  },
};

export const { openExternalLink, setLinkLauncher } = createLinks(deviceLauncher);
