/*
 * Draws the notifications page: a permission card when needed, a header with the unread count and
 * actions, and below it a spinner, an empty page or the list. The list, the unread count and the
 * loading flag live in the app data holder; the components select what they need from it and call
 * its methods to load or mark as read, so a change comes back through the selectors. The
 * permission is the screen's own state, checked on opening, on each return to the foreground and
 * after a request. The first load waits for an animation frame, and cleanup stops whatever is
 * still pending.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNotificationItem } from '../../models/appModels';
import { useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { NotificationService } from '../../services/notificationService';
import { useAppWindow } from '../../theme/appColumn';
import { colors, inter, jakarta } from '../../theme/appTheme';
import { systemClock } from '../../utils/clock';
import { PushedPageFrame } from '../../widgets/PushedPageFrame';
import { usePullRefresh } from '../../widgets/PullRefresh';
import { SnackBar } from '../../widgets/SnackBar';
import { useFloatingButtonRoom, WhatsAppSupportButton } from '../../widgets/WhatsAppSupportButton';

import { _resolveCategoryStyle, notificationTexts } from '../../widgets/notificationLook';

import { _checkPermission, _requestPermission, unreadChipText, type PermissionPort } from './notificationsLogic';

/**
 * Passed to SnackBar.show as the time the "all marked" message stays, in milliseconds.
 */
const MARKED_SNACK_MS = 1000;
// The support button floats 20 above this page's bottom edge.
const BUTTON_BOTTOM = 20;

/**
 * A function rather than a constant, so the service instance is looked up when a check or request
 * runs and not when this module is imported. Being declared at module level, it also keeps one
 * identity across renders, which the screen's effect relies on.
 */
function defaultPermissionPort(): PermissionPort {
  return NotificationService.instance;
}

/** One notification; the whole card marks it read. Redraws only when its record changes. */
const _NotificationCard = memo(function NotificationCard({
  item,
  onTap,
}: {
  /**
   * memo compares this by reference, so a change to a notification has to arrive as a new object
   * to be drawn.
   */
  item: AppNotificationItem;
  /**
   * Takes the id so that the list can hand the same function to each card; a closure made per item
   * would defeat memo.
   */
  onTap: (id: number) => void;
}) {
  // Listening inside the card matters: memo blocks redraws that come from the parent with equal
  // props, but not those started by the card's own hooks, so a language change still gets through.
  const locale = useListenable(useLocale());
  const texts = notificationTexts(locale);
  const style = _resolveCategoryStyle(item.type);
  // Chooses the colours and the heavier title, and shows the dot and the tap hint. It does not
  // gate the press: tapping a read card still calls onTap with its id.
  const unread = !item.isRead;
  const title = locale.trDynamic(item.title);
  return (
    <Pressable
      onPress={() => onTap(item.id)}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
      accessibilityRole="button"
      testID={`notification-card-${item.id}`}
    >
      <View style={[styles.cardBadge, { backgroundColor: style.tint }]}>
        <MaterialCommunityIcons name={style.icon} size={22} color={style.accent} />
      </View>
      <View style={styles.cardTexts}>
        <View style={styles.cardTitleRow}>
          <Text
            style={[styles.cardTitle, unread && styles.cardTitleUnread]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`notification-title-${item.id}`}
          >
            {title}
          </Text>
          {unread ? <View style={styles.unreadDot} testID={`notification-unread-${item.id}`} /> : null}
        </View>
        <Text style={[styles.cardMessage, unread ? styles.messageUnread : styles.messageRead]}>
          {locale.trDynamic(item.message)}
        </Text>
        <View style={styles.cardFoot}>
          <Text style={styles.cardTime} testID={`notification-time-${item.id}`}>
            {item.formattedTime(systemClock, locale.languageCode)}
          </Text>
          {unread ? <Text style={styles.tapHint}>{texts.tapToRead}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Holds no permission state. It reports the press through onAllow, and the screen decides whether
 * the card stays.
 */
function PermissionCard({ onAllow }: { onAllow: () => void }) {
  const texts = notificationTexts(useListenable(useLocale()));
  return (
    <View style={styles.permission} testID="notification-permission-card">
      <MaterialIcons name="notifications-off" size={26} color={colors.amberText} />
      <View style={styles.permissionTexts}>
        <Text style={styles.permissionTitle} role="heading">
          {texts.permissionTitle}
        </Text>
        <Text style={styles.permissionHint}>{texts.permissionHint}</Text>
      </View>
      <Pressable
        onPress={onAllow}
        style={styles.allow}
        accessibilityRole="button"
        testID="notification-permission-allow"
      >
        <Text style={styles.allowText}>{texts.allow}</Text>
      </Pressable>
    </View>
  );
}

function HeaderRow() {
  const holder = useAppData();
  // One count drives both the chip and the mark-all button, so they appear and go together; at
  // zero only the refresh button is left.
  const unread = useSelector(holder, (h) => h.unreadNotificationCount);
  const texts = notificationTexts(useListenable(useLocale()));
  // Taken without listening, since the line above already subscribes this component to language
  // changes. It is needed because unreadChipText takes the locale itself, not the prepared texts.
  const locale = useLocale();
  return (
    <View style={styles.header}>
      {unread > 0 ? (
        <View style={styles.unreadChip}>
          <Text style={styles.unreadChipText} testID="notifications-unread-chip">
            {unreadChipText(locale, unread)}
          </Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      {unread > 0 ? (
        <Pressable
          onPress={() => {
            // Marking everything brings the unread count to zero, which removes this very button.
            // The message is not affected, as it is shown by the SnackBar host and not by this
            // row.
            holder.markAllNotificationsAsRead();
            SnackBar.show(texts.allMarked, 'success', MARKED_SNACK_MS);
          }}
          style={styles.markAll}
          accessibilityRole="button"
          testID="notifications-mark-all"
        >
          <MaterialIcons name="done-all" size={18} color={colors.primaryStrong} />
          <Text style={styles.markAllText}>{texts.markRead}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => void holder.loadNotifications()}
        style={styles.refresh}
        accessibilityRole="button"
        accessibilityLabel={texts.refresh}
        testID="notifications-refresh"
      >
        <MaterialIcons name="refresh" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * Uses no hooks itself, so Content may call it as a plain function after its early return. The
 * hooks of the empty page belong to the EmptyState element returned here.
 */
function _buildEmptyState({ load }: { load: () => Promise<void> }) {
  return <EmptyState load={load} />;
}

/**
 * A ScrollView, although the content is short, because the pull-to-refresh control needs a
 * scrollable parent. The button and the pull gesture run the same load.
 */
function EmptyState({ load }: { load: () => Promise<void> }) {
  const texts = notificationTexts(useListenable(useLocale()));
  // A fifth of the window height becomes the top padding, for example 160 when the height is 800,
  // so the content keeps its relative place on small and large windows.
  const { height } = useAppWindow();
  const refreshControl = usePullRefresh(load);
  // Used as bottom padding to keep the last content clear of the floating support button. It takes
  // the same BUTTON_BOTTOM as the button, so moving the button moves this room too.
  const room = useFloatingButtonRoom(12, BUTTON_BOTTOM);
  return (
    <ScrollView
      contentContainerStyle={[styles.empty, { paddingTop: height / 5, paddingBottom: room }]}
      refreshControl={refreshControl}
      testID="notifications-empty"
    >
      <View style={styles.emptyBadge}>
        <MaterialIcons name="notifications-none" size={40} color={colors.primaryStrong} />
      </View>
      <Text style={styles.emptyTitle} role="heading">
        {texts.emptyTitle}
      </Text>
      <Text style={styles.emptyHint} numberOfLines={3}>
        {texts.emptyHint}
      </Text>
      <Pressable
        onPress={() => void load()}
        style={styles.checkAgain}
        accessibilityRole="button"
        testID="notifications-check-again"
      >
        <MaterialIcons name="refresh" size={18} color={colors.onPrimary} />
        <Text style={styles.checkAgainText}>{texts.checkAgain}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Mounted by Content only when there are items, so it has no empty case of its own.
 */
function NotificationList({ load }: { load: () => Promise<void> }) {
  const holder = useAppData();
  const items = useSelector(holder, (h) => h.notifications);
  // Stable for as long as the holder is the same, which is what lets the memoised cards skip a
  // redraw when the list around them renders again.
  const onTap = useCallback((id: number) => holder.markNotificationAsRead(id), [holder]);
  const refreshControl = usePullRefresh(load);
  // Replaces the bottom part of the list's 12 padding, because this style comes later in the
  // array.
  const room = useFloatingButtonRoom(12, BUTTON_BOTTOM);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <_NotificationCard item={item} onTap={onTap} />}
      contentContainerStyle={[styles.list, { paddingBottom: room }]}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
      testID="notifications-list"
    />
  );
}

/**
 * Defined once at module level: a component created inside the render would have a new type each
 * time, and the separators would be remounted. FlatList places it between items only, not before
 * the first or after the last.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * Chooses one of three views from two flags. Empty and loading gives the spinner, empty and idle
 * gives the empty page, and with items the list stays even while a reload runs, so refreshing does
 * not blank the page.
 */
function Content() {
  const holder = useAppData();
  const empty = useSelector(holder, (h) => h.notifications.length === 0);
  const loading = useSelector(holder, (h) => h.isLoadingNotifications);
  const locale = useListenable(useLocale());
  // Memoised and shared by the empty page and the list, so their pull gestures and the "check
  // again" button all go through the holder's loadNotifications.
  const load = useCallback(() => holder.loadNotifications(), [holder]);
  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (empty && loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={notificationTexts(locale).title}
          testID="notifications-loading"
        />
      </View>
    );
  }
  return empty ? _buildEmptyState({ load }) : <NotificationList load={load} />;
}

/** The notification list; marks items read one by one or all at once and asks for the permission when it is missing. */
export function NotificationsScreen({
  permissions = defaultPermissionPort,
}: { permissions?: () => PermissionPort } = {}) {
  const holder = useAppData();
  // True until the first check says otherwise, so the card never flashes.
  const [granted, setGranted] = useState(true);
  // Tells late promise answers whether the page is still there. A ref is used because the
  // callbacks must read the current value, not the one from the render that created them.
  const shown = useRef(true);

  // Asks the port afresh on each call. A null result leaves the card as it is, and an answer that
  // arrives after cleanup is dropped.
  const checkPermission = useCallback(() => {
    void _checkPermission(permissions()).then((result) => {
      if (shown.current && result !== null) setGranted(result);
    });
  }, [permissions]);

  // Runs again when permissions changes identity, which repeats the check and the load. A caller
  // passing its own function should therefore keep it stable between renders.
  useEffect(() => {
    // Set again here, not just at creation: cleanup sets it to false, and a second run of the
    // effect would otherwise ignore its own answers.
    shown.current = true;
    checkPermission();
    // The permission can be changed in the system settings while the app is in the background, so
    // it is read again on each return.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkPermission();
    });
    // After the first frame, unless the page is gone by then.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void holder.loadNotifications();
    });
    // Undoes the three things started above. Without it the listener would outlive the page, and a
    // frame not yet run could still start a load.
    return () => {
      shown.current = false;
      subscription.remove();
      cancelAnimationFrame(frame);
    };
  }, [checkPermission, holder]);

  // The answer to the request is not used directly. checkPermission reads the permission again
  // afterwards, so the card goes only when that check reports it as granted.
  const onAllow = useCallback(() => {
    void _requestPermission(permissions()).then(checkPermission);
  }, [checkPermission, permissions]);

  // The permission card and the header sit outside Content, so they stay in place while the
  // spinner, the empty page and the list take turns below.
  return (
    <PushedPageFrame background={colors.pageGrey} hideNotificationAction testID="notifications-screen">
      {granted ? null : <PermissionCard onAllow={onAllow} />}
      <HeaderRow />
      <View style={styles.content}>
        <Content />
      </View>
      <WhatsAppSupportButton bottom={BUTTON_BOTTOM} />
    </PushedPageFrame>
  );
}

/**
 * Where styles are combined in an array the later one wins, which is how cardTitleUnread changes
 * the title's font over cardTitle. The header's spacer takes the free width, so refresh stays at
 * the right edge even when the chip and the mark-all button are absent. Pressable controls keep a
 * minimum height of 44.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },

  permission: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.amberBorder,
    backgroundColor: colors.amberSurface,
  },
  permissionTexts: { flex: 1, minWidth: 160 },
  permissionTitle: { ...jakarta(800), color: colors.amberText, fontSize: 14, lineHeight: 20 },
  permissionHint: { ...inter(500), color: colors.amberText, fontSize: 12, lineHeight: 17, marginTop: 2 },
  allow: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.amberText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allowText: { ...jakarta(800), color: colors.onPrimary, fontSize: 13 },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.readBorder,
  },
  unreadChip: {
    backgroundColor: colors.secondary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  unreadChipText: { ...jakarta(800), color: colors.onSecondary, fontSize: 12 },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8, flexShrink: 1 },
  markAllText: { ...jakarta(800), color: colors.primaryStrong, fontSize: 13, flexShrink: 1 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },

  list: { padding: 12 },
  separator: { height: 12 },
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14 },
  cardUnread: { backgroundColor: colors.unreadSurface, borderWidth: 1.5, borderColor: colors.unreadBorder },
  cardRead: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.readBorder },
  cardBadge: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  cardTexts: { flex: 1, minWidth: 0, gap: 4 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { ...jakarta(600), color: colors.ink, fontSize: 14, lineHeight: 20, flexShrink: 1 },
  cardTitleUnread: { ...jakarta(800) },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.secondary, flexShrink: 0 },
  cardMessage: { ...inter(400), fontSize: 13, lineHeight: 19 },
  messageUnread: { color: colors.messageInk },
  messageRead: { color: colors.muted },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  cardTime: { ...inter(500), color: colors.muted, fontSize: 11 },
  tapHint: { ...jakarta(700), color: colors.primaryStrong, fontSize: 11 },

  empty: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...jakarta(800), color: colors.ink, fontSize: 18, lineHeight: 26, textAlign: 'center' },
  emptyHint: { ...inter(400), color: colors.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  checkAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 10,
    backgroundColor: colors.primaryStrong,
  },
  checkAgainText: { ...jakarta(800), color: colors.onPrimary, fontSize: 14 },
});
