// The five tab pages; each is an empty page until its screen lands.
import { EmptyTabPage } from './PlaceholderScreen';

export { HomeScreen } from './HomeScreen';
export { ResultsScreen } from './ResultsScreen';
export { PlayLobbyScreen } from './play/PlayLobbyScreen';
export { PassbookScreen } from './PassbookScreen';
export const ProfileScreen = () => <EmptyTabPage name="profile" />;
