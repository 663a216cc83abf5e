// Everything past the first screen, behind one import() in lazyPages.tsx: the web export loads a
// module shared by two split files up front, so the later pages share a single file.
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { MainNavigationShell } from './MainNavigationShell';
export { GamePlayScreen, JodiPlayScreen, PattiPlayScreen, SinglePlayScreen } from './play/playPages';
export { ForumScreen, HowToPlayScreen, NotificationsScreen, ReferEarnScreen, WalletScreen } from './pushedPages';
export { ReferenceSheetHost } from '../widgets/ReferenceSheetHost';
export { AppSideNavDrawer } from '../widgets/AppSideNavDrawer';
