/*
 * Shows the replacement state of one breaker and lets the user add a second breaker, replace or
 * retrieve, or answer a failed attempt. The page component builds a view model from the two
 * serials, the card titles and a set of dialog actions, and provides it to the body below the
 * navigation bar. The body renders from the view model's load status and model, and sends every
 * tap back to it. Typed and scanned input both end in the same add call, which differs only in
 * whether it gets a serial or a QR code.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertInputWidget } from '@ambrel_widget/alert_widget/alert_input_widget';
import { AlertMessageWidget, AlertOperation } from '@ambrel_widget/alert_widget/alert_message_widget';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { ActivityIndicator } from '@ambrel_widget/indicator/activity_indicator';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { ScanUtil } from '@app_common/scan/scan_util';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Log } from '@common/logger_manager/log';
import { ResolveScanResultStatus } from '@framework_scanner/scan_result';
import { Language, LanguageCode } from '@language/language';
import { AppConstant, KovraWeb } from '@routers/app_constant';
import { Routers } from '@routers/routers';
import { DeviceImages } from '../../assets/device_images';
import { BreakerChangeStatus } from '../../data/request/data/breaker_change_data';
import { DeviceStrings } from '../../l10n/strings/strings';
import { WidgetBreakerChangeAddAlert } from '../../widget/breaker_change/widget_breaker_change_add_alert';
import {
  BreakerChangeCardData,
  WidgetBreakerChangeCard,
} from '../../widget/breaker_change/widget_breaker_change_card';
import styles from './breaker_change.module.css';
import type { ChangePageModel } from './change_page_model';
import { type ChangePageDependencies, ChangePageViewModel } from './change_page_view_model';

/** The add sheet, the typed serial and the scanner, as the page's view model uses them. */
function addActions(
  context: ViewContext,
  strings: DeviceStrings,
): Pick<ChangePageDependencies, 'addOtherBreaker'> {
  return {
    // The sheet gets two callbacks, one for typing and one for scanning. The view model arrives as
    // an argument because these actions are built before it exists.
    addOtherBreaker: (viewModel) =>
      WidgetBreakerChangeAddAlert.show(
        context,
        () =>
          void AlertInputWidget.show(
            context,
            strings.pick('请输入断路器SN', 'Please enter the breaker SN'),
            (text) => {
              // The text is passed on as typed, without trimming or an empty check here, so
              // judging it is left to addBreaker.
              void viewModel.addBreaker({ breakerSN: text });
            },
          ),
        () =>
          void ScanUtil.shared
            .pushScanScreen(context, async (results, completer) => {
              // Just the first result counts. An empty list or a missing code becomes the empty
              // string, which skips the lookup below and counts as not found.
              const code = results[0]?.code ?? '';
              const found = code !== '' && (await viewModel.addBreaker({ qrCode: code }));
              // The arguments are finish, resume and the delay in milliseconds. A breaker that was
              // found gives (true, true, 800) and ends the scan; an unknown code gives (false,
              // true, 800), so the scanner goes on after 800 ms. The scanner waits on this
              // completer, so a path that skips it would leave the scan without an answer.
              completer.complete(new ResolveScanResultStatus(found, true, 800));
            })
            .catch((error: unknown) => Log.e('device_breaker_change_page: scan failed', error)),
      ),
  };
}

/**
 * Turns the two-button dialog into a yes or no answer: true for the confirm button, false for
 * cancel or for a dialog that closes without either.
 */
function confirmRetry(context: ViewContext, strings: DeviceStrings): Promise<boolean> {
  return new Promise((resolve) => {
    // The first resolve wins and later ones do nothing. Once the dialog's promise settles, the 600
    // ms timer supplies false for a dismissal without a button, while the wait gives a button's
    // own handler time to answer first. Without it, such a dismissal would leave the caller
    // waiting forever.
    void AlertMessageWidget.show(
      context,
      [
        new AlertOperation(strings.pick('取消', 'Cancel'), () => resolve(false), 'cancelColor', true),
        AlertOperation.full(strings.pick('确定', 'Confirm'), () => resolve(true)),
      ],
      { title: strings.pick('确定重新尝试?', 'Are you sure to try again?') },
    ).then(() => setTimeout(() => resolve(false), 600));
  });
}

/** The lines of the current breaker. */
export function originBreakerInfo(strings: DeviceStrings, m: ChangePageModel): BreakerChangeCardData[] {
  // The name comes first in the large style; the model and serial follow as normal lines.
  return [
    BreakerChangeCardData.large(m.currentName),
    BreakerChangeCardData.normal(`${strings.pick('型号', 'Type')}：${m.currentModel}`),
    BreakerChangeCardData.normal(`SN：${m.currentSerial}`),
  ];
}

/** The lines of the other breaker; the add time, energy and account only when there is something to say. */
export function changeBreakerInfo(strings: DeviceStrings, m: ChangePageModel): BreakerChangeCardData[] {
  // These two lines are added even when their values are empty, so the card keeps its labels; the
  // later ones are conditional.
  const lines = [
    BreakerChangeCardData.normal(`${strings.pick('型号', 'Type')}：${m.breakerModel}`),
    BreakerChangeCardData.normal(`SN：${m.breakerSN}`),
  ];
  if (m.breakerAddTime !== '')
    lines.push(BreakerChangeCardData.normal(`${strings.pick('添加时间', 'Add Time')}：${m.breakerAddTime}`));
  // The energy is text, so it is converted just for this test. An empty string gives 0 and
  // unreadable text gives NaN, which the fallback turns into 0, and both drop the line. For
  // example "0.0" is left out, while "12.5" shows as 12.5kWh in its original spelling.
  if ((Number(m.breakerElectricUse) || 0) > 0)
    lines.push(
      BreakerChangeCardData.normal(`${strings.pick('电量', 'Electricity')}：${m.breakerElectricUse}kWh`),
    );
  if (m.breakerOwner !== '')
    lines.push(
      BreakerChangeCardData.normal(`${strings.pick('绑定账号', 'Bind Account')}：${m.breakerOwner}`),
    );
  return lines;
}

/** The replacement page of one breaker: its card, the replace and retrieve actions, and its records. */
export function DeviceBreakerChangePage({
  gatewaySN,
  breakerSN,
  dependencies,
}: {
  gatewaySN?: string;
  breakerSN?: string;
  /**
   * Replaces single actions of the page, such as the add sheet or the retry question; what is left
   * out keeps its default.
   */
  dependencies?: ChangePageDependencies;
}) {
  const context = useViewContext();
  const strings = useStrings(DeviceStrings);
  const title = strings.pick('断路器替换', 'Breaker Replace');
  // Opens the help page in the web view, in English or else Chinese, under the same title as this
  // page. A failed navigation is logged and the page stays as it is.
  const help = () => {
    const url = AppConstant.getWebUrl(
      KovraWeb.changeBreaker,
      Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
    );
    Routers.navigateTo(context, 'user_webView', { params: { url, title } }).catch((error: unknown) =>
      Log.e('device_breaker_change_page: help failed', error),
    );
  };
  return (
    <ViewModelProvider
      create={() =>
        new ChangePageViewModel(
          context,
          breakerSN,
          gatewaySN,
          {
            current: strings.pick('当前断路器', 'Current Breaker'),
            other: strings.pick('其他断路器', 'Other Breaker'),
          },
          {
            ...addActions(context, strings),
            // The dependencies prop is spread after these defaults, so a given action wins over
            // the one built here. A key that is present but undefined would also overwrite its
            // default.
            confirmRetry: () => confirmRetry(context, strings),
            ...dependencies,
          },
        )
      }
    >
      <NaviBarWidget
        title={title}
        safeBottom
        rightItems={[
          new NaviBarItem({
            image: DeviceImages.device_setting_change_question,
            label: strings.pick('替换说明', 'Replacement help'),
            onTap: help,
            imageWidth: 22,
            fontSize: 16,
            color: '#000000',
          }),
        ]}
        body={<ChangeBody />}
      />
    </ViewModelProvider>
  );
}

/**
 * Has to render inside the provider above, since it looks up the view model there. It shows a
 * status view until there is a loaded model, then the card with the controls that fit the
 * replacement state.
 */
function ChangeBody() {
  const viewModel = useViewModel(useProvidedViewModel(ChangePageViewModel));
  const strings = useStrings(DeviceStrings);
  // Cancel and Retry share this one busy handle, because both answer the same failed replacement
  // and should not run side by side.
  const answering = useBusy();
  const model = viewModel.model;
  // Both checks are needed: a load can be marked successful and still have no model, and the code
  // below reads model fields freely.
  if (viewModel.uiStatus !== 'success' || !model) {
    // Whatever is neither loading nor an error ends as empty, including success without a model.
    const status =
      viewModel.uiStatus === 'loading'
        ? StatusViewStatus.loading
        : viewModel.uiStatus === 'error'
          ? StatusViewStatus.networkError
          : StatusViewStatus.empty;
    return (
      <div className={styles.page} data-testid="change-page">
        <StatusView status={status} />
      </div>
    );
  }
  // Splits the page in two. When true, the top row links to the records and the Replace and
  // Retrieve buttons are offered. When false, a strip takes the place of that row: a spinner while
  // the status is changing, the failure text for any other status. Cancel and Retry depend on
  // changeFail itself, not on this flag.
  const done = viewModel.currentChangeBreakerIsDone;
  // Given to changeBreaker with both buttons, so the view model decides when the other breaker is
  // lacking while the wording stays here. The boolean passed beside it is false for Replace and
  // true for Retrieve.
  const noOther = () => Alert.showToast(strings.pick('请添加其他断路器', 'Please add other breaker'));
  return (
    <div className={styles.page} data-testid="change-page">
      {done ? (
        <button type="button" className={styles.records} onClick={() => viewModel.goHistoryPage()}>
          <span>{strings.pick('替换记录', 'Replace Record')}</span>
          <span className={styles.check}>{`${strings.pick('查看', 'Check')} ›`}</span>
        </button>
      ) : (
        <div className={styles.strip} data-testid="change-strip">
          {model.status === BreakerChangeStatus.changing ? (
            <>
              <ActivityIndicator radius={7} color="#333333" />
              <span className={styles.running}>{`${strings.pick('替换中', 'Replacing')}......`}</span>
            </>
          ) : (
            <>
              <img src={DeviceImages.device_setting_status_fail_tips} alt="" width={16} />
              <span className={styles.failed}>{strings.pick('替换失败', 'Replace Failed')}</span>
            </>
          )}
        </div>
      )}
      <WidgetBreakerChangeCard
        height={220}
        leftImageUrl={model.currentImage}
        leftTitle={model.originBreakerTitle}
        leftLines={originBreakerInfo(strings, model)}
        status={model.status}
        addText={strings.pick('添加', 'Add')}
        rightImageUrl={model.breakerImageUrl}
        rightTitle={model.breakerTitle}
        rightLines={changeBreakerInfo(strings, model)}
        reAddText={strings.pick('重新添加', 'Re-Add')}
        onAdd={() => viewModel.addOtherBreaker()}
      />
      {done && (
        <>
          <p className={styles.tip}>
            {strings.pick(
              '替换：将当前断路器替换为新的断路器',
              'Replace: Replace the current breaker with a new one',
            )}
          </p>
          <p className={styles.tip}>
            {strings.pick(
              '找回：从其他断路器（旧断路器）中迁移数据到当前断路器',
              'Retrieve: Migrate data from another breaker (old breaker) to the current breaker',
            )}
          </p>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.primary}
              onClick={() => viewModel.changeBreaker(false, noOther)}
            >
              {strings.pick('替换', 'Replace')}
            </button>
            <button
              type="button"
              className={styles.primary}
              onClick={() => viewModel.changeBreaker(true, noOther)}
            >
              {strings.pick('找回', 'Retrieve')}
            </button>
          </div>
        </>
      )}
      {model.status === BreakerChangeStatus.changeFail && (
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.grey}
            {...answering.press(() => viewModel.cancelChangeBreaker())}
          >
            {strings.pick('取消', 'Cancel')}
          </button>
          <button
            type="button"
            className={styles.primary}
            {...answering.press(() => viewModel.reTryChangeBreaker())}
          >
            {strings.pick('重试', 'Retry')}
          </button>
        </div>
      )}
    </div>
  );
}
