// The pages pushed above the shell.
export { WalletScreen } from './WalletScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { HowToPlayScreen } from './HowToPlayScreen';
export { ForumScreen } from './ForumScreen';
export { ReferEarnScreen } from './ReferEarnScreen';
export { PlaySafeScreen } from './playSafe/PlaySafeScreen';
