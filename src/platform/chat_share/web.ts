import type { ChatShare, ChatWebPage } from './port';

/** Sharing through the Web Share API: "installed" where the browser has one. */
export class WebChatShare implements ChatShare {
  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return typeof globalThis.navigator?.share === 'function';
  }

  async shareWebPage(page: ChatWebPage): Promise<boolean> {
    try {
      await globalThis.navigator.share({ url: page.url, title: page.title, text: page.description });
      return true;
    } catch {
      return false;
    }
  }
}
