// The GamePlay page of the root stack: the patti chart opens it with the game type alone.
import type { PlayPageParams } from '../../navigation/appNavigator';

import { GamePlayScreen } from './GamePlayScreen';

export function GamePlayPage({ route }: { route: { params?: Partial<PlayPageParams> } }) {
  const params = route.params ?? {};
  return <GamePlayScreen gameType={params.gameType ?? 'single'} title={params.title} multiplier={params.multiplier} />;
}
