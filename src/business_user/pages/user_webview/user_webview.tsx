import { BackArrowIcon } from '@ambrel_widget/bar_widget/back_arrow_icon';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { Log } from '@common/logger_manager/log';
import { webSettings } from '@config/web';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { readWebViewMessage, type WebChannelData, webAddress } from './web_channel_data';
import type { WebViewController } from './web_view_controller';

export interface UserWebViewProps {
  title?: string;
  /** The address to load; the empty text means none. */
  url: string;
  /** The page over the whole screen with only a floating back arrow. */
  fullScreen?: boolean;
  channels?: readonly WebChannelData[];
}

/** The page shown for a missing or unusable address. */
export const INVALID_LINK_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="margin:0">' +
  '<div style="position:absolute;left:50%;top:40%;width:50%;transform:translate(-50%,-50%);' +
  'text-align:center;font-size:40px;line-height:100px">无效链接</div>' +
  '</body></html>';

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The origin of an address; undefined for none. */
function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A document of the app's own origin is framed without `allow-same-origin`, or it could lift its own
 * sandbox; its origin is then opaque. Documents of other origins keep theirs.
 */
export function webViewSandbox(address: string | undefined): string {
  const origin = originOf(address);
  return origin === undefined || origin === location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

const frame: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none' };

const backStrip: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 'var(--kit-safe-top, env(safe-area-inset-top, 0px))',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  pointerEvents: 'none',
};

const backButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
  color: '#000000',
  cursor: 'pointer',
};

export interface WebFrameProps {
  /** The address to load; the empty text, or one that is not http(s), shows the invalid-link page. */
  url: string;
  /** The frame's accessible title. */
  title?: string;
  channels?: readonly WebChannelData[];
  /** Takes the page's history reports and asks it to step back. */
  controller?: WebViewController;
  /** The page's document title, each time the page gives one that is not empty. */
  onTitle?: (title: string) => void;
}

/**
 * A web document in a frame. The page calls the app over `postMessage` (see `WebViewMessage`): a
 * channel message counts only when it comes from the framed page itself and that page is of the
 * service's web host; the page's title and history reports come the same way, and the title is read
 * directly when the frame may reach its document. The address and the channels are taken once.
 */
export function WebFrame({ url, title, channels, controller, onTitle }: WebFrameProps) {
  const [address] = useState(() => webAddress(url));
  const [installed] = useState(() => [...(channels ?? [])]);
  const [sandbox] = useState(() => webViewSandbox(address));
  const iframe = useRef<HTMLIFrameElement>(null);
  const titleHandler = useRef(onTitle);
  titleHandler.current = onTitle;

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once, for the address loaded
  useEffect(() => {
    Log.i(`load_url:${url}`);
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = iframe.current?.contentWindow;
      if (!source || event.source !== source) return;
      const message = readWebViewMessage(event.data);
      if (!message) return;
      if (message.kind === 'title') {
        if (message.title !== '') titleHandler.current?.(message.title);
        return;
      }
      if (message.kind === 'history') {
        controller?.reportHistory(message.canGoBack);
        return;
      }
      // an opaque frame posts with the origin "null": the loaded address tells where it is from
      const origin =
        event.origin === 'null' && !sandbox.includes('allow-same-origin') ? originOf(address) : event.origin;
      if (origin === undefined || !webSettings.isServiceOrigin(origin)) return;
      for (const channel of installed) {
        if (channel.name === message.channel) channel.onMessageReceived({ message: message.message });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [installed, sandbox, address, controller]);

  useEffect(() => {
    if (!controller) return;
    controller.attach(iframe.current?.contentWindow ?? undefined);
    return () => controller.attach(undefined);
  }, [controller]);

  const onLoad = () => {
    let documentTitle: string | undefined;
    try {
      documentTitle = iframe.current?.contentDocument?.title;
    } catch {
      // another origin: its title comes by message
    }
    if (documentTitle) titleHandler.current?.(documentTitle);
  };

  return (
    <iframe
      ref={iframe}
      style={frame}
      title={title ?? ''}
      data-testid="user-webview-frame"
      sandbox={sandbox}
      {...(address === undefined ? { srcDoc: INVALID_LINK_HTML } : { src: address })}
      onLoad={onLoad}
    />
  );
}

/**
 * The app's page for a web document, in a `WebFrame`, whose title follows the page's. Back always
 * leaves the page.
 */
export function UserWebView({ title, url, fullScreen = false, channels }: UserWebViewProps) {
  const navigator = useNavigator();
  const strings = useStrings(UserStrings);
  const [currentTitle, setCurrentTitle] = useState(title);
  const page = <WebFrame url={url} title={currentTitle} channels={channels} onTitle={setCurrentTitle} />;

  if (fullScreen) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="user-webview">
        {page}
        <div style={backStrip}>
          <button
            type="button"
            style={backButton}
            data-testid="user-webview-back"
            aria-label={strings.pick('返回', 'Back')}
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <BackArrowIcon size={22} />
          </button>
        </div>
      </div>
    );
  }

  return (
    <div style={{ width: '100%', height: '100%' }} data-testid="user-webview">
      <NaviBarWidget
        title={currentTitle ?? ''}
        color="#000000"
        barOverBody={false}
        safeBottom={false}
        body={page}
      />
    </div>
  );
}
