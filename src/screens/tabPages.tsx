// The five tab pages; each is an empty page until its screen lands.
import { requestRefresh, selectTab } from './passbookSignals';
import { EmptyTabPage } from './PlaceholderScreen';

export { HomeScreen } from './HomeScreen';
export const ResultsScreen = () => <EmptyTabPage name="results" />;
export { PlayLobbyScreen } from './play/PlayLobbyScreen';
export const PassbookScreen = Object.assign(() => <EmptyTabPage name="passbook" />, { requestRefresh, selectTab });
export { ProfileScreen } from './ProfileScreen';
