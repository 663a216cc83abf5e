// Generators of JSON values for property tests: any JSON, and objects built from the keys the
// readers look at, so that generated values reach every reading rule.
import * as fc from 'fast-check';

const READ_KEYS = [
  'app_info', 'helpline', 'whatsapp_number', 'whatsapp_enabled', 'banners', 'timeline', 'home_yesterday_timeline',
  'active_bazi', 'recent_chart_30_days', 'rates', 'user', 'min_deposit', 'app_name', 'how_to_play', 'step', 'title',
  'status', 'name', 'bazi_number', 'remaining_seconds', 'is_betting_closed', 'stage_title', 'is_betting_open',
  'multiplier', 'min_bet', 'multiplier_badge', 'id', 'date', 'days', 'bazis', '1', 'x', 'is_today', 'display',
  'is_declared', 'wallet_balance', 'point', 'amount', 'type', 'winning_bet', 'game', 'bazi', 'pick', 'is_win',
  'instructions', 'summary', 'reward_amount', 'total_referred', 'referrals', 'is_rewarded', 'forum_reply', 'is_read',
  'created_at', 'bets', 'transactions', 'next_bet_before', 'posts', 'my_pending', 'daily_limit', 'token', 'data',
  'notifications', 'message', 'meta', 'remaining_today',
];

const { value: shapedJson } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...READ_KEYS), tie('value'), { maxKeys: 6 }),
  ),
}));

/** Any JSON value, often shaped like a server answer. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), shapedJson);
