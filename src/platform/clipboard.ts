import { setStringAsync } from 'expo-clipboard';

import { debugLog, describeError } from '../utils/debugLog';

/** The system clipboard (the browser's asks for permission and may refuse). */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

let current: ClipboardPort = {
  async setText(text) {
    // The browser's fallback answers false instead of failing.
    if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text.');
  },
};

/** Puts `text` on the clipboard; false when the platform refused. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await current.setText(text);
    return true;
  } catch (error) {
    debugLog(`Error copying to the clipboard: ${describeError(error)}`);
    return false;
  }
}

/** Replaces the clipboard (tests hand in a fake); returns the undo. */
export function setClipboard(port: ClipboardPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
