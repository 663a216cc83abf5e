// The play pages of the root stack. Placeholders until the game play screen lands: each is a page with its title.
import { useNavigation } from '@react-navigation/native';

import type { PlayPageParams } from '../../appNavigator';
import { PlaceholderPage } from '../PlaceholderScreen';

function PlayPlaceholder({ title }: { title: string }) {
  const navigation = useNavigation();
  return <PlaceholderPage title={title} onBack={() => navigation.canGoBack() && navigation.goBack()} testID="game-play-screen" />;
}

export function SinglePlayScreen() {
  return <PlayPlaceholder title="Single (0–9)" />;
}

export function JodiPlayScreen() {
  return <PlayPlaceholder title="Jodi (00–99)" />;
}

export function PattiPlayScreen({ route }: { route: { params: PlayPageParams } }) {
  return <PlayPlaceholder title={route.params.title} />;
}

export function GamePlayScreen({ route }: { route: { params: PlayPageParams } }) {
  return <PlayPlaceholder title={route.params.title} />;
}
