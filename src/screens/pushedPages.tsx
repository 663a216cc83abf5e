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

export { NotificationsScreen } from './NotificationsScreen';

export { HowToPlayScreen } from './HowToPlayScreen';

export { ForumScreen } from './ForumScreen';

export { ReferEarnScreen } from './ReferEarnScreen';
