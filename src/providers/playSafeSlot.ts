import { ValueNotifier } from './changeNotifier';
import type { PlaySafeEntryDeps, PlaySafeProvider } from './playSafeProvider';

/**
 * The Play Safe holder, made with the page stack once the later pages' code is in (none of its
 * code is on the first screen), from the objects the entry point leaves in `deps`.
 */
export class PlaySafeSlot extends ValueNotifier<PlaySafeProvider | null> {
  deps: PlaySafeEntryDeps | null = null;
}

export const playSafeSlot = new PlaySafeSlot(null);
