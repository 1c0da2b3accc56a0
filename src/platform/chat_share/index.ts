import { PortSlot } from '@platform/ports';
import type { ChatShare } from './port';
import { SimChatShare } from './sim';
import { WebChatShare } from './web';

const slot = new PortSlot<ChatShare>(
  { web: () => new WebChatShare(), sim: () => new SimChatShare() },
  'chatShare',
);

/** The chat app's share service. */
export function chatShare(): ChatShare {
  return slot.get();
}

/** Installs a given share service (the demo and the tests use a simulated one). */
export function installChatShare(port: ChatShare): void {
  slot.use(port);
}

export type { ChatShare, ChatWebPage } from './port';
