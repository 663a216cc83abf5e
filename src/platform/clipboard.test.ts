import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('copyToClipboard', () => {
  it.each([
    ['copied', async () => true, true],
    // The browser's fallback answers false when it could not copy.
    ['refused by answer', async () => false, false],
    ['refused by error', async () => Promise.reject(new Error('NotAllowedError')), false],
  ])('%s', async (_case, answer, copied) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    await expect(copyToClipboard('Join me')).resolves.toBe(copied);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('Join me');
  });
});
