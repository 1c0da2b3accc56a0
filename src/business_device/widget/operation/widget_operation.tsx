/*
 * Draws the breaker switching dialog and opens and closes it as a single tagged overlay. `show`
 * packs its arguments into params for the view, which creates a view model and lets it drive
 * everything after that. The view model's step picks the body: question, wait or result. Button
 * taps go down to the view model, and its counts and refusal come back up as props, so the bodies
 * hold no state. The view model gets `dismiss` as its close callback, which serves both a cancel
 * and the timed close after a result.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertWidget } from '@ambrel_widget/alert_widget/alert_widget';
import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { useViewModel } from '@app_common/ui/view_model_provider';
import type { Breaker } from '@business_device_data/data/breaker';
import type { ReactNode } from 'react';
import { DeviceImages } from '../../assets/device_images';
import { DeviceStrings } from '../../l10n/strings/strings';
import styles from './widget_operation.module.css';
import {
  chooseTexts,
  failureHints,
  judgeOperation,
  loadingTitle,
  loopCount,
  partialLabels,
  resultTitle,
} from './widget_operation_texts';
import {
  OperationStep,
  type WidgetOperationDependencies,
  type WidgetOperationParams,
  WidgetOperationViewModel,
} from './widget_operation_view_model';

/** The overlay tag of the switching dialog. */
export const WIDGET_OPERATION_TAG = 'alert.operation.breakers';

/**
 * `breaker` and `isMulti` choose the target. With neither given the dialog still opens, but
 * confirming it goes straight to the failure result without sending a command.
 */
export interface WidgetOperationShowOptions {
  breaker?: Breaker;
  isMulti?: boolean;
  operationSuccess?: () => void;
  /** Stand-ins for the gateway layer, the repository and the platform, for tests. */
  dependencies?: WidgetOperationDependencies;
}

/** The switching dialog: confirm, wait for the gateway, show the outcome, close. */
export class WidgetOperation {
  /** Shows a new dialog for one breaker (`breaker`) or all breakers of the gateway (`isMulti`). */
  static show(
    context: ViewContext | undefined,
    gatewaySn: string,
    isOpen: boolean,
    { breaker, isMulti = false, operationSuccess, dependencies }: WidgetOperationShowOptions = {},
  ): void {
    const params: WidgetOperationParams = { gatewaySn, isOpen, breaker, isMulti, operationSuccess };
    void Alert.custom(
      context,
      <WidgetOperationView params={params} dependencies={dependencies} />,
      WIDGET_OPERATION_TAG,
      { clickDismiss: false },
    );
  }

  /** Closes the dialog, and only it: a page opened above it meanwhile stays. */
  static dismiss(): Promise<void> {
    // The map keeps the open dialog's record under its tag, and the record leads to the dialog's
    // own route. With no record, `route` is undefined and the call falls through to
    // `Alert.dismiss`.
    const record = Alert.customContextMap.get(WIDGET_OPERATION_TAG);
    const route = record?.context?.route;
    // Active but not current means that another page lies on top, so this very route is taken out
    // instead of whatever is uppermost.
    if (route?.isActive && !route.isCurrent) {
      // `Alert.dismiss` is not run on this path, so the tag's entry is dropped by hand; left in
      // place, it would lead a later `dismiss` to a route already removed.
      Alert.customContextMap.delete(WIDGET_OPERATION_TAG);
      route.navigator?.removeRoute(route);
      record?.dismiss?.();
      return Promise.resolve();
    }
    return Alert.dismiss(WIDGET_OPERATION_TAG);
  }
}

/**
 * Ties one view model to the dialog's lifetime and maps its step to a body. The params are read
 * when the view model is made, so one dialog stands for one command.
 */
function WidgetOperationView({
  params,
  dependencies,
}: {
  params: WidgetOperationParams;
  dependencies: WidgetOperationDependencies | undefined;
}) {
  const viewModel = useViewModel(
    useOwned(
      () => {
        // `dismiss` returns a promise while the close callback returns nothing, hence the `void`.
        const made = new WidgetOperationViewModel(params, () => void WidgetOperation.dismiss(), dependencies);
        made.start();
        return made;
      },
      (made) => made.dispose(),
    ),
  );
  // The guard's test is false just while the command is under way, and true at the question and at
  // the result.
  useBackKeyGuard(() => viewModel.step !== OperationStep.loading);
  const strings = useStrings(DeviceStrings);
  const { isOpen, isMulti } = params;

  let content: ReactNode;
  switch (viewModel.step) {
    case OperationStep.choose:
      content = (
        <WidgetOperationChoose
          strings={strings}
          isOpen={isOpen}
          isMulti={isMulti}
          onCancel={() => viewModel.cancel()}
          onConfirm={() => viewModel.confirm()}
        />
      );
      break;
    case OperationStep.loading:
      content = <WidgetOperationLoading strings={strings} isOpen={isOpen} />;
      break;
    // Takes the result step. After a confirm that failed at once both counts are still undefined,
    // which the result body judges as a failure.
    default:
      content = (
        <WidgetOperationResult
          strings={strings}
          isOpen={isOpen}
          isMulti={isMulti}
          successNum={viewModel.successNum}
          failNum={viewModel.failNum}
          refusal={viewModel.refusal}
        />
      );
  }
  return (
    <div className={styles.card} data-testid="widget-operation" data-step={viewModel.step}>
      {content}
    </div>
  );
}

/**
 * Asks before anything is sent: the command leaves through `onConfirm`, while `onCancel` closes
 * the dialog with no command.
 */
function WidgetOperationChoose({
  strings,
  isOpen,
  isMulti,
  onCancel,
  onConfirm,
}: {
  strings: DeviceStrings;
  isOpen: boolean;
  isMulti: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The button labels come from the widget kit's strings, the title and question from the device
  // strings.
  const kit = useStrings(AmbrelWidgetStrings);
  const { title, question } = chooseTexts(strings, isOpen, isMulti);
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      <img className={styles.picture} src={DeviceImages.control_operation_warning} alt="" />
      <p className={styles.question}>{question}</p>
      <div className={styles.buttons}>
        {AlertWidget.operation(onConfirm, kit.confirm, { leftStr: kit.cancel, didTapleft: onCancel })}
      </div>
    </>
  );
}

/**
 * Shown from the confirm until an outcome is settled. The `status` role makes the title a live
 * region, so assistive technology can announce the wait; it also replaces the `h2`'s heading role.
 */
function WidgetOperationLoading({ strings, isOpen }: { strings: DeviceStrings; isOpen: boolean }) {
  return (
    <>
      <h2 className={styles.title} role="status">
        {loadingTitle(strings, isOpen)}
      </h2>
      <img
        className={styles.animation}
        src={isOpen ? DeviceImages.control_operation_open_gif : DeviceImages.control_operation_close_gif}
        alt=""
      />
    </>
  );
}

/**
 * Derives everything from the counts on each render and keeps nothing, so a later outcome that
 * changes the counts while the result is showing also changes verdict, title and picture.
 */
export function WidgetOperationResult({
  strings,
  isOpen,
  isMulti,
  successNum,
  failNum,
  refusal,
}: {
  strings: DeviceStrings;
  isOpen: boolean;
  isMulti: boolean;
  successNum: number | undefined;
  failNum: number | undefined;
  /** The service's reason for refusing the command, shown in place of the hints. */
  refusal?: string;
}) {
  // For all breakers, 10 successes and 2 failures give `partial`; 12 and 0 give `success`; two
  // undefined counts give `failure`.
  const verdict = judgeOperation(isMulti, successNum, failNum);
  const title = <h2 className={styles.title}>{resultTitle(strings, verdict, isOpen, isMulti)}</h2>;
  if (verdict === 'success') {
    return (
      <div className={styles.body} data-verdict={verdict}>
        {title}
        <img className={styles.picture} src={DeviceImages.control_operation_success} alt="" />
      </div>
    );
  }
  // A refusal replaces both general hints with one line. The hint text doubles as the React key,
  // so the texts in one list must differ.
  if (verdict === 'failure') {
    return (
      <div className={styles.body} data-verdict={verdict}>
        {title}
        <img className={styles.picture} src={DeviceImages.control_operation_filure} alt="" />
        <ul className={styles.hints}>
          {(refusal === undefined ? failureHints(strings) : [refusal]).map((hint) => (
            <li key={hint}>·{hint}</li>
          ))}
        </ul>
      </div>
    );
  }
  // What remains is `partial`, a verdict that exists just for all breakers, so the labels need no
  // `isMulti`. Counts of 10 and 2 fill the two columns as "10条" and "2条" in Chinese.
  const labels = partialLabels(strings, isOpen);
  return (
    <div className={styles.body} data-verdict={verdict}>
      {title}
      <img className={styles.picture} src={DeviceImages.control_operation_warning} alt="" />
      <div className={styles.columns}>
        <div className={styles.column} data-testid="operation-success-column">
          <span className={styles.count}>{loopCount(strings, successNum ?? 0)}</span>
          <span className={styles.label}>{labels.success}</span>
        </div>
        <div className={styles.column} data-testid="operation-failure-column">
          <span className={styles.count}>{loopCount(strings, failNum ?? 0)}</span>
          <span className={styles.label}>{labels.failure}</span>
        </div>
      </div>
    </div>
  );
}
