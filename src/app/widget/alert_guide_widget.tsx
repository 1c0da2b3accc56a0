import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { HomeImages, HomeMoreImages } from '@business_home/public';
import { Log } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppStrings } from '../l10n/strings/strings';
import styles from './alert_guide_widget.module.css';

export const ALERT_GUIDE_TAG = 'alert.guid.view';

/** The guide's texts in one language. */
export function guideTexts(zh: boolean) {
  const pick = (chinese: string, english: string) => (zh ? chinese : english);
  return {
    home: pick('我的家', 'Home'),
    boxLine: pick('一楼终端箱 | 在线', 'First Floor Terminal Box | Online'),
    steps: [
      pick('在这里切换家庭、切换终端箱', 'Switch Home, Switch Terminal Boxes Here'),
      pick('点击这里查看报警信息', 'Click here to view alarm information'),
      pick('这里可以对终端箱进行设置', 'You can set the terminal box here'),
    ],
    next: pick('下一步', 'Next'),
    previous: pick('上一步', 'Previous'),
    skip: pick('跳过', 'Skip'),
    done: pick('我知道了', 'Continue'),
  };
}

/** Stores that the guide was done for this version, then closes it. */
function finish(): void {
  void SpUtil.preferences?.setBool(AlertGuideWidget.saveKey(), true);
  void AlertGuideWidget.dismiss();
}

/** The copy of the home title: house name, arrow, and the box line with its state in green. */
function HomeTitleCopy({ texts }: { texts: ReturnType<typeof guideTexts> }) {
  const bar = texts.boxLine.indexOf('|');
  return (
    <div className={styles.homeTitle}>
      <div className={styles.homeName}>
        {texts.home}
        <img src={AppCommonImages.business_home_arrow_bottom} alt="" width={20} height={20} />
      </div>
      <div className={styles.boxLine}>
        {texts.boxLine.slice(0, bar + 1)}
        <span className={styles.online}>{texts.boxLine.slice(bar + 1)}</span>
      </div>
    </div>
  );
}

/** The three-step explanation of the home tab, drawn over it. */
export function AlertGuideWidget() {
  const strings = useStrings(AppStrings);
  const texts = guideTexts(strings.isChinese);
  const [step, setStep] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  useBackKeyGuard(false);

  useLayoutEffect(() => {
    const box = area.current;
    if (box) Log.i(`guid_size_width:${box.clientWidth},height:${box.clientHeight}`);
  });

  const skip = (
    <button type="button" className={styles.skip} onClick={finish}>
      {texts.skip}
    </button>
  );

  return (
    <div className={styles.guide} data-testid="alert-guide" data-step={step}>
      <div className={styles.area} ref={area}>
        {step === 0 && (
          <>
            <HomeTitleCopy texts={texts} />
            <div className={styles.stepZero}>
              <img src={HomeMoreImages.ic_guide_arrow_leftTop} alt="" width={100} height={174} />
              <p className={styles.text}>{texts.steps[0]}</p>
              <button type="button" className={styles.blue} onClick={() => setStep(1)}>
                {texts.next}
              </button>
              {skip}
            </div>
          </>
        )}
        {step === 1 && (
          <>
            <img className={styles.securityIcon} src={HomeImages.ic_security_indicator_safe} alt="" />
            <div className={styles.stepOne}>
              <img
                src={HomeMoreImages.ic_guide_arrow_rightTop}
                alt=""
                width={85}
                height={132}
                style={{ marginRight: 96 }}
              />
              <p className={styles.text}>{texts.steps[1]}</p>
              <div className={styles.row}>
                <button type="button" className={styles.white} onClick={() => setStep(0)}>
                  {texts.previous}
                </button>
                <button type="button" className={styles.blue} onClick={() => setStep(2)}>
                  {texts.next}
                </button>
              </div>
              {skip}
            </div>
          </>
        )}
        {step === 2 && (
          <div className={styles.stepTwo}>
            <div style={{ display: 'flex', marginRight: 38 }}>
              <span style={{ width: 240, flex: 'none' }} />
              <img src={HomeMoreImages.ic_guide_setting} alt="" width={53} height={125} />
            </div>
            <p className={styles.text}>{texts.steps[2]}</p>
            <div className={styles.row}>
              <button type="button" className={styles.white} onClick={() => setStep(1)}>
                {texts.previous}
              </button>
              <button type="button" className={styles.blue} onClick={finish}>
                {texts.done}
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The preference key of the done flag: one per app version, so that a new version shows the guide again.
 * Read at each use, so that a key asked for before the package information was loaded is not kept.
 */
AlertGuideWidget.saveKey = (): string => `${ALERT_GUIDE_TAG}.version:${SpUtil.packageInfo?.version ?? ''}`;

/** Shows the guide over the app, unless it was done for this version or is open already. */
AlertGuideWidget.show = (context: ViewContext | undefined): void => {
  if (SpUtil.preferences?.getBool(AlertGuideWidget.saveKey()) === true) return;
  if (Alert.customContextMap.has(ALERT_GUIDE_TAG)) return;
  void Alert.custom(context, <AlertGuideWidget />, ALERT_GUIDE_TAG, { clickDismiss: false });
};

/** Forgets the done flag, so that the next `show` shows the guide. */
AlertGuideWidget.clearTag = (): void => {
  void SpUtil.preferences?.remove(AlertGuideWidget.saveKey());
};

AlertGuideWidget.dismiss = (): Promise<void> => Alert.dismiss(ALERT_GUIDE_TAG);
