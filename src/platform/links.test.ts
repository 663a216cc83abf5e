import { setDebugSink } from '../utils/debugLog';

import { MemoryLinkLauncher } from './linkFakes';
import { createLinks } from './linkLauncher';
import { openExternalLink as openInBrowser } from './links.web';

describe('the links module', () => {
  it('reports a launcher error as false and logs it', async () => {
    const logged: string[] = [];
    setDebugSink((line) => logged.push(line));
    const fake = new MemoryLinkLauncher();
    const links = createLinks(fake);
    fake.answer = new Error('No Activity found to handle Intent');
    await expect(links.openExternalLink('https://wa.me/1')).resolves.toBe(false);
    expect(logged).toEqual(['Error opening a link: Error: No Activity found to handle Intent']);
    setDebugSink(null);

    const other = new MemoryLinkLauncher();
    const undo = links.setLinkLauncher(other);
    await links.openExternalLink('https://wa.me/2');
    undo();
    fake.answer = true;
    await links.openExternalLink('https://wa.me/3');
    expect([fake.opened, other.opened]).toEqual([['https://wa.me/1', 'https://wa.me/3'], ['https://wa.me/2']]);
  });

  it('in the browser opens a new tab cut from the app, and a blocked pop-up is a failure', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn((): unknown => tab);
    const saved = globalThis.open;
    globalThis.open = open as unknown as typeof globalThis.open;
    try {
      await expect(openInBrowser('https://wa.me/919876543210?text=Hi')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://wa.me/919876543210?text=Hi', '_blank');
      expect(tab.opener).toBeNull();
      open.mockReturnValueOnce(null);
      await expect(openInBrowser('https://wa.me/1')).resolves.toBe(false);
    } finally {
      globalThis.open = saved;
    }
  });
});
