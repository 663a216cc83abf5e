// The PattiPlay page of the root stack: the patti game its parameters name.
import type { PlayPageParams } from '../../navigation/appNavigator';

import { PattiPlayScreen } from './PattiPlayScreen';

export function PattiPlayPage({ route }: { route: { params?: Partial<PlayPageParams> } }) {
  const params = route.params ?? {};
  return (
    <PattiPlayScreen
      gameType={params.gameType ?? 'single_patti'}
      title={params.title ?? ''}
      multiplier={params.multiplier ?? 0}
    />
  );
}
