// The link launcher: hands a link to another app (a new tab in the browser) and says whether it could.
import { Linking } from 'react-native';

import { debugLog, describeError } from '../utils/debugLog';

/** Opens `url` outside the app; false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog(`Error opening link: ${describeError(error)}`);
    return false;
  }
}
