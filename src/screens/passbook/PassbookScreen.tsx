// The player's passbook: the bet history and the wallet ledger, each with filters, paging by cursor
// as the list nears its end, a refresh button and pull-to-refresh.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import type { BetRecord, TransactionRecord } from '../../models/appModels';
import { useApi, useAppData, useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, inter, jakarta } from '../../theme/appTheme';
import { palette, withAlpha } from '../../theme/palette';
import { OfflineLine } from '../../widgets/OfflineLine';
import { BetTicketCard, LedgerEntry } from '../../widgets/PassbookEntries';
import { ShellNavigator } from '../../widgets/ShellNavigator';
import { swipeAreaStyle, useHorizontalSwipe } from '../../widgets/horizontalSwipe';
import { useWhatsAppLauncher } from '../../widgets/WhatsAppSupportButton';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';

import {
  betCounts,
  emptyText,
  filterBets,
  filterTransactions,
  passbookTexts as t,
  PassbookState,
  transactionCounts,
  type _History,
  type BetFilter,
  type TransactionFilter,
} from './passbookLogic';
import {
  refreshSignal,
  requestedTab,
  requestRefresh,
  selectTab,
  tabRequestVersion,
} from '../../providers/passbookSignals';

const PILL_BORDER = palette.sand300;
const TRACK = palette.sand150;
const WHATSAPP_GREEN = palette.forest700;

// ---------------------------------------------------------------------------------------------
// Guest page

function GuestPage({ locale }: { locale: LocaleProvider }) {
  return (
    <View style={styles.guest} testID="passbook-guest">
      <MaterialIcons name="lock-outline" size={56} color={colors.muted} />
      <Text style={styles.guestTitle} accessibilityRole="header">
        {t.loginTitle(locale)}
      </Text>
      <Text style={styles.guestLine}>{t.loginLine(locale)}</Text>
      <Pressable
        onPress={() => openPage('Login')}
        style={styles.loginButton}
        accessibilityRole="button"
        testID="passbook-login-now"
      >
        <Text style={styles.loginText}>{t.loginNow(locale)}</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Tab strip, pills, footer

function TabStrip({ state, locale }: { state: PassbookState; locale: LocaleProvider }) {
  const whatsapp = useSelector(useAppData(), (h) => h.isWhatsappEnabled);
  const launchWhatsApp = useWhatsAppLauncher();
  const tabs = [t.betHistory(locale), t.transactions(locale)];
  return (
    <View style={styles.strip}>
      <View style={styles.track} accessibilityRole="tablist">
        {tabs.map((label, index) => {
          const selected = state.tab === index;
          return (
            <Pressable
              key={index}
              onPress={() => state.selectInnerTab(index)}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`passbook-tab-${index === 0 ? 'bets' : 'transactions'}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={2}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {whatsapp ? (
        <Pressable
          // The default greeting: no text of its own.
          onPress={() => void launchWhatsApp()}
          style={styles.whatsapp}
          accessibilityRole="button"
          accessibilityLabel={t.whatsapp(locale)}
          testID="passbook-whatsapp"
        >
          <MaterialIcons name="support-agent" size={24} color={WHATSAPP_GREEN} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FilterPill({
  label,
  selected,
  onSelected,
  activeColor = palette.orange600,
  testID,
}: {
  label: string;
  selected: boolean;
  onSelected: () => void;
  activeColor?: string;
  testID: string;
}) {
  // The brand orange is too faint for small text on its own tint: its deepest shade draws the label.
  const labelColor = !selected
    ? palette.navy925
    : activeColor === palette.navy800
      ? palette.navy925
      : activeColor === palette.orange600
        ? colors.onPrimaryContainer
        : activeColor;
  return (
    <Pressable
      onPress={onSelected}
      style={[
        styles.pill,
        selected ? { backgroundColor: withAlpha(activeColor, 0.1), borderColor: 'transparent' } : null,
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
    >
      <Text style={[styles.pillText, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function RefreshButton({
  state,
  locale,
  history,
}: {
  state: PassbookState;
  locale: LocaleProvider;
  history: _History;
}) {
  return (
    <Pressable
      onPress={state.isReloading ? undefined : () => void state._refreshDashboardData()}
      style={styles.refresh}
      accessibilityRole="button"
      accessibilityLabel={t.refresh(locale)}
      accessibilityState={{ disabled: state.isReloading }}
      aria-disabled={state.isReloading}
      testID={`passbook-${history}-refresh`}
    >
      <MaterialIcons name="refresh" size={24} color={colors.primaryStrong} />
    </Pressable>
  );
}

function HistoryFooter({
  state,
  history,
  locale,
}: {
  state: PassbookState;
  history: _History;
  locale: LocaleProvider;
}) {
  const kind = state._pagination.footer(history);
  if (kind === 'none') return <View style={styles.footerSpace} />;
  if (kind === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator
          size={22}
          color={colors.primary}
          accessibilityLabel={t.loadingOlder(locale)}
          testID={`passbook-${history}-loading-older`}
        />
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={state.isReloading ? undefined : () => void state._loadOlder(history)}
        style={styles.footerButton}
        accessibilityRole="button"
        testID={`passbook-${history}-${kind === 'retry' ? 'retry-more' : 'load-more'}`}
      >
        <Text style={styles.footerText}>{kind === 'retry' ? t.retryMore(locale) : t.loadMore(locale)}</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// List pages

const LedgerRow = memo(function LedgerRow({
  transaction,
  locale,
  language,
  first,
  last,
}: {
  transaction: TransactionRecord;
  locale: LocaleProvider;
  language: string;
  first: boolean;
  last: boolean;
}) {
  return (
    <View style={[styles.ledgerCard, first && styles.ledgerFirst, last && styles.ledgerLast]}>
      {first ? null : <View style={styles.ledgerDivider} />}
      <LedgerEntry transaction={transaction} locale={locale} language={language} />
    </View>
  );
});

function useScrollWatcher(state: PassbookState, history: _History) {
  const lastOffset = useRef(0);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const delta = contentOffset.y - lastOffset.current;
      lastOffset.current = contentOffset.y;
      state._watchHistoryScroll(history, delta, contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [state, history],
  );
}

function usePullToRefresh(state: PassbookState) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    state
      ._refreshDashboardData()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [state]);
  return <PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

function PageFrame({
  pills,
  state,
  locale,
  history,
  children,
}: {
  pills: ReactNode;
  state: PassbookState;
  locale: LocaleProvider;
  history: _History;
  children: ReactNode;
}) {
  return (
    <View style={styles.pageFrame}>
      <View style={styles.filterRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
          style={styles.pillScroll}
        >
          {pills}
        </ScrollView>
        <RefreshButton state={state} locale={locale} history={history} />
      </View>
      {children}
    </View>
  );
}

function EmptyBlock({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function BetHistoryTab({ state, locale }: { state: PassbookState; locale: LocaleProvider }) {
  const counts = betCounts(state.loadedBets);
  const bets = filterBets(state.loadedBets, state.betFilter);
  const onScroll = useScrollWatcher(state, 'bets');
  const refreshControl = usePullToRefresh(state);
  const language = locale.languageCode;
  const renderItem = useCallback(
    ({ item }: { item: BetRecord }) => <BetTicketCard bet={item} locale={locale} language={language} />,
    [locale, language],
  );
  const pill = (filter: BetFilter, label: string, color?: string) => (
    <FilterPill
      key={filter}
      label={label}
      selected={state.betFilter === filter}
      onSelected={() => state.setBetFilter(filter)}
      activeColor={color}
      testID={`passbook-bets-filter-${filter}`}
    />
  );
  return (
    <PageFrame
      state={state}
      locale={locale}
      history="bets"
      pills={[
        pill('all', t.all(locale, counts.all)),
        pill('won', t.won(locale, counts.won), palette.forest900),
        pill('pending', t.pending(locale, counts.pending), palette.navy800),
      ]}
    >
      <FlatList
        data={bets}
        keyExtractor={(bet) => String(bet.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={TicketGap}
        contentContainerStyle={styles.ticketList}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        alwaysBounceVertical
        ListEmptyComponent={
          <EmptyBlock
            text={emptyText('bets', state.loadedBets.length, state._pagination.hasOlder('bets'), locale)}
            testID="passbook-bets-empty"
          />
        }
        ListFooterComponent={<HistoryFooter state={state} history="bets" locale={locale} />}
        // Focusable, so the list can be scrolled from the keyboard when it holds no button.
        focusable
        accessibilityLabel={t.betHistory(locale)}
        testID="passbook-bets-list"
      />
    </PageFrame>
  );
}

function TicketGap() {
  return <View style={styles.ticketGap} />;
}

function TransactionsLedgerTab({ state, locale }: { state: PassbookState; locale: LocaleProvider }) {
  const counts = transactionCounts(state.loadedTransactions);
  const transactions = filterTransactions(state.loadedTransactions, state.transactionFilter);
  const onScroll = useScrollWatcher(state, 'transactions');
  const refreshControl = usePullToRefresh(state);
  const language = locale.languageCode;
  const lastIndex = transactions.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: TransactionRecord; index: number }) => (
      <LedgerRow
        transaction={item}
        locale={locale}
        language={language}
        first={index === 0}
        last={index === lastIndex}
      />
    ),
    [locale, language, lastIndex],
  );
  const pill = (filter: TransactionFilter, label: string, color?: string) => (
    <FilterPill
      key={filter}
      label={label}
      selected={state.transactionFilter === filter}
      onSelected={() => state.setTransactionFilter(filter)}
      activeColor={color}
      testID={`passbook-transactions-filter-${filter}`}
    />
  );
  return (
    <PageFrame
      state={state}
      locale={locale}
      history="transactions"
      pills={[
        pill('all', t.all(locale, counts.all)),
        pill('credit', t.credit(locale, counts.credit), palette.forest900),
        pill('debit', t.debit(locale, counts.debit), palette.crimson700),
      ]}
    >
      <FlatList
        data={transactions}
        keyExtractor={(transaction) => String(transaction.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.ledgerList}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        alwaysBounceVertical
        ListEmptyComponent={
          <EmptyBlock
            text={emptyText(
              'transactions',
              state.loadedTransactions.length,
              state._pagination.hasOlder('transactions'),
              locale,
            )}
            testID="passbook-transactions-empty"
          />
        }
        ListFooterComponent={<HistoryFooter state={state} history="transactions" locale={locale} />}
        focusable
        accessibilityLabel={t.transactions(locale)}
        testID="passbook-transactions-list"
      />
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

function PassbookBody({ locale }: { locale: LocaleProvider }) {
  const api = useApi();
  const auth = useAuth();
  const localeHolder = useLocale();
  const lastKnown = useAppData().lastKnown;
  const state = useMemo(
    () =>
      new PassbookState({
        api,
        syncFromUser: (user) => auth.syncFromUser(user),
        locale: localeHolder,
        signals: { requestedTab, tabRequestVersion, refreshSignal },
        shell: ShellNavigator,
        lastKnown,
        owner: () => auth.user?.mobile ?? null,
      }),
    [api, auth, localeHolder, lastKnown],
  );
  useListenable(state);
  useEffect(() => state._attachListeners(), [state]);
  const showTab = useCallback((delta: number) => state.selectInnerTab(delta > 0 ? 1 : 0), [state]);
  // The two pages can be swiped: leftward to the ledger, rightward back to the bets.
  const swipe = useHorizontalSwipe(showTab);
  return (
    <View style={styles.page} testID="passbook-screen">
      <TabStrip state={state} locale={locale} />
      {state.isInitialLoad ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={t.loading(locale)}
            testID="passbook-spinner"
          />
        </View>
      ) : (
        <View style={styles.body}>
          {state.isReloading ? (
            <View
              style={styles.progressTrack}
              role="progressbar"
              aria-label={t.refresh(locale)}
              testID="passbook-reload-bar"
            >
              <View style={styles.progressBar} />
            </View>
          ) : (
            <View style={styles.progressSpace} />
          )}
          {state.offlineSince ? (
            <View style={styles.offline}>
              <OfflineLine savedAt={state.offlineSince} testID="passbook-offline-line" />
            </View>
          ) : null}
          <View style={[styles.pages, swipeAreaStyle]} {...swipe}>
            <View
              style={[styles.tabPage, state.tab !== 0 && styles.hidden]}
              aria-hidden={state.tab !== 0}
              testID="passbook-page-bets"
            >
              <BetHistoryTab state={state} locale={locale} />
            </View>
            <View
              style={[styles.tabPage, state.tab !== 1 && styles.hidden]}
              aria-hidden={state.tab !== 1}
              testID="passbook-page-transactions"
            >
              <TransactionsLedgerTab state={state} locale={locale} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

function PassbookScreenView() {
  const locale = useListenable(useLocale());
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  return loggedIn ? <PassbookBody locale={locale} /> : <GuestPage locale={locale} />;
}

export const PassbookScreen = Object.assign(PassbookScreenView, {
  requestRefresh,
  selectTab,
  requestedTab,
  tabRequestVersion,
  refreshSignal,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  guestTitle: { ...jakarta(800), fontSize: 20, color: colors.ink, textAlign: 'center', marginTop: 12 },
  guestLine: { ...inter(400), fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  loginButton: {
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 12,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { ...jakarta(800), fontSize: 15, color: colors.onPrimary, letterSpacing: 0.5 },
  strip: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 6,
    backgroundColor: colors.surface,
    gap: 8,
  },
  track: { flex: 1, flexDirection: 'row', backgroundColor: TRACK, borderRadius: 12, padding: 3 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabSelected: { backgroundColor: colors.surface },
  tabText: { ...jakarta(700), fontSize: 13, color: colors.muted, textAlign: 'center' },
  tabTextSelected: { ...jakarta(800), color: palette.orange800 },
  whatsapp: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  progressTrack: { height: 2, backgroundColor: colors.primaryContainer, overflow: 'hidden' },
  progressBar: { height: 2, width: '40%', backgroundColor: colors.primary },
  progressSpace: { height: 2 },
  offline: { paddingHorizontal: 12, paddingTop: 6 },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  pageFrame: { flex: 1 },
  filterRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, paddingVertical: 4 },
  pillScroll: { flex: 1 },
  pills: { gap: 6, alignItems: 'center' },
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: PILL_BORDER,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
  },
  pillText: { ...jakarta(700), fontSize: 13 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ticketList: { paddingHorizontal: 12, paddingTop: 4 },
  ticketGap: { height: 8 },
  ledgerList: { paddingHorizontal: 12, paddingTop: 4 },
  ledgerCard: { backgroundColor: colors.surface, borderLeftWidth: 1, borderRightWidth: 1, borderColor: PILL_BORDER },
  ledgerFirst: { borderTopWidth: 1, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  ledgerLast: { borderBottomWidth: 1, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  ledgerDivider: { height: 1, backgroundColor: PILL_BORDER, marginHorizontal: 12 },
  empty: { height: 220, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { ...inter(500), fontSize: 14, color: colors.muted, textAlign: 'center' },
  footer: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  footerSpace: { height: 16 },
  footerButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  footerText: { ...jakarta(800), fontSize: 14, color: colors.primaryStrong },
});
