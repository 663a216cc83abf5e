// The pages pushed above the shell.
export { WalletScreen } from '../screens/account/WalletScreen';
export { NotificationsScreen } from '../screens/community/NotificationsScreen';
export { HowToPlayScreen } from '../screens/guides/HowToPlayScreen';
export { ForumScreen } from '../screens/community/ForumScreen';
export { ReferEarnScreen } from '../screens/account/ReferEarnScreen';
export { PlaySafeScreen } from '../screens/playSafe/PlaySafeScreen';
