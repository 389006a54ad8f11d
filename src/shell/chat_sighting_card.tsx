/**
 * The card of a shared animal sighting in a chat bubble. The park map draws it, and as the park map
 * builds on the chat, the chat is handed the card here; its code loads when a thread first shows one.
 */
import type { SightingCardProps } from '../features/chat/bubbles/chat_message_row';
import { onDemand } from './route_pages';

export const ChatSightingCard = onDemand<SightingCardProps>(async () => {
  const [{ SightingMessageCard }, { bundledSightingSpecies }] = await Promise.all([
    import('../features/etosha/sighting_message_card'),
    import('../features/etosha/sighting_layer'),
  ]);
  // Without a profile action of its own, the card opens the species page.
  return function ChatSightingCard(props: SightingCardProps) {
    return <SightingMessageCard {...props} lookupSpecies={bundledSightingSpecies} />;
  };
});
