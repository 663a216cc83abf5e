import { GamePlayScreen } from './GamePlayScreen';

/** One of the patti game types, with the title and multiplier it was opened with. */
export function PattiPlayScreen({
  gameType,
  title,
  multiplier,
}: {
  gameType: string;
  title: string;
  multiplier: number;
}) {
  return <GamePlayScreen gameType={gameType} title={title} multiplier={multiplier} />;
}
