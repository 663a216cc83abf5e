// The service's own number rules: which numbers each game type accepts and how a result pays them.

export const GAME_TYPES = ['single', 'jodi', 'single_patti', 'double_patti', 'triple_patti', 'cp'] as const;
export type GameType = (typeof GAME_TYPES)[number];

/** The underscore slugs; the patti kinds also arrive with hyphens from normalised display keys. */
export function parseGameType(value: string): GameType | null {
  const slug = /^(single|double|triple)-patti$/.test(value) ? value.replace('-', '_') : value;
  return (GAME_TYPES as readonly string[]).includes(slug) ? (slug as GameType) : null;
}

// Pattis order their digits 1–9 then 0: "0" ranks highest.
function rank(digit: string): number {
  return digit === '0' ? 10 : Number(digit);
}

const DIGIT_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

function isOrdered(digits: string): boolean {
  for (let i = 1; i < digits.length; i += 1) if (rank(digits[i - 1]) > rank(digits[i])) return false;
  return true;
}

function distinctCount(digits: string): number {
  return new Set(digits).size;
}

export function isValidNumber(game: GameType, number: string): boolean {
  switch (game) {
    case 'single':
      return /^[0-9]$/.test(number);
    case 'jodi':
      return /^[0-9]{2}$/.test(number);
    case 'cp':
      return /^[0-9]{2}$/.test(number) && isOrdered(number);
    case 'single_patti':
      return /^[0-9]{3}$/.test(number) && isOrdered(number) && distinctCount(number) === 3;
    case 'double_patti':
      return /^[0-9]{3}$/.test(number) && isOrdered(number) && distinctCount(number) === 2;
    case 'triple_patti':
      return /^[0-9]{3}$/.test(number) && distinctCount(number) === 1;
  }
}

export const NUMBER_RULE_MESSAGES: Readonly<Record<GameType, string>> = {
  single: 'Please enter a single digit between 0 and 9.',
  jodi: 'Please enter a 2-digit Jodi pair between 00 and 99.',
  single_patti: 'Single Patti requires 3 unique ascending digits, 1–9 then 0 (e.g. 128, 290, 120).',
  double_patti: 'Double Patti requires 3 digits with exactly 2 matching, ordered 1–9 then 0 (e.g. 112, 220, 100).',
  triple_patti: 'Triple Patti requires 3 identical digits (e.g. 777, 000).',
  cp: 'Cycle Pana (CP) requires a valid 2-digit CP base ordered 1–9 then 0 (e.g. 12, 10, or 00). Reversed pairs like 21 are covered by 12.',
};

function sortByRank(digits: string[]): string {
  return [...digits].sort((a, b) => rank(a) - rank(b)).join('');
}

/** The ten pattis a CP base stands for: its two digits with each third digit, in patti order. */
export function cpCoveredPattis(base: string): string[] {
  if (!/^[0-9]{2}$/.test(base)) return [];
  return DIGIT_ORDER.map((d) => sortByRank([base[0], base[1], d]));
}

/** All 220 pattis (120 single, 90 double, 10 triple), in numeric order. */
export const ALL_PATTIS: readonly string[] = Object.freeze(
  Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0')).filter(
    (text) =>
      isValidNumber('single_patti', text) || isValidNumber('double_patti', text) || isValidNumber('triple_patti', text),
  ),
);

/** The single of a patti: its digit sum modulo 10. */
export function singleOf(patti: string): string {
  return String([...patti].reduce((sum, d) => sum + Number(d), 0) % 10);
}

export interface DrawnResult {
  patti: string;
  single: string;
}

/**
 * Whether a bet wins. Jodi pairs the single of its bazi with the next bazi's single, so it
 * needs `next`; the others look at their own bazi's result only.
 */
export function isWinningBet(game: GameType, number: string, own: DrawnResult, next?: DrawnResult): boolean {
  switch (game) {
    case 'single':
      return number === own.single;
    case 'jodi':
      return next !== undefined && number === own.single + next.single;
    case 'single_patti':
    case 'double_patti':
    case 'triple_patti':
      return number === own.patti;
    case 'cp':
      return cpCoveredPattis(number).includes(own.patti);
  }
}
