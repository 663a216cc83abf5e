import { ChangeNotifier } from './changeNotifier';
import type { PlaySafeEntryDeps, PlaySafeProvider } from './playSafeProvider';

/**
 * The Play Safe holder, made with the page stack once the later pages' code is in (none of its
 * code is on the first screen), from the objects the entry point leaves in `deps`.
 */
export class PlaySafeSlot extends ChangeNotifier {
  deps: PlaySafeEntryDeps | null = null;
  private made: PlaySafeProvider | null = null;

  get value(): PlaySafeProvider | null {
    return this.made;
  }

  /** Keeps the holder. It is made while the stack renders: the root's layers are told after that render. */
  keep(holder: PlaySafeProvider): void {
    this.made = holder;
    void Promise.resolve().then(() => this.notifyListeners());
  }
}

export const playSafeSlot = new PlaySafeSlot();
