/*
 * Stands in for the chat app by keeping every registration and shared page in call order, for a
 * test or demo to read back.
 */
import type { ChatShare, ChatWebPage } from './port';

/** Records registrations and shares; `installed` false answers "not installed". */
export class SimChatShare implements ChatShare {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shared: ChatWebPage[] = [];

  constructor(public installed = true) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(page: ChatWebPage): Promise<boolean> {
    // Succeeds even when `installed` is false; that flag only affects isInstalled.
    this.shared.push(page);
    return true;
  }
}
