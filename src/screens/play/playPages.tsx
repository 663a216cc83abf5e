// The play pages of the root stack: each reads its page parameters and shows its screen.
import type { PlayPageParams } from '../../navigation/appNavigator';

import { GamePlayScreen as GamePlayView } from './GamePlayScreen';
import { PattiPlayScreen as PattiPlayView } from './PattiPlayScreen';

type PlayRoute = { route: { params?: Partial<PlayPageParams> } };

export { JodiPlayScreen } from './JodiPlayScreen';
export { SinglePlayScreen } from './SinglePlayScreen';

export function PattiPlayScreen({ route }: PlayRoute) {
  const params = route.params ?? {};
  return <PattiPlayView gameType={params.gameType ?? 'single_patti'} title={params.title ?? ''} multiplier={params.multiplier ?? 0} />;
}

// The patti chart opens this page with the game type alone.
export function GamePlayScreen({ route }: PlayRoute) {
  const params = route.params ?? {};
  return <GamePlayView gameType={params.gameType ?? 'single'} title={params.title} multiplier={params.multiplier} />;
}
