/** A web page shared to one chat. */
export interface ChatWebPage {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly compressThumbnail: boolean;
}

/** The chat app's share service. */
export interface ChatShare {
  /** Registers this app with the chat app (its app id and, on iOS, its universal link). */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web page to a single chat; the outcome is the chat app's. */
  shareWebPage(page: ChatWebPage): Promise<boolean>;
}
