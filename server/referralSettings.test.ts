/*
 * Checks that the support and referral settings given to the service reach its public answers and
 * the reward it pays. The first test reads them from the API; the second follows a referred
 * friend's wallet credits through to the referrer's summary and wallet.
 */
import { registerPlayer, startTestService, type TestService } from './testing';

// A service whose support and referral settings differ from the defaults, so each answer is seen to follow them.
let service: TestService;
beforeEach(() => {
  service = startTestService({
    env: {
      REFERRAL_REWARD: '250',
      UPI_ID: 'zerevir.demo@okbank',
      WHATSAPP_NUMBER: '+919000011111',
      HELPLINE: '9000022222',
    },
  });
});
afterEach(() => service.close());

test('app-init and payment-info report the settings’ WhatsApp number, reward and UPI id', async () => {
  const appInfo = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data.app_info;
  expect(appInfo).toEqual(
    expect.objectContaining({
      whatsapp_number: '+919000011111',
      whatsapp_enabled: true,
      helpline: '9000022222',
      referral_reward: 250,
    }),
  );
  const payment = (await service.api({ method: 'GET', url: '/api/v2/payment-info' })).json().data;
  expect(payment.upi_id).toBe('zerevir.demo@okbank');
});

test('a referred friend’s first admin credit is a deposit and pays the referrer the set reward, once', async () => {
  const referrer = await registerPlayer(service, { name: 'Asha Roy' });
  // The friend is tied to the referrer at registration, by the referrer's mobile number.
  const friend = await registerPlayer(service, { name: 'Bimal Sen', referrer: referrer.mobile });
  const dashboard = async (token: string) =>
    (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token })).json().data;
  const summary = async () =>
    (await service.api({ method: 'GET', url: '/api/v2/referral-summary', token: referrer.token })).json().data;

  expect((await summary()).reward_amount).toBe(250);
  // Only the first credit pays; a withdrawal and a later credit change nothing for the referrer.
  await service.admin('/wallet', { mobile: friend.mobile, amount: 300, type: 'credit' });
  await service.admin('/wallet', { mobile: friend.mobile, amount: 100, type: 'debit' });
  // Without this second credit, a reward paid on every credit would pass unnoticed.
  await service.admin('/wallet', { mobile: friend.mobile, amount: 300, type: 'credit' });

  const friendView = await dashboard(friend.token);
  // Both credits are listed as deposits, though only the first earns a reward.
  expect(friendView.transactions.filter((line: { title: string }) => line.title === 'DEPOSIT')).toHaveLength(2);
  const after = await summary();
  expect(after.summary).toEqual(expect.objectContaining({ rewarded_count: 1, pending_count: 0, total_earned: 250 }));
  expect(after.referrals[0]).toEqual(
    expect.objectContaining({ name: 'Bimal Sen', is_rewarded: true, reward_amount: 250 }),
  );
  // The referrer has deposited nothing, so the balance is the reward alone: a second payment would
  // make it 500 and add another line to the list, which is compared whole.
  const referrerView = await dashboard(referrer.token);
  expect(referrerView.user.wallet_balance).toBe(250);
  expect(referrerView.transactions).toEqual([
    expect.objectContaining({ type: 'credit', title: 'CREDIT', amount: 250 }),
  ]);
});
