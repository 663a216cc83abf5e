// The five tab pages.
export { HomeScreen } from './HomeScreen';
export { ResultsScreen } from './ResultsScreen';
export { PlayLobbyScreen } from './play/PlayLobbyScreen';
export { PassbookScreen } from './PassbookScreen';
export { ProfileScreen } from './ProfileScreen';
