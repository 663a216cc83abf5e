// The passbook's rules: the full load and the older pages of both lists, the signals that start
// loads, the filters with their counts and the empty texts.
import { BetStatus, type BetRecord, type TransactionRecord, type UserModel } from '../../models/appModels';
import { ChangeNotifier, type ValueNotifier } from '../../providers/changeNotifier';
import type { DashboardPaging, DashboardResult } from '../../services/apiService';
import { ApiErrorDialog, type ErrorDialogPort } from '../../services/errorDialog';
import type { LastKnownData } from '../../services/lastKnownData';
import { systemClock, type Clock } from '../../utils/clock';
import { debugLog, describeError } from '../../utils/debugLog';

export interface ThreeWay {
  pick<T>(en: T, bn: T, hi: T): T;
}

export type _History = 'bets' | 'transactions';
export type BetFilter = 'all' | 'won' | 'pending';
export type TransactionFilter = 'all' | 'credit' | 'debit';
type FooterKind = 'none' | 'loading' | 'retry' | 'more';

/** Older pages are asked for once the list is this close to its end. */
const OLDER_PAGE_DISTANCE = 180;
const PASSBOOK_TAB = 3;

function clampTab(index: number): number {
  return Math.min(1, Math.max(0, Math.trunc(index) || 0));
}

/** A paging cursor as the server sent it: a whole number (or its digits), else none. */
function cursorOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

class _HistoryPagination {
  readonly nextBefore = new Map<_History, number | null>();
  readonly loadingKinds = new Set<_History>();
  readonly failedKinds = new Set<_History>();
  generation = 0;

  hasOlder(history: _History): boolean {
    const cursor = this.nextBefore.get(history);
    return cursor !== undefined && cursor !== null;
  }

  footer(history: _History): FooterKind {
    if (!this.hasOlder(history)) return 'none';
    if (this.loadingKinds.has(history)) return 'loading';
    return this.failedKinds.has(history) ? 'retry' : 'more';
  }
}

/**
 * The new list, with each record that is the same as the one already shown kept as that object:
 * the rows are memoised on their record, so only rows whose record changed redraw after a reload.
 */
function keepUnchanged<T extends { id: number }>(previous: readonly T[], next: readonly T[]): readonly T[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((record) => [record.id, record]));
  return next.map((record) => {
    const shown = byId.get(record.id);
    return shown !== undefined && JSON.stringify(shown) === JSON.stringify(record) ? shown : record;
  });
}

export function filterBets(bets: readonly BetRecord[], filter: BetFilter): readonly BetRecord[] {
  if (filter === 'won') return bets.filter((bet) => bet.status === BetStatus.won);
  if (filter === 'pending') return bets.filter((bet) => bet.status === BetStatus.pending);
  return bets;
}

export function filterTransactions(
  transactions: readonly TransactionRecord[],
  filter: TransactionFilter,
): readonly TransactionRecord[] {
  if (filter === 'credit') return transactions.filter((t) => t.type === 'credit');
  if (filter === 'debit') return transactions.filter((t) => t.type !== 'credit');
  return transactions;
}

export function betCounts(bets: readonly BetRecord[]) {
  return {
    all: bets.length,
    won: bets.filter((bet) => bet.status === BetStatus.won).length,
    pending: bets.filter((bet) => bet.status === BetStatus.pending).length,
  };
}

export function transactionCounts(transactions: readonly TransactionRecord[]) {
  const credit = transactions.filter((t) => t.type === 'credit').length;
  return { all: transactions.length, credit, debit: transactions.length - credit };
}

/** The text shown when the filtered list is empty. */
export function emptyText(history: _History, loaded: number, hasOlder: boolean, locale: ThreeWay): string {
  if (history === 'bets') {
    if (loaded === 0)
      return locale.pick('No bets placed yet.', 'এখনও কোনো বাজি লাগানো হয়নি।', 'अभी तक कोई बाज़ी नहीं लगाई गई है।');
    return hasOlder
      ? locale.pick(
          'No matches in the bets loaded so far.',
          'এখন পর্যন্ত লোড হওয়া বাজিতে কোনো মিল নেই।',
          'अभी तक लोड की गई बाज़ी में कोई मिलान नहीं है।',
        )
      : locale.pick(
          'No bets match this filter.',
          'এই ফিল্টারে কোনো বাজি পাওয়া যায়নি।',
          'इस फ़िल्टर से कोई बाज़ी मेल नहीं खाती।',
        );
  }
  if (loaded === 0) return locale.pick('No transactions yet.', 'এখনও কোনো লেনদেন হয়নি।', 'अभी तक कोई लेनदेन नहीं हुआ है।');
  return hasOlder
    ? locale.pick(
        'No matches in the transactions loaded so far.',
        'এখন পর্যন্ত লোড হওয়া লেনদেনে কোনো মিল নেই।',
        'अभी तक लोड किए गए लेनदेन में कोई मिलान नहीं है।',
      )
    : locale.pick(
        'No transactions match this filter.',
        'এই ফিল্টারে কোনো লেনদেন পাওয়া যায়নি।',
        'इस फ़िल्टर से कोई लेनदेन मेल नहीं खाता।',
      );
}

/** Whether a scroll of a list should ask for its older page: moving down and near the end. */
function nearEndMovingDown(delta: number, offset: number, contentHeight: number, viewportHeight: number): boolean {
  if (!(delta > 0)) return false;
  const remaining = Math.max(0, contentHeight - viewportHeight - offset);
  return remaining < OLDER_PAGE_DISTANCE;
}

export const passbookTexts = {
  loginTitle: (l: ThreeWay) => l.pick('Login to View Passbook', 'পাসবুক দেখতে লগইন করুন', 'पासबुक देखने के लिए लॉगिन करें'),
  loginLine: (l: ThreeWay) =>
    l.pick(
      'Access your real-time bet records, win tickets, and financial transaction ledger.',
      'আপনার রিয়েল-টাইম বাজির রেকর্ড, জয়ের টিকিট এবং লেনদেনের হিসাব দেখুন।',
      'अपने रियल-टाइम बाज़ी रिकॉर्ड, जीत के टिकट और वित्तीय लेनदेन का विवरण देखें।',
    ),
  loginNow: (l: ThreeWay) => l.pick('LOGIN NOW', 'এখনই লগইন করুন', 'अभी लॉगिन करें'),
  betHistory: (l: ThreeWay) => l.pick('Bet History', 'বাজির ইতিহাস', 'बाज़ी इतिहास'),
  transactions: (l: ThreeWay) => l.pick('Transactions', 'লেনদেন', 'लेनदेन'),
  whatsapp: (l: ThreeWay) => l.pick('WhatsApp support', 'হোয়াটসঅ্যাপ সহায়তা', 'व्हाट्सएप सहायता'),
  refresh: (l: ThreeWay) => l.pick('Refresh passbook', 'পাসবুক রিফ্রেশ করুন', 'पासबुक रीफ़्रेश करें'),
  all: (l: ThreeWay, n: number) => `${l.pick('All', 'সব', 'सभी')} (${n})`,
  won: (l: ThreeWay, n: number) => `${l.pick('Won', 'জিতেছেন', 'जीते')} (${n})`,
  pending: (l: ThreeWay, n: number) => `${l.pick('Pending', 'অপেক্ষমান', 'लंबित')} (${n})`,
  credit: (l: ThreeWay, n: number) => `${l.pick('Credit', 'জমা', 'क्रेडिट')} (${n})`,
  debit: (l: ThreeWay, n: number) => `${l.pick('Debit', 'কাটা', 'डेबिट')} (${n})`,
  /** The first load's spinner, as it is read aloud. */
  loading: (l: ThreeWay) => l.pick('Loading passbook', 'পাসবুক লোড হচ্ছে', 'पासबुक लोड हो रही है'),
  loadingOlder: (l: ThreeWay) => l.pick('Loading older records', 'পুরনো রেকর্ড লোড হচ্ছে', 'पुराने रिकॉर्ड लोड हो रहे हैं'),
  retryMore: (l: ThreeWay) => l.pick('Retry loading more', 'আবার লোড করুন', 'फिर से लोड करें'),
  loadMore: (l: ThreeWay) => l.pick('Load more', 'আরও দেখুন', 'और लोड करें'),
  unableToLoad: (l: ThreeWay) =>
    l.pick('Unable to load passbook from server.', 'সার্ভার থেকে পাসবুক লোড করা যায়নি।', 'सर्वर से पासबुक लोड नहीं हो सकी।'),
  apiError: (l: ThreeWay) => l.pick('API Error', 'সার্ভার ত্রুটি', 'एपीआई त्रुटि'),
};

interface DashboardSource {
  getUserDashboard(showErrors: boolean, paging?: DashboardPaging): Promise<DashboardResult>;
}

interface PassbookSignals {
  requestedTab: ValueNotifier<number>;
  tabRequestVersion: ValueNotifier<number>;
  refreshSignal: ValueNotifier<number>;
}

interface ShellTabs {
  tabNotifier: ValueNotifier<number>;
  tabSelectEvent: ValueNotifier<number>;
}

export interface PassbookOptions {
  api: DashboardSource;
  syncFromUser: (user: UserModel) => Promise<void> | void;
  locale: ThreeWay;
  signals: PassbookSignals;
  /** Absent: the passbook stands alone and is always active. */
  shell?: ShellTabs;
  dialog?: ErrorDialogPort;
  /** The first pages kept on the device, shown when the service cannot be reached. */
  lastKnown?: Pick<LastKnownData, 'savePassbook' | 'readPassbook'> | null;
  /** Whose lists these are (the player's mobile); the kept copy is theirs alone. */
  owner?: () => string | null;
  clock?: Clock;
}

/** The passbook's lists, filters and paging; plain so tests drive it without drawing. */
export class PassbookState extends ChangeNotifier {
  loadedBets: readonly BetRecord[] = [];
  loadedTransactions: readonly TransactionRecord[] = [];
  isInitialLoad = true;
  isReloading = false;
  betFilter: BetFilter = 'all';
  transactionFilter: TransactionFilter = 'all';
  /** The inner tab: 0 bet history, 1 transactions. */
  tab: number;
  readonly _pagination = new _HistoryPagination();
  /** The time of the lists shown when the service could not be reached; null while they are live. */
  offlineSince: Date | null = null;
  /** When a full load of this screen last succeeded. */
  private liveLoadedAt: Date | null = null;
  private shown = false;
  private readonly dialog: ErrorDialogPort;

  constructor(private readonly options: PassbookOptions) {
    super();
    this.dialog = options.dialog ?? ApiErrorDialog;
    this.tab = clampTab(options.signals.requestedTab.value);
  }

  _isPassbookActive(): boolean {
    return this.options.shell === undefined || this.options.shell.tabNotifier.value === PASSBOOK_TAB;
  }

  /** The screen is shown: listen to the signals and load when the passbook is the shell's tab. Returns the detach. */
  _attachListeners(): () => void {
    this.shown = true;
    const { signals, shell } = this.options;
    const subscriptions: [ValueNotifier<number>, () => void][] = [
      [signals.requestedTab, this._onRequestedTabChanged],
      [signals.tabRequestVersion, this._onRequestedTabChanged],
      [signals.refreshSignal, this._onRefreshSignal],
    ];
    if (shell) {
      subscriptions.push([shell.tabNotifier, this._onShellTabChanged], [shell.tabSelectEvent, this._onShellTabChanged]);
    }
    for (const [notifier, listener] of subscriptions) {
      notifier.removeListener(listener);
      notifier.addListener(listener);
    }
    if (this._isPassbookActive()) this.startFullLoad();
    return () => {
      this.shown = false;
      for (const [notifier, listener] of subscriptions) notifier.removeListener(listener);
    };
  }

  private showRequestedTab(): void {
    const requested = clampTab(this.options.signals.requestedTab.value);
    if (requested !== this.tab) this.selectInnerTab(requested);
  }

  readonly _onRequestedTabChanged = (): void => {
    if (!this.shown) return;
    this.showRequestedTab();
    if (this._isPassbookActive()) this.startFullLoad();
  };

  readonly _onRefreshSignal = (): void => {
    if (this.shown && this._isPassbookActive()) this.startFullLoad();
  };

  readonly _onShellTabChanged = (): void => {
    if (!this.shown || this.options.shell?.tabNotifier.value !== PASSBOOK_TAB) return;
    this.showRequestedTab();
    this.startFullLoad();
  };

  selectInnerTab(index: number): void {
    const tab = clampTab(index);
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  setBetFilter(filter: BetFilter): void {
    this.betFilter = filter;
    this.notifyListeners();
  }

  setTransactionFilter(filter: TransactionFilter): void {
    this.transactionFilter = filter;
    this.notifyListeners();
  }

  /** A full load from a signal or a tap; an error that escapes it goes to the log. */
  startFullLoad(): void {
    this._loadDashboardData().catch((error: unknown) => debugLog(`Error loading passbook: ${describeError(error)}`));
  }

  /** The newest page of both lists; dropped, not queued, while one is running. */
  readonly _loadDashboardData = async (): Promise<void> => {
    if (this.isReloading) return;
    const paging = this._pagination;
    this.isReloading = true;
    paging.generation += 1;
    paging.loadingKinds.clear();
    paging.failedKinds.clear();
    this.notifyListeners();
    const owner = this.options.owner?.() ?? null;
    try {
      const result = await this.options.api.getUserDashboard(false);
      if (!this.shown) return;
      if (result.success) {
        if (result.user) {
          await this.options.syncFromUser(result.user);
          if (!this.shown) return;
        }
        this.loadedBets = keepUnchanged(this.loadedBets, result.bets);
        this.loadedTransactions = keepUnchanged(this.loadedTransactions, result.transactions);
        paging.nextBefore.set('bets', cursorOf(result.next_bet_before));
        paging.nextBefore.set('transactions', cursorOf(result.next_transaction_before));
        this.isInitialLoad = false;
        this._keepLastKnown(owner, result.rawData);
      } else {
        if (result.unanswered) await this._showLastKnown(owner);
        if (!this.shown) return;
        this.isInitialLoad = false;
        const { locale } = this.options;
        this.dialog.show(result.message ?? passbookTexts.unableToLoad(locale), {
          title: passbookTexts.apiError(locale),
          onRetry: () => this.startFullLoad(),
        });
      }
    } finally {
      this.isReloading = false;
      this.notifyListeners();
    }
  };

  readonly _refreshDashboardData = (): Promise<void> => this._loadDashboardData();

  /** Live lists: no offline line, and the first pages kept for their owner, if the session is still theirs. */
  private _keepLastKnown(owner: string | null, rawData: unknown): void {
    const now = (this.options.clock ?? systemClock).now();
    this.liveLoadedAt = now;
    this.offlineSince = null;
    if (owner !== null && rawData !== undefined && this.options.owner?.() === owner) {
      void this.options.lastKnown?.savePassbook(owner, rawData, now);
    }
  }

  /**
   * The service is out of reach: lists loaded in this visit stay, marked with their time; a first
   * open shows the owner's kept first pages instead of an empty passbook.
   */
  private async _showLastKnown(owner: string | null): Promise<void> {
    if (this.liveLoadedAt !== null) {
      this.offlineSince = this.liveLoadedAt;
      return;
    }
    if (owner === null || !this.options.lastKnown) return;
    const saved = await this.options.lastKnown.readPassbook(owner);
    if (!saved || !this.shown || this.options.owner?.() !== owner) return;
    this.loadedBets = keepUnchanged(this.loadedBets, saved.value.bets);
    this.loadedTransactions = keepUnchanged(this.loadedTransactions, saved.value.transactions);
    this._pagination.nextBefore.set('bets', cursorOf(saved.value.next_bet_before));
    this._pagination.nextBefore.set('transactions', cursorOf(saved.value.next_transaction_before));
    this.offlineSince = saved.savedAt;
  }

  /** The next older page of one list, at most one at a time per list. */
  readonly _loadOlder = async (history: _History): Promise<void> => {
    const paging = this._pagination;
    const cursor = paging.nextBefore.get(history);
    if (this.isReloading || cursor === undefined || cursor === null) return;
    if (paging.loadingKinds.has(history)) return;
    const generation = paging.generation;
    paging.loadingKinds.add(history);
    paging.failedKinds.delete(history);
    this.notifyListeners();
    let result: DashboardResult | null = null;
    try {
      result = await this.options.api.getUserDashboard(false, { history, before: cursor });
    } catch (error) {
      debugLog(`Error loading older ${history}: ${describeError(error)}`);
    }
    // A full load that began meanwhile has reset the paging: this page is dropped.
    if (!this.shown || generation !== paging.generation) return;
    paging.loadingKinds.delete(history);
    if (!result?.success) {
      paging.failedKinds.add(history);
    } else if (history === 'bets') {
      this.loadedBets = [...this.loadedBets, ...result.bets.filter((bet) => bet.id < cursor)];
      paging.nextBefore.set('bets', cursorOf(result.next_bet_before));
    } else {
      this.loadedTransactions = [...this.loadedTransactions, ...result.transactions.filter((t) => t.id < cursor)];
      paging.nextBefore.set('transactions', cursorOf(result.next_transaction_before));
    }
    this.notifyListeners();
  };

  /** The scroll watcher of one list. */
  _watchHistoryScroll(
    history: _History,
    delta: number,
    offset: number,
    contentHeight: number,
    viewportHeight: number,
  ): void {
    if (this._pagination.failedKinds.has(history)) return;
    if (nearEndMovingDown(delta, offset, contentHeight, viewportHeight)) void this._loadOlder(history);
  }
}
