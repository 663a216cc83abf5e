import type { LinkLauncher } from './linkLauncher';

/** A launcher that records every link; `answer` decides what it reports (an Error is thrown). */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** A clipboard that keeps what was put on it; `refuse` makes it fail. */
export class MemoryClipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.text = text;
  }
}
