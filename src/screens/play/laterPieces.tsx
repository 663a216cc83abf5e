// Places on the play screens for pieces that come later; each draws nothing until it lands.
import { WhatsAppSupportButton } from '../../widgets/WhatsAppSupportButton';

/** The game guide card of the active game type (with the how-to-play screen). */
export function GameGuideCardSlot(_props: { slug: string }) {
  return null;
}

/** The floating WhatsApp support button. */
export function WhatsAppSupportButtonSlot() {
  return <WhatsAppSupportButton />;
}

/** The lobby's rules box with "VIEW RULES", which opens the how-to-play screen. */
export function RulesBoxSlot() {
  return null;
}
