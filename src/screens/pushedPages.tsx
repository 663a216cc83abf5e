// Pages pushed above the shell that later screens replace; each is a page with its title.
import { useNavigation } from '@react-navigation/native';

import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';

import { PlaceholderPage } from './PlaceholderScreen';

function useBack() {
  const navigation = useNavigation();
  return () => (navigation.canGoBack() ? navigation.goBack() : undefined);
}

export { WalletScreen } from './WalletScreen';

export function NotificationsScreen() {
  const locale = useListenable(useLocale());
  return <PlaceholderPage title={locale.pick('Notifications', 'নোটিফিকেশন', 'सूचनाएं')} onBack={useBack()} testID="notifications-screen" />;
}

export function MenuScreen() {
  const locale = useListenable(useLocale());
  return <PlaceholderPage title={locale.pick('Navigation Menu', 'নেভিগেশন মেনু', 'नेविगेशन मेनू')} onBack={useBack()} testID="menu-screen" />;
}

export { HowToPlayScreen } from './HowToPlayScreen';

export function ForumScreen() {
  const locale = useListenable(useLocale());
  return <PlaceholderPage title={locale.tr('forum')} onBack={useBack()} testID="forum-screen" />;
}

export { ReferEarnScreen } from './ReferEarnScreen';
