// What a passbook entry shows: the amounts' texts, the status chip, and which lines of a ledger entry appear.
import { BetStatus, type BetRecord, type TransactionRecord } from '../models/appModels';
import { palette } from '../theme/palette';

export interface EntryLocale {
  pick<T>(en: T, bn: T, hi: T): T;
  trDynamic(text: string): string;
}

export const CREDIT_GREEN = palette.forest900;
export const DEBIT_RED = palette.crimson700;
/** U+2212, not the hyphen: the sign before a debit. */
const MINUS_SIGN = '\u2212';

function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  let rest = whole.slice(0, -3);
  const pairs: string[] = [];
  while (rest.length > 2) {
    pairs.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') pairs.unshift(rest);
  return [...pairs, last].join(',');
}

/**
 * An amount without the rupee sign: 2 decimals when it has a fraction, else none, grouped the
 * Indian way (1,00,000). Written by hand: Intl's en-IN grouping differs between engines and Hermes
 * builds, and the rounding must happen before grouping (999.999 → 1,000.00).
 */
export function _formatRupees(amount: number, decimals?: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const places = decimals ?? (Number.isInteger(value) ? 0 : 2);
  const fixed = Math.abs(value).toFixed(places);
  const [whole, fraction] = fixed.split('.');
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${groupIndian(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

function isCredit(transaction: TransactionRecord): boolean {
  return transaction.type === 'credit';
}

export interface StatusChip {
  label: string;
  /** The status colour: the chip's tint and its icon. */
  color: string;
  /** The label's colour: the status colour, deepened where it reads too faintly on its own tint. */
  textColor: string;
  trophy: boolean;
}

// Amber 0xFFB45309 on its own 8% tint falls just short of 4.5:1 for small text.
const PENDING_TEXT = palette.amber800;

const STATUS_COLORS: Record<BetStatus, string> = {
  [BetStatus.pending]: palette.amber700,
  [BetStatus.won]: CREDIT_GREEN,
  [BetStatus.lost]: '',
  [BetStatus.cancelled]: palette.steel600,
};

/** The chip under the stake; a lost bet has none. */
export function statusChip(status: BetStatus, locale: EntryLocale): StatusChip | null {
  switch (status) {
    case BetStatus.lost:
      return null;
    case BetStatus.won:
      return { label: locale.trDynamic('WON'), color: STATUS_COLORS.won, textColor: STATUS_COLORS.won, trophy: true };
    case BetStatus.cancelled:
      return {
        label: locale.pick('CANCELLED', 'বাতিল', 'रद्द'),
        color: STATUS_COLORS.cancelled,
        textColor: STATUS_COLORS.cancelled,
        trophy: false,
      };
    default:
      return {
        label: locale.trDynamic('PENDING'),
        color: STATUS_COLORS.pending,
        textColor: PENDING_TEXT,
        trophy: false,
      };
  }
}

export interface TicketTexts {
  stake: string;
  pickLabel: string;
  stakeLabel: string;
}

export function ticketTexts(bet: BetRecord, locale: EntryLocale): TicketTexts {
  const stake = `₹${_formatRupees(bet.amount, 0)}`;
  return {
    stake,
    pickLabel: locale.pick('Pick ', 'সংখ্যা ', 'अंक ') + bet.digit,
    stakeLabel: locale.pick('Stake ', 'বাজি ', 'दांव ') + stake,
  };
}

export interface LedgerView {
  credit: boolean;
  heading: string;
  /** Win details under the heading (only without a winning bet). */
  winDetails: string | null;
  badges: { text: string; emphasized: boolean }[];
  description: string | null;
  amount: string;
  amountLabel: string;
  balance: string;
}

export function ledgerView(transaction: TransactionRecord, locale: EntryLocale): LedgerView {
  const credit = isCredit(transaction);
  const source = transaction.title !== '' ? transaction.title : transaction.note;
  const heading =
    source !== ''
      ? locale.trDynamic(source)
      : credit
        ? locale.pick('Wallet credit', 'ওয়ালেট জমা', 'वॉलेट क्रेडिट')
        : locale.pick('Wallet debit', 'ওয়ালেট কাটা', 'वॉलेट डेबिट');
  const winning = transaction.winningBet;
  const winDetails =
    winning === null && transaction.winDetails !== '' && transaction.winDetails !== source
      ? locale.trDynamic(transaction.winDetails)
      : null;
  const badges = winning
    ? [
        { text: locale.trDynamic(winning.game), emphasized: false },
        { text: locale.trDynamic(winning.bazi), emphasized: false },
        ...(winning.pick !== ''
          ? [{ text: locale.pick('Winning pick ', 'বিজয়ী সংখ্যা ', 'विजेता अंक ') + winning.pick, emphasized: true }]
          : []),
      ]
    : [];
  const description =
    transaction.description !== '' && transaction.description !== transaction.winDetails
      ? locale.trDynamic(transaction.description)
      : null;
  const amountText = `₹${_formatRupees(transaction.amount)}`;
  return {
    credit,
    heading,
    winDetails,
    badges,
    description,
    amount: `${credit ? '+' : MINUS_SIGN}${amountText}`,
    amountLabel: `${locale.trDynamic(credit ? 'Credit' : 'Debit')} ${amountText}`,
    balance: `${locale.pick('Balance ', 'ব্যালেন্স ', 'बैलेंस ')}₹${_formatRupees(transaction.point)}`,
  };
}
