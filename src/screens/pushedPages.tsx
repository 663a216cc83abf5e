// Pages pushed above the shell that later screens replace; each is a page with its title.
import { useNavigation } from '@react-navigation/native';

import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';

import { PlaceholderPage } from './PlaceholderScreen';

function useBack() {
  const navigation = useNavigation();
  return () => (navigation.canGoBack() ? navigation.goBack() : undefined);
}

export function WalletScreen() {
  const locale = useListenable(useLocale());
  return <PlaceholderPage title={locale.pick('Wallet', 'ওয়ালেট', 'वॉलेट')} onBack={useBack()} testID="wallet-screen" />;
}

export { NotificationsScreen } from './NotificationsScreen';

export { HowToPlayScreen } from './HowToPlayScreen';

export { ForumScreen } from './ForumScreen';

export function ReferEarnScreen() {
  const locale = useListenable(useLocale());
  return <PlaceholderPage title={locale.pick('Refer & Earn', 'রেফার ও আয় করুন', 'रेफर और कमाएं')} onBack={useBack()} testID="refer-earn-screen" />;
}
