/** One message a page posted on a channel. */
export interface JavaScriptMessage {
  readonly message: string;
}

/** A named channel through which a page calls the app, and the app's handler of its messages. */
export interface WebChannelData {
  readonly name: string;
  readonly onMessageReceived: (message: JavaScriptMessage) => void;
}

/**
 * What a framed page posts to the app (`parent.postMessage(data, '*')`):
 * `{ kind: "channel", channel: <name>, message: <text> }` calls a channel,
 * `{ kind: "title", title: <text> }` gives the page's title,
 * `{ kind: "history", canGoBack: <boolean> }` tells whether the page can step back in its own history
 * (the app then asks it to with `{ kind: "goBack" }`).
 */
export type WebViewMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'title'; title: string }
  | { kind: 'history'; canGoBack: boolean };

export function readWebViewMessage(data: unknown): WebViewMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.kind === 'channel' && typeof record.channel === 'string') {
    const message = record.message;
    return {
      kind: 'channel',
      channel: record.channel,
      message: typeof message === 'string' ? message : message === undefined ? '' : JSON.stringify(message),
    };
  }
  if (record.kind === 'title' && typeof record.title === 'string')
    return { kind: 'title', title: record.title };
  if (record.kind === 'history' && typeof record.canGoBack === 'boolean')
    return { kind: 'history', canGoBack: record.canGoBack };
  return undefined;
}

/** The address as a loadable web address: only absolute http and https addresses are. */
export function webAddress(url: string): string | undefined {
  if (url === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
