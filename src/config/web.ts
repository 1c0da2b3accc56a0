import { settings } from './settings';

const env = import.meta.env ?? {};

function read(key: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value ?? '';
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function ownHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

/** Where the service's web documents live. */
export const webSettings = {
  /** The service's web host name: the "APP_WEB_HOST" setting, else the host the app was served from. */
  get host(): string {
    return settings.webHost || ownHost();
  },

  /**
   * Origin of the privacy policy and the user agreement: "APP_WEB_DOCUMENTS_ORIGIN", else
   * "https://<web host>:9005" when a web host is set, else the app's own origin (the stand-in cloud
   * serves them there).
   */
  get documentsOrigin(): string {
    const configured = read('APP_WEB_DOCUMENTS_ORIGIN');
    if (configured !== '') return configured.replace(/\/+$/, '');
    return settings.webHost ? `https://${settings.webHost}:9005` : ownOrigin();
  },

  /**
   * Origin of the help-centre pages: "APP_WEB_HELP_ORIGIN", else "https://<web host>:9016" when a web
   * host is set, else the app's own origin (the stand-in cloud serves them there).
   */
  get helpOrigin(): string {
    const configured = read('APP_WEB_HELP_ORIGIN');
    if (configured !== '') return configured.replace(/\/+$/, '');
    return settings.webHost ? `https://${settings.webHost}:9016` : ownOrigin();
  },

  /**
   * Whether a page of this origin belongs to the service's web host: the app's own origin, or the web
   * host's name over HTTPS on any port.
   */
  isServiceOrigin(origin: string): boolean {
    if ([ownOrigin(), webSettings.documentsOrigin, webSettings.helpOrigin].includes(origin)) return true;
    try {
      const url = new URL(origin);
      return url.protocol === 'https:' && url.hostname === webSettings.host;
    } catch {
      return false;
    }
  },
};
