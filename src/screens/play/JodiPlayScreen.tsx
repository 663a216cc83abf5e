import { GamePlayScreen } from './GamePlayScreen';

/** Jodi: two digits, 00 to 99, on bazis 1 to 7. */
export function JodiPlayScreen() {
  return <GamePlayScreen gameType="jodi" title="Jodi (00–99)" multiplier={95} />;
}
