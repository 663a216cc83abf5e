// Places on the play screens for pieces that come later; each draws nothing until it lands.
import { WhatsAppSupportButton } from '../../widgets/WhatsAppSupportButton';

import { GameGuideCard } from './GameGuideCard';
import { RulesBox } from './RulesBox';

/** The game guide card of the active game type. */
export function GameGuideCardSlot({ slug }: { slug: string }) {
  return <GameGuideCard slug={slug} />;
}

/** The floating WhatsApp support button. */
export function WhatsAppSupportButtonSlot() {
  return <WhatsAppSupportButton />;
}

/** The lobby's rules box with "VIEW RULES", which opens the how-to-play screen. */
export function RulesBoxSlot() {
  return <RulesBox />;
}
