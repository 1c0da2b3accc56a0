/*
 * Lets a user invite others to a house or a terminal box by QR code, by chat link or by account.
 * Two factories turn the route's ids into one set of operations, and a shared screen works on that
 * set without knowing the variant. On mounting, the screen requests the QR text and the link; each
 * successful answer stores its text and restarts a countdown, and the end of a countdown sends the
 * next request. Leaving stops the countdowns and the press timer and cancels what can be
 * cancelled, while the `alive` flag makes late answers harmless to the closed screen.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmSignalDialog } from '@app_common/widgets/dialog/message_dialog';
import { HouseRepository, type ShareKind } from '@business_device_data/house_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { CountDown } from '@business_user/utils/count_down';
import { ShareImages } from '@business_user/widget/mine/home/share_images';
import { tryParseInt } from '@common/lang/number_parse';
import { settings } from '@config/settings';
import { chatShare } from '@platform/chat_share';
import { clipboard } from '@platform/clipboard';
import { Routers } from '@routers/routers';
import QRCode from 'qrcode';
import { useEffect, useReducer, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import styles from './mine_home_share.module.css';
import { LINK_SECONDS, linkTime, QR_SECONDS, qrMinutes, shareKindOf } from './share_texts';

/**
 * The route opened here must close with the picked number as a string; another result leaves the
 * account field as it was.
 */
export const ADDRESS_BOOK_ROUTE = 'mine_share_address_book';
const LONG_PRESS_MS = 500;

/** What a variant asks the service: the two links and the account invitation. */
export interface ShareOperations {
  /**
   * A failure has to come back inside the Result: the screen awaits these operations without
   * catching a rejection.
   */
  requestQR(): Promise<Result<string>>;
  requestUrl(): Promise<Result<string>>;
  /**
   * `text` is the account just as typed, and `shareKind` is derived from that same text.
   */
  invite(text: string, shareKind: ShareKind): Promise<Result<unknown>>;
  /** Cancels the requests that carry a cancel token. */
  cancel(): void;
}

/** The house variant: house links and invitations. */
export function houseShareOperations(homeId: string | undefined): ShareOperations {
  // A missing id and one that does not parse both become house 0.
  const houseId = tryParseInt(homeId ?? '0') ?? 0;
  const repository = getIt.get(HouseRepository);
  // The operations read these variables at call time, so a request made after `cancel` gets a
  // fresh token. An aborted controller can't be reset, which is why `cancel` replaces both instead
  // of reusing them.
  let qrToken = new AbortController();
  let linkToken = new AbortController();
  return {
    requestQR: () => repository.getShareUrl(qrToken, houseId, 'QR_CODE'),
    requestUrl: () => repository.getShareUrl(linkToken, houseId, 'WE_CHAT'),
    // Carries no token, so `cancel` does not stop a house invitation; its late answer is dropped
    // by the screen's `alive` check.
    invite: (text, kind) => repository.shareHouse(houseId, text, text, kind),
    cancel: () => {
      qrToken.abort();
      linkToken.abort();
      qrToken = new AbortController();
      linkToken = new AbortController();
    },
  };
}

/** The terminal-box variant: the box's gateway links and invitations. */
export function deviceShareOperations(terminalBoxId: string, deviceId: string): ShareOperations {
  // As with the house, an id that does not parse becomes 0.
  const boxId = tryParseInt(terminalBoxId) ?? 0;
  const gatewayDeviceId = tryParseInt(deviceId) ?? 0;
  const repository = getIt.get(HouseRepository);
  // Serves the invitation alone. The two link requests below take no token, so they run on after
  // `cancel` and their answers are ignored by the screen.
  let token = new AbortController();
  return {
    requestQR: () => repository.generateGatewayShareUrl(gatewayDeviceId, 'QR_CODE'),
    requestUrl: () => repository.generateGatewayShareUrl(gatewayDeviceId, 'WE_CHAT'),
    invite: (text, kind) =>
      repository.shareGateway(boxId, gatewayDeviceId, token, text, { email: text, shareKind: kind }),
    cancel: () => {
      token.abort();
      token = new AbortController();
    },
  };
}

/**
 * Turns the text into an image URL asynchronously. While a new text is being encoded the previous
 * image stays; an empty text or a failed encoding gives undefined, and the screen then shows the
 * blank placeholder.
 */
function useQrImage(text: string): string | undefined {
  const [image, setImage] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect only. If the text changes from A to B and A is encoded
    // last, A's run is no longer current and can't overwrite B's image.
    let current = true;
    if (text === '') {
      setImage(undefined);
      return;
    }
    QRCode.toDataURL(text, { margin: 1, width: 280, errorCorrectionLevel: 'M' })
      .then((url) => current && setImage(url))
      .catch(() => current && setImage(undefined));
    return () => {
      current = false;
    };
  }, [text]);
  return image;
}

/** The invitation screen of a house or a terminal box: face to face by QR, by chat link, or by account. */
export function MineHomeShareAbs({ name, operations }: { name: string; operations: () => ShareOperations }) {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  // A countdown keeps its count outside React state, so each tick has to force a render for the
  // captions to read the new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // React calls a function passed to `useState` as the initialiser, so the factory runs once, at
  // mounting. Later renders pass a new function that is ignored: a mounted screen keeps the ids it
  // was opened with.
  const [ops] = useState(operations);
  // Created lazily so that one countdown lives as long as the screen. Its starting count already
  // feeds the caption before the first answer.
  const [qrCountDown] = useState(() => new CountDown(QR_SECONDS));
  const [linkCountDown] = useState(() => new CountDown(LINK_SECONDS));
  const [qrText, setQrText] = useState('');
  const [url, setUrl] = useState('');
  const [account, setAccount] = useState('');
  // Holds the newest link for code that runs later than the render that created it: the long-press
  // timer and the chat share, which awaits twice before it reads the link.
  const urlRef = useRef(url);
  urlRef.current = url;
  // Checked after the awaits that lead to a state change, a toast or a dialog, so that an answer
  // arriving after the screen has closed does nothing.
  const alive = useRef(true);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const qrImage = useQrImage(qrText);

  const requestQR = async () => {
    const result = await ops.requestQR();
    if (!alive.current) return;
    // Success needs both: no exception and defined data.
    if (result.exception === undefined && result.data !== undefined) {
      setQrText(result.data);
      // Restarted on success only. When a renewal fails the old code stays on screen, the count is
      // not reset, and the refresh button is the way to ask again.
      qrCountDown.restart(redraw, QR_SECONDS);
    } else {
      Alert.showToast(result.message);
    }
  };

  // Works like `requestQR`, except that a failure is silent: the old link and its count stay and
  // no toast appears.
  const requestUrl = async () => {
    const result = await ops.requestUrl();
    if (!alive.current) return;
    if (result.exception === undefined && result.data !== undefined) {
      setUrl(result.data);
      linkCountDown.restart(redraw, LINK_SECONDS);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening requests run once
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup turns it off and React's
    // strict mode runs cleanup and effect again on the same refs in development.
    alive.current = true;
    // These handlers keep the functions of the first render. That works because both requests use
    // only values that stay the same between renders: setters, refs, `redraw`, the operations and
    // the countdowns. Reading a prop or a state value in them would give an outdated one.
    qrCountDown.finish = () => void requestQR();
    linkCountDown.finish = () => void requestUrl();
    void requestQR();
    void requestUrl();
    return () => {
      // With the flag off, a QR request that ends in a failure because of the abort below raises
      // no toast.
      alive.current = false;
      qrCountDown.destroy();
      linkCountDown.destroy();
      // A press still being held would otherwise copy and toast after the screen has closed.
      clearTimeout(pressTimer.current);
      ops.cancel();
    };
  }, []);

  // Runs from the press timer, hence the ref instead of `url`. Before the first link arrives it
  // copies the empty text. The toast does not wait for the write to finish.
  const copy = () => {
    void clipboard().setText(urlRef.current);
    Alert.showToast(strings.pick('已经复制', 'Has been copied'));
  };

  const shareToChat = async () => {
    const share = chatShare();
    // Registration comes before the installation check and is repeated at each tap, so a tap
    // without the app still registers.
    await share.register(settings.chatAppId, settings.chatUniversalLink);
    if (!(await share.isInstalled())) {
      Alert.showToast(strings.pick('未安装微信', 'Not installed WeChat'));
      return;
    }
    // The name fills the placeholder after the language is chosen: 办公室 gives 欢迎加入 办公室.
    const title = strings.pick('欢迎加入 %s', 'Welcome to join the %s').replace('%s', name);
    void share.shareWebPage({
      url: urlRef.current,
      title,
      description: urlRef.current,
      compressThumbnail: true,
    });
  };

  const getContact = async () => {
    // A failed navigation is treated like closing the page without a pick: the result is undefined
    // and the typed account stays.
    const picked = await Routers.navigateTo<string>(context, ADDRESS_BOOK_ROUTE).catch(() => undefined);
    if (alive.current && typeof picked === 'string') setAccount(picked);
  };

  const inviting = useBusy();
  const invite = async () => {
    // Stops before the service is called; only the empty text is caught here, and the service
    // judges the rest.
    if (account === '') {
      Alert.showToast(strings.pick('请输入手机号或邮箱', 'Please enter a phone number or email'));
      return;
    }
    // The text goes out untrimmed, and its form decides the kind: 13800000002 is sent as
    // MOBILE_SHARE, the same digits with blanks as EMAIL_SHARE.
    const result = await ops.invite(account, shareKindOf(account));
    if (!alive.current) return;
    if (result.exception === undefined && result.data !== undefined) {
      // Not awaited, so `invite` ends as soon as the dialog is requested. The account is not
      // cleared after success or refusal.
      void showAppDialog(
        () => (
          <ConfirmSignalDialog
            title={strings.pick('邀请成功', 'Invite the successful')}
            message={strings.pick(
              '请通知对方登录岚枢星APP',
              'Please inform each other login Lanshu Ambrle APP',
            )}
            positiveText={strings.pick('我知道了', 'I know the')}
          />
        ),
        context,
      );
    } else {
      Alert.showToast(result.message);
    }
  };

  // Builds the button for both captions. A tap only sends a request; the running count goes on
  // until a successful answer restarts it.
  const refresh = (onTap: () => void) => (
    <button type="button" className={styles.refresh} onClick={onTap}>
      {strings.pick('刷新', 'The refresh')}
    </button>
  );

  return (
    <NaviBarWidget
      title={strings.pick('共享', 'Shared')}
      safeBottom
      body={
        <div className={styles.page} data-testid="mine-home-share">
          <div className={styles.header}>
            <div className={styles.invite}>
              {strings.pick('邀请成员加入', 'Invite members to join')}{' '}
              <span className={styles.name} data-testid="share-name">
                “{name}”
              </span>
            </div>
            <div className={styles.common}>
              {strings.pick('共同管理、使用智能设备', 'Common management, using smart devices')}
            </div>
          </div>

          <div className={styles.card}>
            <div className={styles.cardHead}>
              <img className={styles.cardIcon} src={ShareImages.mine_share_group} alt="" />
              <div>
                <div className={styles.cardTitle}>{strings.pick('面对面邀请', 'Face to face to invite')}</div>
                <div className={styles.cardLine}>
                  {strings.pick(
                    '请使用【岚枢星APP】扫码进入房屋',
                    'Please use the sweep 【 Ambrel APP 】 into the house',
                  )}
                </div>
              </div>
            </div>
            {qrImage ? (
              <img className={styles.qr} src={qrImage} alt="" data-testid="share-qr" data-qr-text={qrText} />
            ) : (
              <div className={styles.qr} data-testid="share-qr-empty" />
            )}
            <div className={styles.small} data-testid="share-qr-caption">
              {`${strings.pick('二维码', 'Qr code')} ${qrMinutes(qrCountDown.count)} `}
              {` ${strings.pick('分钟内有效', 'Valid for minutes')}`}
              {'   '}
              {refresh(() => void requestQR())}
            </div>
          </div>

          <div className={styles.card}>
            <button
              type="button"
              className={styles.linkRow}
              onClick={() => void shareToChat()}
              data-testid="share-chat"
            >
              <img className={styles.cardIcon} src={ShareImages.mine_share_link} alt="" />
              <span className={styles.linkTexts}>
                <span className={styles.cardTitle}>{strings.pick('链接分享', 'Links to share')}</span>
                <span className={styles.cardLine}>{strings.pick('分享到微信', 'Share the WeChat')}</span>
              </span>
              <img src={ShareImages.mine_share_link_grey} alt="" width={16} style={{ transform: 'none' }} />
            </button>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a long press copies the link */}
            <div
              className={styles.url}
              data-testid="share-url"
              onPointerDown={() => {
                // The ref holds one timer id, so a second pointer going down must clear the first
                // timer, or that one could no longer be cancelled.
                clearTimeout(pressTimer.current);
                // Copies after 500 ms unless the pointer lifts or leaves the row first; a short
                // tap therefore does nothing.
                pressTimer.current = setTimeout(copy, LONG_PRESS_MS);
              }}
              onPointerUp={() => clearTimeout(pressTimer.current)}
              onPointerLeave={() => clearTimeout(pressTimer.current)}
              onContextMenu={(event) => event.preventDefault()}
            >
              <span className={styles.urlText}>{url}</span>
              <img src={ShareImages.mine_share_link_grey} alt="" width={18} />
            </div>
            <div className={styles.linkTime} data-testid="share-link-time">
              {strings.pick('当前链接有效剩余时间', 'The current link effective spare time')}
              <span className={styles.colon}>：</span>
              {linkTime(linkCountDown.count)}
              {'   '}
              {refresh(() => void requestUrl())}
            </div>
          </div>

          <div className={styles.card}>
            <div className={styles.cardHead}>
              <img className={styles.cardIcon} src={ShareImages.mine_share_contact_outline} alt="" />
              <span className={styles.cardTitle}>{strings.pick('账号邀请', 'Account to invite')}</span>
            </div>
            <div className={styles.field}>
              <input
                className={styles.input}
                value={account}
                placeholder={strings.pick('请输入手机号或邮箱', 'Please enter a phone number or email')}
                onChange={(event) => setAccount(event.target.value)}
                data-testid="share-account"
              />
              <button
                type="button"
                className={styles.contactButton}
                aria-label={strings.pick('手机通讯录', 'Phone Contacts')}
                onClick={() => void getContact()}
              >
                <img src={ShareImages.mine_share_contact} alt="" width={22} />
              </button>
            </div>
            <button type="button" className={styles.inviteButton} {...inviting.press(invite)}>
              {strings.pick('邀请', 'The invitation')}
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The invitation to a house. */
export function MineHomeShare({ homeId, name }: { homeId?: string; name: string }) {
  return <MineHomeShareAbs name={name} operations={() => houseShareOperations(homeId)} />;
}

/** The invitation to one terminal box, that is to its gateway. */
export function MineHomeDeviceShare({
  name,
  terminalBoxId,
  deviceId,
}: {
  homeId?: string;
  name: string;
  terminalBoxId: string;
  deviceId: string;
}) {
  // Both ids stay text up to the factory, which parses them when the screen mounts.
  return <MineHomeShareAbs name={name} operations={() => deviceShareOperations(terminalBoxId, deviceId)} />;
}
