import { GamePlayScreen } from './GamePlayScreen';

/** Single: one digit, 0 to 9. */
export function SinglePlayScreen() {
  return <GamePlayScreen gameType="single" title="Single (0–9)" multiplier={9.5} />;
}
