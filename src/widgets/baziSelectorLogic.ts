// The draw selector's cells, worked out from the timeline; the server's flags decide what is open.
import type { TimelineItem } from '../models/appModels';

export interface SelectorLocale {
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
}

const BAZI_CELLS = 8;
const DEFAULT_CUTOFF = 10;

export type CellState = 'selected' | 'closed' | 'open';

export interface BaziCell {
  readonly baziNumber: number;
  readonly name: string;
  readonly secondLine: string;
  readonly cutoffMinutes: number;
  readonly jodiBarred: boolean;
  readonly state: CellState;
}

function bazi1to7Text(locale: SelectorLocale): string {
  return locale.pick('Bazi 1–7 only', 'শুধু বাজি ১–৭', 'केवल बाज़ी 1–7');
}

/** The eight cells, one per bazi of the day. */
export function baziCells(
  timeline: readonly TimelineItem[],
  selected: number,
  isJodi: boolean,
  locale: SelectorLocale,
): BaziCell[] {
  const cells: BaziCell[] = [];
  for (let k = 1; k <= BAZI_CELLS; k += 1) {
    const item = timeline.find((entry) => entry.baziNumber === k) ?? null;
    const name = locale.trDynamic(item && item.baziName !== '' ? item.baziName : `Bazi ${k}`);
    const jodiBarred = isJodi && k === 8;
    const closed = jodiBarred || item === null || !item.isOpen;
    const secondLine = jodiBarred
      ? bazi1to7Text(locale)
      : closed
        ? locale.trDynamic('CLOSED')
        : item.timeDisplay !== ''
          ? item.timeDisplay
          : '--';
    cells.push({
      baziNumber: k,
      name,
      secondLine,
      cutoffMinutes: item ? item.cutoffMinutes : DEFAULT_CUTOFF,
      jodiBarred,
      state: closed ? 'closed' : k === selected ? 'selected' : 'open',
    });
  }
  return cells;
}

/** The heading's right side: the jodi limit, else the cutoff of the first timeline item. */
export function selectorHeadingNote(
  timeline: readonly TimelineItem[],
  isJodi: boolean,
  locale: SelectorLocale,
): string {
  if (isJodi) return bazi1to7Text(locale);
  const c = timeline.length > 0 ? timeline[0].cutoffMinutes : DEFAULT_CUTOFF;
  return locale.pick(`Cutoff ${c} min before draw`, `ড্র-এর ${c} মিনিট আগে বন্ধ`, `ड्रॉ से ${c} मिनट पहले बंद`);
}

export function jodiNote(locale: SelectorLocale): string {
  return locale.pick(
    'Jodi pairs Bazi N with Bazi N+1. Bazi 8 has no next Bazi to pair with.',
    'জোড়ি বাজি N এবং বাজি N+1 নিয়ে গঠিত হয়। বাজি ৮-এর পরে কোনো বাজি নেই।',
    'जोड़ी बाज़ी N और बाज़ी N+1 से बनती है। बाज़ी 8 के बाद कोई अगली बाज़ी नहीं है।',
  );
}

export type CellTap =
  { readonly kind: 'select'; readonly baziNumber: number } | { readonly kind: 'message'; readonly message: string };

/** What a tap on a cell does: pick it, or say why it cannot be picked. */
export function tapCell(cell: BaziCell, locale: SelectorLocale): CellTap {
  if (cell.jodiBarred) {
    return {
      kind: 'message',
      message: locale.pick(
        'Jodi betting is only available for Bazi 1 to 7.',
        'জোড়ি খেলা শুধুমাত্র বাজি ১ থেকে ৭ পর্যন্ত উপলব্ধ।',
        'जोड़ी खेल केवल बाज़ी 1 से 7 तक उपलब्ध है।',
      ),
    };
  }
  if (cell.state === 'closed') {
    const { name, cutoffMinutes: c } = cell;
    return {
      kind: 'message',
      message: locale.pick(
        `${name} is closed. Bids close ${c} mins prior to draw.`,
        `${name} বন্ধ আছে। ড্র-এর ${c} মিনিট আগে বাজি বন্ধ হয়।`,
        `${name} बंद है। ड्रॉ से ${c} मिनट पहले बाज़ी बंद हो जाती है।`,
      ),
    };
  }
  return { kind: 'select', baziNumber: cell.baziNumber };
}
