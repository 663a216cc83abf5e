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
