// The passbook's entries: a ticket card per bet and a ledger line per wallet transaction. Each is
// memoised on its record and the language, so a row redraws only when one of them changes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BetStatus, type BetRecord, type TransactionRecord } from '../models/appModels';
import { colors, inter, jakarta } from '../theme/appTheme';
import { palette, withAlpha } from '../theme/palette';

import { minimumScaleFor } from './fitText';
import { CREDIT_GREEN, DEBIT_RED, ledgerView, statusChip, ticketTexts, type EntryLocale } from './passbookEntryLogic';

/**
 * Serves two places: the outline of a plain ticket and the thin divider above its date line, so a
 * new shade here changes both.
 */
const CARD_BORDER = palette.sand300;
/**
 * Shared by the won ticket's outline and the outline of a plain win badge, which keeps the two
 * looking related.
 */
const WON_BORDER = palette.emerald200;
const WON_TOP = palette.emerald50;
const PICK_TILE = palette.royal100;
const PICK_TEXT = palette.orange900;
const CREDIT_TILE = palette.green100;
const DEBIT_TILE = palette.rose100;
const BADGE_FILL = palette.emerald50;

/**
 * The props are strings and a boolean, so memo compares them by value: when a ledger row renders
 * again, a badge whose text, emphasis and testID are unchanged is skipped.
 */
export const WinBadge = memo(function WinBadge({
  text,
  emphasized = false,
  testID,
}: {
  text: string;
  emphasized?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, emphasized && styles.badgeEmphasized]} testID={testID}>
      <Text style={[styles.badgeText, emphasized && styles.badgeTextEmphasized]}>{text}</Text>
    </View>
  );
});

/**
 * Memo compares `bet` and `locale` by identity. A bet that changes must therefore arrive as a new
 * object; a field altered in place would leave the old card on screen.
 */
export const BetTicketCard = memo(function BetTicketCard({
  bet,
  locale,
  language,
}: {
  bet: BetRecord;
  locale: EntryLocale;
  /** Part of the props so a language change redraws the card. */
  language: string;
}) {
  // The value takes no part in the drawing; it matters to memo's comparison alone. Reading it here
  // marks the prop as used, so it should not be dropped as dead code.
  void language;
  // Decides the wrapper, the outline and the pick tile's colours. The other statuses share the
  // plain card and differ by their chip.
  const won = bet.status === BetStatus.won;
  // May be empty for a status with nothing to show; the right column then holds the stake alone.
  const chip = statusChip(bet.status, locale);
  // Carries spoken labels beside the visible stake, because a screen reader would otherwise read
  // the bare digit and amount without saying what they are.
  const texts = ticketTexts(bet, locale);
  // Root of the card's test IDs: a bet with id 7 gives `bet-ticket-7`, `bet-ticket-7-pick`,
  // `bet-ticket-7-stake` and so on.
  const id = `bet-ticket-${bet.id}`;
  // Built once and placed in either wrapper below, so won and plain tickets cannot drift apart in
  // content. The pick is held to one line and shrinks to fit, down to the scale worked out from
  // its font size: the tile is 42 wide with 3 of padding on each side, which leaves 36 for the
  // text. An empty transaction id drops the whole `#` part, not just the number.
  const body = (
    <>
      <View style={styles.ticketRow}>
        <View
          style={[styles.pickTile, won && styles.pickTileWon]}
          accessible
          accessibilityLabel={texts.pickLabel}
          testID={`${id}-pick`}
        >
          <Text
            style={[styles.pickText, won && styles.pickTextWon]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={minimumScaleFor(styles.pickText.fontSize)}
          >
            {bet.digit}
          </Text>
        </View>
        <View style={styles.ticketMiddle}>
          <Text style={styles.gameName} testID={`${id}-game`}>
            {locale.trDynamic(bet.game)}
          </Text>
          <Text style={styles.bazarName}>{locale.trDynamic(bet.bazar)}</Text>
        </View>
        <View style={styles.ticketRight}>
          <Text style={styles.stake} accessibilityLabel={texts.stakeLabel} testID={`${id}-stake`}>
            {texts.stake}
          </Text>
          {chip ? (
            <View style={[styles.chip, { backgroundColor: withAlpha(chip.color, 0.08) }]} testID={`${id}-chip`}>
              {chip.trophy ? <MaterialIcons name="emoji-events" size={12} color={chip.color} /> : null}
              <Text style={[styles.chipText, { color: chip.textColor }]} testID={`${id}-status`}>
                {chip.label}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.metaLine}>
        {bet.createdAt}
        {bet.transactionId !== '' ? <Text style={styles.metaId}>{`  #${bet.transactionId}`}</Text> : null}
      </Text>
    </>
  );
  // A won ticket swaps the plain View for a gradient running from the top left to the bottom right
  // corner. `ticketWon` comes after `ticket` in the array so that its border colour wins. As the
  // two wrappers are different component types, React mounts the body afresh when a bet turns into
  // a won one.
  return won ? (
    <LinearGradient
      colors={[WON_TOP, colors.surface]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.ticket, styles.ticketWon]}
      testID={id}
    >
      {body}
    </LinearGradient>
  ) : (
    <View style={styles.ticket} testID={id}>
      {body}
    </View>
  );
});

/**
 * Layout only: `ledgerView` settles the wording, the direction and which optional parts exist. A
 * null win detail or description and an empty badge list draw nothing, so their margins leave no
 * gap in the row. As with the ticket, a changed transaction has to come as a new object.
 */
export const LedgerEntry = memo(function LedgerEntry({
  transaction,
  locale,
  language,
}: {
  transaction: TransactionRecord;
  locale: EntryLocale;
  language: string;
}) {
  // Read for the same reason as in the ticket card: the prop is there for memo's comparison.
  void language;
  const view = ledgerView(transaction, locale);
  // Colours both the arrow and the amount, while the tile behind the arrow takes the pale shade of
  // the same side. The arrow's direction also tells credit from debit, so the row does not depend
  // on colour alone.
  const color = view.credit ? CREDIT_GREEN : DEBIT_RED;
  // The badges add their index: the second badge of transaction 5 is `ledger-entry-5-badge-1`. The
  // index also serves as the React key, which suits badges that hold no state of their own.
  const id = `ledger-entry-${transaction.id}`;
  return (
    <View style={styles.ledger} testID={id}>
      <View style={[styles.ledgerTile, { backgroundColor: view.credit ? CREDIT_TILE : DEBIT_TILE }]}>
        <MaterialIcons name={view.credit ? 'south-west' : 'north-east'} size={18} color={color} />
      </View>
      <View style={styles.ledgerMiddle}>
        <Text style={styles.ledgerHeading} testID={`${id}-heading`}>
          {view.heading}
        </Text>
        {view.winDetails !== null ? (
          <Text style={styles.winDetails} testID={`${id}-win-details`}>
            {view.winDetails}
          </Text>
        ) : null}
        {view.badges.length > 0 ? (
          <View style={styles.badges}>
            {view.badges.map((badge, index) => (
              <WinBadge key={index} text={badge.text} emphasized={badge.emphasized} testID={`${id}-badge-${index}`} />
            ))}
          </View>
        ) : null}
        {view.description !== null ? (
          <Text style={styles.description} testID={`${id}-description`}>
            {view.description}
          </Text>
        ) : null}
        <Text style={[styles.metaLine, styles.ledgerMeta]}>
          {transaction.createdAt}
          {transaction.transId !== '' ? `  #${transaction.transId}` : ''}
        </Text>
      </View>
      <View style={styles.ledgerRight}>
        <Text style={[styles.amount, { color }]} accessibilityLabel={view.amountLabel} testID={`${id}-amount`}>
          {view.amount}
        </Text>
        <Text style={styles.balance} testID={`${id}-balance`}>
          {view.balance}
        </Text>
      </View>
    </View>
  );
});

/**
 * The flex numbers share out what the fixed parts leave. On a ticket 360 wide, borders (2),
 * padding (24), the tile (42) and the margin (10) leave 282, split 3 to 2 into about 169 for the
 * names and 113 for the stake. `pickText.fontSize` is also read by the card to find its smallest
 * scale, so it must stay in that style. `metaId` sets just a font because nested text inherits
 * size and colour from `metaLine`.
 */
const styles = StyleSheet.create({
  ticket: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 9,
  },
  ticketWon: { borderColor: WON_BORDER },
  ticketRow: { flexDirection: 'row', alignItems: 'center' },
  pickTile: {
    width: 42,
    height: 40,
    borderRadius: 10,
    backgroundColor: PICK_TILE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  pickTileWon: { backgroundColor: CREDIT_GREEN },
  pickText: { ...jakarta(800), fontSize: 15, color: PICK_TEXT },
  pickTextWon: { color: colors.onPrimary },
  ticketMiddle: { flex: 3, marginLeft: 10 },
  gameName: { ...jakarta(800), fontSize: 14, color: colors.ink },
  bazarName: { ...inter(500), fontSize: 12, color: colors.muted },
  ticketRight: { flex: 2, alignItems: 'flex-end' },
  stake: { ...jakarta(800), fontSize: 15, color: colors.ink },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipText: { ...jakarta(800), fontSize: 11 },
  divider: { height: 1, backgroundColor: CARD_BORDER, marginVertical: 8 },
  metaLine: { ...inter(400), fontSize: 11, color: colors.muted },
  metaId: { ...inter(600) },
  ledger: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 10 },
  ledgerTile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ledgerMiddle: { flex: 2, marginHorizontal: 10 },
  ledgerHeading: { ...jakarta(800), fontSize: 14, color: colors.ink },
  winDetails: { ...inter(600), fontSize: 12, color: CREDIT_GREEN, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  description: { ...inter(400), fontSize: 11, color: colors.muted, marginTop: 3 },
  ledgerMeta: { marginTop: 6 },
  ledgerRight: { flex: 1, alignItems: 'flex-end' },
  amount: { ...jakarta(800), fontSize: 14 },
  balance: { ...inter(400), fontSize: 11, color: colors.muted, marginTop: 2, textAlign: 'right' },
  badge: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: WON_BORDER,
    backgroundColor: BADGE_FILL,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeEmphasized: { backgroundColor: CREDIT_GREEN, borderColor: CREDIT_GREEN },
  badgeText: { ...jakarta(600), fontSize: 11, color: CREDIT_GREEN },
  badgeTextEmphasized: { ...jakarta(800), color: colors.onPrimary },
});
