/*
 * Asks the user to accept the user agreement and the privacy policy, and records the answer.
 * `show` builds the agree and exit callbacks, closes a dialog open under the same tag and hands
 * the component to `Alert`. The component takes its texts from the language and the platform, cuts
 * the description around the two link texts and puts a button in place of each. A refusal at first
 * just switches it to the explanation, so the stored value changes on Agree or Exit alone. The
 * answer sits in the preferences under a key that `isPrivacyAgreed` reads back.
 */
import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { AlertCard, AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { FirstScreen } from '@common/util/first_screen';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { appExit } from '@platform/app_exit/index';
import { Routers } from '@routers/routers';
import { useEffect, useState } from 'react';
import { appContentKey } from '../app_keys';
import { AppStrings } from '../l10n/strings/strings';
import styles from './alert_privacy_widget.module.css';
import { isPrivacyAgreed, PRIVACY_AGREE_KEY } from './privacy_agreement';

/**
 * The key lives in a module that imports nothing but the preferences, so the consent can be
 * checked without loading the dialog; it is passed on here for users of the dialog.
 */
export { PRIVACY_AGREE_KEY };

/**
 * `show` and `dismiss` find the dialog by this tag, so both have to use the same value.
 */
export const PRIVACY_ALERT_TAG = 'alert.privacy.sure';
export const USER_AGREEMENT_ROUTE = 'user_privacy_terms';
export const PRIVACY_POLICY_ROUTE = 'user_privacy_user';

/** The texts of the dialog in one language. */
export interface PrivacyTexts {
  title: string;
  description: string;
  agreementLink: string;
  policyLink: string;
  disagree: string;
  agree: string;
  explanation: string;
  exit: string;
  continue: string;
}

/**
 * Both link texts must occur in the description character for character, in both languages,
 * because `descriptionPieces` finds them by search. Change the wording in both places together.
 */
export function privacyTexts(zh: boolean, android: boolean): PrivacyTexts {
  const pick = (chinese: string, english: string) => (zh ? chinese : english);
  const title = pick('欢迎使用岚枢星', 'Welcome to Ambrel');
  // Joined below without a separator: an entry starts a new line only if it begins with `\n`, so
  // the first three entries run on as one paragraph.
  const lines = [
    pick(
      '您在使用岚枢星提供的产品和服务前，请您务必仔细阅读并充分理解《用户协议》和《隐私权政策》，当您同意接受后，我们将依法保护您的个人信息。',
      'Before you use the products and services provided by us, please read and fully understand the 《User Agreement》 and 《Privacy Policy》, When you agree to accept, we will protect your personal information according to law.',
    ),
    title,
    pick(
      '为了您能正常使用岚枢星提供的产品或服务，我们会按需获取您设备的一定权限，各权限调取目的说明如下：',
      'In order to enable you to use the products or services provided by us, we will obtain certain permissions for your equipment as required. The purpose of each permission is as follows:',
    ),
    `\n${pick('1.设备权限：记录您的手机状态和身份状态；', '1. Device permissions: record your mobile phone status and identity status;')}`,
    `\n${pick('2.通讯录权限：方便您分享终端箱给其他手机号；', '2. Address book permission: it is convenient for you to share the terminal box with other mobile phone numbers;')}`,
    `\n${pick('3.存储权限：便于拍照终端箱设备进行设备绑定；', '3. Storage authority: it is convenient to bind the camera terminal box equipment;')}`,
    `\n${pick('4.相机权限：便于使用相机拍照，绑定终端箱设备；', '4. Camera authority: easy to take pictures with camera and bind terminal box equipment;')}`,
  ];
  // This paragraph names the privacy policy without the 《》 marks, so it does not match the policy
  // link text and stays whole in the piece after the last link.
  if (android) {
    lines.push(
      `\n${pick(
        '在您同意隐私政策以后，我们将进行集成SDK的初始化工作，会收集您的Android-id、Mac地址、IMEI、IMSI和应用安装列表，以保证APP正常数据统计和安全风控。',
        'After you agree to the privacy policy, we will carry out the initialization of the integrated SDK and collect your Android id, Mac address, IMEI, IMSI and application installation list to ensure the normal data statistics and security risk control of the APP.',
      )}`,
    );
  }
  return {
    title,
    description: lines.join(''),
    agreementLink: `《${pick('用户协议', 'User Agreement')}》`,
    policyLink: `《${pick('隐私权政策', 'Privacy Policy')}》`,
    disagree: pick('不同意', 'Disagree'),
    agree: pick('同意', 'Agree'),
    explanation: pick(
      '岚枢星将严格按照上述服务政策为您提供服务，如您不同意我们的政策，将无法继续使用我们的产品。',
      'Ambrel will provide you with services in strict accordance with the above service policies. If you do not agree with our policies, you will not be able to continue to use our products.',
    ),
    exit: pick('继续退出', 'Exit'),
    continue: pick('我知道了', 'Continue'),
  };
}

/**
 * The description in its five pieces: the text before the first agreement link, the link, the text
 * between the last agreement link and the first policy link, the policy link, the text after the last
 * policy link.
 */
export function descriptionPieces(
  text: string,
  agreementLink: string,
  policyLink: string,
): [string, string, string, string, string] {
  // `indexOf` gives -1 for a missing link, and `slice(0, -1)` would keep nearly the whole text;
  // the clamp to 0 makes the piece empty instead.
  const beforeAgreement = text.slice(0, Math.max(0, text.indexOf(agreementLink)));
  const beforePolicy = text.slice(0, Math.max(0, text.indexOf(policyLink)));
  // Searches just the text before the policy link. With "See A and P now" and the links "A" and
  // "P", `beforePolicy` is "See A and ", the agreement link is found at 4, the middle piece is "
  // and " and the last one " now".
  const lastAgreement = beforePolicy.lastIndexOf(agreementLink);
  const between = lastAgreement < 0 ? beforePolicy : beforePolicy.slice(lastAgreement + agreementLink.length);
  const lastPolicy = text.lastIndexOf(policyLink);
  const after = lastPolicy < 0 ? '' : text.slice(lastPolicy + policyLink.length);
  return [beforeAgreement, agreementLink, between, policyLink, after];
}

/** Opens a privacy document from the app content's context; nothing while it has none. */
function openDocument(route: string): void {
  // Read at the moment of the tap, since the app content may be mounted later than the dialog's
  // first render.
  const context = appContentKey.currentState?.context;
  if (!context) return;
  // Nobody waits for the opened page here; the empty catch keeps a failed navigation from becoming
  // an unhandled rejection.
  void Routers.navigateTo(context, route).catch(() => undefined);
}

function DocumentLink({ text, route }: { text: string; route: string }) {
  return (
    <button type="button" className={styles.link} onClick={() => openDocument(route)}>
      {text}
    </button>
  );
}

/** The consent dialog: the policy text with its two links, and its explanation after a refusal. */
export function AlertPrivacyWidget({ onAgree, onExit }: { onAgree: () => void; onExit: () => void }) {
  const strings = useStrings(AppStrings);
  // A new user's first screen: what waits for the first screen starts once it is drawn.
  useEffect(() => FirstScreen.drawn(), []);
  // A platform value other than 'IOS' gets the Android paragraph as well.
  const texts = privacyTexts(strings.isChinese, settings.platform !== 'IOS');
  // Declared above the early return below, because React needs the same hooks in the same order on
  // each render.
  const [showExplanation, setShowExplanation] = useState(false);
  // Continue leads back to the consent text, where the user can still agree; Exit is the one way
  // from here to `onExit`.
  if (showExplanation) {
    return (
      <AlertCard>
        <div data-testid="privacy-explanation">
          <p className={styles.explanation}>{texts.explanation}</p>
          {AlertWidget.operation(() => setShowExplanation(false), texts.continue, {
            leftStr: texts.exit,
            didTapleft: onExit,
          })}
        </div>
      </AlertCard>
    );
  }
  const [before, agreement, between, policy, after] = descriptionPieces(
    texts.description,
    texts.agreementLink,
    texts.policyLink,
  );
  return (
    <AlertCard>
      <div data-testid="privacy-consent">
        <h2 className={styles.title}>{texts.title}</h2>
        <p className={styles.description}>
          {before}
          <DocumentLink text={agreement} route={USER_AGREEMENT_ROUTE} />
          {between}
          <DocumentLink text={policy} route={PRIVACY_POLICY_ROUTE} />
          {after}
        </p>
        {AlertWidget.operation(onAgree, texts.agree, {
          leftStr: texts.disagree,
          // Stores nothing and leaves the dialog open; the refusal counts once the user chooses
          // Exit in the explanation.
          didTapleft: () => setShowExplanation(true),
        })}
      </div>
    </AlertCard>
  );
}

/** Whether the user agreed; false when nothing is stored or the preferences are not loaded. */
AlertPrivacyWidget._isAgree = isPrivacyAgreed;

/** Closes the dialog. */
AlertPrivacyWidget.dismiss = (): Promise<void> => Alert.dismiss(PRIVACY_ALERT_TAG);

/**
 * Shows the dialog, replacing one that is open. Agree closes it, stores the consent and runs `onAgree`;
 * Exit stores the refusal and ends the process with code 0.
 */
AlertPrivacyWidget.show = (context: ViewContext | undefined, onAgree: () => void): void => {
  // Neither the closing nor the write is awaited, so `onAgree` runs in the same turn as the tap
  // and must not count on either being finished.
  const agree = () => {
    void Alert.dismiss(PRIVACY_ALERT_TAG);
    // Without loaded preferences nothing is written, and `isPrivacyAgreed` goes on returning
    // false.
    void SpUtil.preferences?.setBool(PRIVACY_AGREE_KEY, true);
    onAgree();
  };
  const exit = () => {
    // A stored false reads the same as no entry, because `isPrivacyAgreed` compares with true.
    void SpUtil.preferences?.setBool(PRIVACY_AGREE_KEY, false);
    appExit().exit(0);
  };
  // Has to come before the new dialog is added: both share one tag, so in the other order this
  // call would be aimed at the new dialog.
  void Alert.dismiss(PRIVACY_ALERT_TAG).then(() => undefined);
  // `clickDismiss: false` keeps a tap beside the dialog from closing it without an answer.
  void Alert.custom(context, <AlertPrivacyWidget onAgree={agree} onExit={exit} />, PRIVACY_ALERT_TAG, {
    alignment: Alignment.center,
    clickDismiss: false,
  });
};
