/*
 * Runs the QR scanning flows: it gets the camera permission, opens the scanner and turns scanned
 * codes into requests, dialogs and at last a screen. A flow goes through `runFlow`, which opens
 * the scanner and hands the flow's resolver the first code of each batch with an `Answer` that
 * either resumes scanning or closes the scanner. The resolver may return before it answers, since
 * dialogs and pickers answer later. What it learns is kept in the flow's local variables, and
 * these must be set before `finish`: once the scanner has closed, the flow aborts its cancel token
 * and reads them to choose the next screen.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { type RouteStack, routeStack } from '@app_common/app/navigation/route_stack';
import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures } from '@app_common/app_features';
import type { AppViewModel } from '@app_common/app_view_model';
import type { Result } from '@app_common/data/result';
import { LackPermissionException, UnavailableQRCodeException } from '@app_common/exceptions';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { openAppSettings } from '@app_common/permission/permission_auth_alert';
import { getIt } from '@app_common/runtime_environment';
import { AppAlertDialog } from '@app_common/widgets/dialog/app_alert_dialog';
import { showAppDialog } from '@app_common/widgets/dialog/app_dialog';
import { ConfirmDialog } from '@app_common/widgets/dialog/message_dialog';
import { ScreenBackIcon, ScreenTitle } from '@app_common/widgets/screen';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Gateway } from '@business_device_data/data/gateway';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import type { ConfirmLoginResult } from '@business_user_data/data/confirm_login_result';
import { LoginType } from '@business_user_data/data/login_type';
import { QRCodeType } from '@business_user_data/data/qr_code_type';
import { UserRepository } from '@business_user_data/user_repository';
import { isBlank } from '@common/lang/string_extension';
import { Log } from '@common/logger_manager/log';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import type { CancelToken } from '@common/request/request';
import type { ScanResult, ResolveScanResultStatus as Status } from '@framework_scanner/scan_result';
import type { ResolveCompleter, ScanResultResolver } from '@framework_scanner/scanner_screen';
import { permissions } from '@platform/permissions';
import type { ScannerPlatform } from '@platform/scanner';
import {
  toConfigGatewayNetworkScreen,
  toSearchBreakerScreen,
  toTerminalBoxEditScreen,
} from './device_screens';
import styles from './scan_util.module.css';

/** The name of the breaker scan's dialog on the route stack. */
export const CONFIRM_CODE_DIALOG = '/dialog/confirmCode';
/** The delay of every answer of the flows. */
export const SCAN_ANSWER_DELAY_MS = 800;

/** The scanner package, loaded when a flow first opens it. */
function loadScanner() {
  // Later calls get the same modules from the module cache, so `runFlow` and `pushScanScreen` can
  // each call this without loading twice.
  return Promise.all([import('@framework_scanner/scanner_screen'), import('@framework_scanner/scan_result')]);
}

/**
 * A type-only reference, erased at build time, so naming the class does not pull in the scanner
 * package; the class itself is passed to `Answer` at run time.
 */
type StatusClass = typeof import('@framework_scanner/scan_result').ResolveScanResultStatus;

/** Answers a batch once: later answers of the same batch are dropped. */
class Answer {
  private done = false;

  constructor(
    private readonly completer: ResolveCompleter,
    private readonly status: StatusClass,
  ) {}

  /**
   * Keeps the scanner open and lets it scan again after the delay: 800 ms by default, 0 when the
   * user cancels a panel login.
   */
  resume(delayMs = SCAN_ANSWER_DELAY_MS): void {
    this.send(new this.status(false, true, delayMs));
  }

  /**
   * Closes the scanner, which lets the waiting `runFlow` return. Results the flow needs afterwards
   * must be stored before this call.
   */
  finish(): void {
    this.send(new this.status(true, true, SCAN_ANSWER_DELAY_MS));
  }

  /**
   * Lets `gatewayBindStep` see whether its attempt has already closed the scanner.
   */
  get answered(): boolean {
    return this.done;
  }

  private send(status: Status): void {
    if (this.done) return;
    // Set before completing, so an answer given from within `complete` is dropped too.
    this.done = true;
    this.completer.complete(status);
  }
}

/** A resolver of the flows: it gets the batch's first code and its one answer. */
type FlowResolver = (code: string, answer: Answer, results: ScanResult[]) => Promise<void> | void;

/** The state of the view that opens the add-gateway scan. */
export interface MountedView {
  readonly context: ViewContext | undefined;
  /**
   * Read after the scanner has closed, so it has to give the value of that moment and not one
   * copied when the scan began.
   */
  readonly mounted: boolean;
}

export interface ScanUtilDependencies {
  routeStack?: RouteStack;
  /** The scanner's native side; the app's own unless a test gives one. */
  scanner?: ScannerPlatform;
}

function ScanBackButton() {
  const navigator = useNavigator();
  const strings = useStrings(AppCommonStrings);
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={strings.back}
      onClick={() => {
        // Closing the scanner this way also ends the flow: with nothing resolved or submitted, no
        // further screen opens. On the last route the button does nothing.
        if (navigator.canPop()) navigator.pop();
      }}
    >
      <ScreenBackIcon color="#ffffff" />
    </button>
  );
}

function ScanTitle() {
  return <ScreenTitle title={useStrings(AppCommonStrings).scanTitle} color="#ffffff" />;
}

function ConfirmCodeButtons({
  onContinue,
  onComplete,
}: {
  onContinue: () => Promise<void>;
  onComplete: () => Promise<void>;
}) {
  const strings = useStrings(AppCommonStrings);
  // One busy state for both buttons, since either handler adds the same code; with one state each,
  // the two would not know of each other's request.
  const posting = useBusy();
  return (
    <div className={styles.confirmCodes}>
      <button type="button" className={styles.confirmCodeButton} {...posting.press(onContinue)}>
        {strings.scanContinueAdd}
      </button>
      <button type="button" className={styles.confirmCodeButton} {...posting.press(onComplete)}>
        {strings.scanComplete}
      </button>
    </div>
  );
}

/**
 * Null and undefined data count as failure, while false, 0 and an empty string pass. That is why
 * the breaker submission also compares its data with true.
 */
function succeeded<T>(result: Result<T>): result is Result<T> & { data: T } {
  return result.exception === undefined && result.data !== undefined && result.data !== null;
}

/**
 * The one entry to QR scanning: asks for the camera, opens the scanner and decides, for each scanned
 * code, where it leads. Scanned texts reach the service only as JSON fields or query values.
 */
export class ScanUtil {
  private static instance: ScanUtil | undefined;

  static get shared(): ScanUtil {
    ScanUtil.instance ??= new ScanUtil();
    return ScanUtil.instance;
  }

  /** The codes of the current breaker scan. */
  scannedCodes: string[] = [];
  private readonly routeStack: RouteStack;
  /**
   * Handed to the scanner screen as it is; undefined leaves the choice of the platform to that
   * screen.
   */
  private readonly scanner: ScannerPlatform | undefined;

  constructor(dependencies: ScanUtilDependencies = {}) {
    this.routeStack = dependencies.routeStack ?? routeStack;
    this.scanner = dependencies.scanner;
  }

  showToast(message?: string | null): void {
    Alert.showToast(message);
  }

  /**
   * Looked up at each use and not in the constructor, so a `ScanUtil` can be made before the
   * repository is registered.
   */
  private get users(): UserRepository {
    return getIt.get(UserRepository);
  }

  private async withLoading<T>(request: () => Promise<T>): Promise<T> {
    Alert.showLoading();
    try {
      return await request();
    } finally {
      // Runs after a failure as well, and is awaited so that the indicator is dealt with before
      // the caller shows a toast or a dialog. An error of the request still reaches the caller.
      await Alert.hideLoading();
    }
  }

  /** What the service says the code is; undefined (the failure toasted) when it could not tell. */
  async checkQRCodeType(code: string): Promise<QRCodeType | undefined> {
    const result = await this.withLoading(() => this.users.getQRCodeType(code));
    if (!succeeded(result)) {
      this.showToast(result.message);
      return undefined;
    }
    return result.data;
  }

  /**
   * Opens the scanner once the camera may be used, every batch going to `onScanResultResolve` (after a
   * toast when no result has a code); resolves with the batch the scanner closed with.
   */
  async pushScanScreen(
    context: ViewContext | undefined,
    onScanResultResolve: ScanResultResolver,
  ): Promise<ScanResult[] | undefined> {
    // A refused camera gives undefined without opening anything; the flow then finds its variables
    // untouched and opens no screen.
    if (!(await this.cameraAllowed(context))) return undefined;
    const [{ ScannerScreen }] = await loadScanner();
    const strings = stringsOf(context, AppCommonStrings);
    return ScannerScreen.push(context, {
      leading: <ScanBackButton />,
      title: <ScanTitle />,
      platform: this.scanner,
      resolver: (results, completer) => {
        // The toast is shown here, so `runFlow` resumes on an empty code without a second one.
        if (!results.some((result) => result.code !== '')) this.showToast(strings.scanNotRecognized);
        return onScanResultResolve(results, completer);
      },
    });
  }

  /** The scan flows' resolvers see the first code only; a batch without one scans again. */
  private async runFlow(
    context: ViewContext | undefined,
    resolve: FlowResolver,
  ): Promise<ScanResult[] | undefined> {
    // Loaded before the scanner opens, so the status class is at hand when the first batch
    // arrives.
    const [, { ResolveScanResultStatus }] = await loadScanner();
    return this.pushScanScreen(context, async (results, completer) => {
      const answer = new Answer(completer, ResolveScanResultStatus);
      // A batch with no results is treated like one whose first code is empty.
      const code = results[0]?.code ?? '';
      if (code === '') {
        answer.resume();
        return;
      }
      try {
        await resolve(code, answer, results);
      } catch (error) {
        // Covers a resolver that throws or whose promise rejects. If it had already answered, this
        // resume is dropped by `Answer`.
        Log.e('scan_resolve_failed', error);
        answer.resume();
      }
    });
  }

  private async cameraAllowed(context: ViewContext | undefined): Promise<boolean> {
    const port = permissions();
    try {
      if ((await port.status('camera')) === 'granted') return true;
    } catch (error) {
      // A status that cannot be read is treated as not granted: the user is asked, and the request
      // decides.
      Log.e('camera_permission_status_failed', error);
    }
    const strings = stringsOf(context, AppCommonStrings);
    // A promise keeps its first value. A tap on the confirm button gives true, and the false that
    // follows when the dialog closes is ignored; a dialog that closes without a tap gives false.
    const confirmed = await new Promise<boolean>((resolve) => {
      void showAppDialog(
        () => (
          <ConfirmDialog
            message={strings.scanCameraRequest}
            onPositiveTap={() => resolve(true)}
            onNegativeTap={() => resolve(false)}
          />
        ),
        context,
        { barrierDismissible: false, backPressedDismissible: false },
      ).then(() => resolve(false));
    });
    if (!confirmed) return false;
    let granted = false;
    try {
      granted = (await port.request('camera')) === 'granted';
    } catch (error) {
      Log.e('camera_permission_request_failed', error);
    }
    // The answer stays false even if the user allows the camera on the settings page, so the scan
    // has to be started again from there.
    if (!granted) await openAppSettings();
    return granted;
  }

  /** The scan of the home screen: every kind of code, each to its place. */
  async pushUniformScanScreen(context: ViewContext | undefined, appViewModel: AppViewModel): Promise<void> {
    this.scannedCodes = [];
    // Read once, before scanning: the gateway is bound to this house first, and the screens after
    // the scan are opened for it, even if the current house changes meanwhile.
    const state = appViewModel.requiredUserAppUiState();
    const house = state.currentHouse;
    const gateway = state.currentGateway;
    const cancelToken: CancelToken = new AbortController();
    const strings = stringsOf(context, AppCommonStrings);
    // Set again by every batch with a code, so after the scanner has closed it holds the type of
    // the last one.
    let lastType: QRCodeType | undefined;
    let resolved = false;
    let mac = '';
    let sn = '';
    let login: ConfirmLoginResult | undefined;
    const bound = (gatewayMac: string, gatewaySn: string) => {
      mac = gatewayMac;
      sn = gatewaySn;
      resolved = true;
    };

    await this.runFlow(context, async (code, answer) => {
      // The service decides the type; the text itself is not inspected here.
      lastType = await this.checkQRCodeType(code);
      switch (lastType) {
        case undefined:
          // The failure has already been toasted by `checkQRCodeType`.
          answer.resume();
          return;
        case QRCodeType.login:
          // Not awaited: the step goes on through a dialog and answers the batch itself.
          void this.mirrorLoginStep(context, code, answer, (result) => {
            login = result;
          });
          // Set before the user has confirmed anything, so it does not prove a login. The steps
          // after the scan therefore check `login`, `sn` and `mac` themselves.
          resolved = true;
          return;
        case QRCodeType.gatewayMirror:
        case QRCodeType.gateway: {
          if (!house) {
            answer.resume();
            return;
          }
          const repository = getIt.get(GatewayRepository);
          // Both ways have the same shape, so the bind step can try the same code again for
          // another house.
          const bind =
            lastType === QRCodeType.gateway
              ? (houseId: number) => repository.bindGateway(houseId, code, { cancelToken })
              : (houseId: number) => repository.bindGatewayMirror(houseId, code);
          void this.gatewayBindStep(context, house.id, answer, bound, bind);
          return;
        }
        case QRCodeType.acceptShare:
          // True means the scanner has already been closed, so no answer is due; `resolved` stays
          // false and no screen is opened below.
          if (!(await this.checkShareQR(context, code, cancelToken))) answer.resume();
          return;
        default:
          this.showToast(strings.scanWrongCode);
          answer.resume();
      }
    });
    // The scanner has closed by now, or was never opened; requests that carry the token and are
    // still running are cancelled.
    cancelToken.abort();
    if (!resolved || !house) return;
    switch (lastType) {
      case QRCodeType.gateway:
        // The Wi-Fi screen's route carries both values, so a bind that returned either of them
        // blank opens nothing.
        if (!isBlank(sn) && !isBlank(mac)) {
          await toConfigGatewayNetworkScreen(context, { houseId: house.id, gatewayMac: mac, gatewaySn: sn });
        }
        return;
      case QRCodeType.gatewayMirror:
        // Only the serial number is needed here. The screen is not awaited, so the flow ends while
        // it is open.
        if (!isBlank(sn)) void toTerminalBoxEditScreen(context, { houseId: house.id, gatewaySn: sn });
        return;
      case QRCodeType.login:
        // A login that was cancelled, or confirmed without this option, ends the flow with the
        // scanner closed and no further screen.
        if (login?.supportMobilePick) {
          await AppFeatures.toUserLoginTerminalBoxSelectionScreen(context, {
            houseId: house.id,
            mirrorSn: login.mirrorSn,
            loginType: LoginType.qrCode,
            requestFlag: login.requestFlag,
          });
        }
        return;
      case QRCodeType.breaker:
        if (gateway)
          void toSearchBreakerScreen(context, {
            homeId: house.id,
            gatewaySn: gateway.deviceSn,
            popOnSuccess: false,
          });
        return;
    }
  }

  /**
   * Binds the scanned gateway to the house; a house the user does not own lets the user pick one of
   * theirs instead. Answers the batch itself, from its requests and the picker.
   */
  private async gatewayBindStep(
    context: ViewContext | undefined,
    houseId: number,
    answer: Answer,
    onBound: (mac: string, sn: string) => void,
    bind: (houseId: number) => Promise<Result<Gateway>>,
  ): Promise<void> {
    // One bind for one house. Success is dealt with completely here, while a failure is only
    // returned, because the first attempt and the retry treat it differently.
    const attempt = async (id: number): Promise<Result<Gateway>> => {
      const result = await this.withLoading(() => bind(id));
      if (succeeded(result)) {
        this.showToast(result.message);
        // Must come before `finish`: closing the scanner lets the flow go on, and it then reads
        // the MAC and serial number stored here.
        onBound(result.data.mac, result.data.deviceSn);
        answer.finish();
      }
      return result;
    };
    const result = await attempt(houseId);
    // This failure gets no toast, as the picker takes its place. The batch stays unanswered until
    // the user picks a house or goes back.
    if (result.exception instanceof LackPermissionException) {
      AppFeatures.showOwnerHomeAlert(context, {
        onSelected: (id) => {
          // A retry that fails, even for lack of permission again, is toasted and scanning
          // resumes; the picker is not opened a second time.
          void attempt(id).then((retry) => {
            if (succeeded(retry)) return;
            this.showToast(retry.message);
            answer.resume();
          });
        },
        onBack: () => answer.resume(),
      });
      return;
    }
    if (!succeeded(result)) this.showToast(result.message);
    // After a successful attempt the batch is already answered and this is skipped; after any
    // other failure it is what sets scanning going again.
    if (!answer.answered) answer.resume();
  }

  /** Signs a display panel in to the user's account once the user confirms it. */
  private async mirrorLoginStep(
    context: ViewContext | undefined,
    code: string,
    answer: Answer,
    onConfirmed: (result: ConfirmLoginResult) => void,
  ): Promise<void> {
    const strings = stringsOf(context, AppCommonStrings);
    // The code is checked before the question is shown, so a code the service refuses never
    // reaches the confirmation.
    const check = await this.withLoading(() => this.users.checkQRCode(code));
    if (!succeeded(check)) {
      // An unavailable code gets the app's own wrong-code text; other failures show the message
      // that came with the result.
      this.showToast(
        check.exception instanceof UnavailableQRCodeException ? strings.scanWrongCode : check.message,
      );
      answer.resume();
      return;
    }
    // The step returns while the dialog is open, and the batch is answered by its buttons alone.
    // Hence it cannot be dismissed by the barrier or the back key: closing it that way would leave
    // the batch without an answer.
    void showAppDialog(
      () => (
        <ConfirmDialog
          message={strings.scanMirrorLoginConfirm}
          onPositiveTap={() => {
            void this.withLoading(() => this.users.confirmLogin(code)).then((confirmed) => {
              if (succeeded(confirmed)) {
                // Stored before `finish`, as the flow reads `login` as soon as the scanner has
                // closed.
                onConfirmed(confirmed.data);
                answer.finish();
              } else {
                this.showToast(confirmed.message);
                answer.resume();
              }
            });
          }}
          onNegativeTap={() => answer.resume(0)}
        />
      ),
      context,
      { barrierDismissible: false, backPressedDismissible: false },
    );
  }

  /** Runs the acceptance of a share link: true when the user joined and the scanner has been closed. */
  checkShareQR(context: ViewContext | undefined, code: string, cancelToken: CancelToken): Promise<boolean> {
    return AppFeatures.acceptShare(context, code, cancelToken);
  }

  /** Binds every scanned code to the given house as a gateway, then opens the gateway's Wi-Fi set-up. */
  async pushScanScreenToAddGateway(view: MountedView, houseId: number): Promise<void> {
    const context = view.context;
    const cancelToken: CancelToken = new AbortController();
    let mac = '';
    let sn = '';
    const repository = getIt.get(GatewayRepository);
    // The type is not asked for first, as it is in the uniform scan: the code goes straight to the
    // bind, whose failure is toasted and resumes scanning.
    await this.runFlow(context, (code, answer) =>
      this.gatewayBindStep(
        context,
        houseId,
        answer,
        (gatewayMac, gatewaySn) => {
          mac = gatewayMac;
          sn = gatewaySn;
        },
        (id) => repository.bindGateway(id, code, { cancelToken }),
      ),
    );
    cancelToken.abort();
    // The calling view may have gone while the scanner was open; nothing is opened then, nor when
    // no gateway was bound.
    if (view.mounted && mac !== '' && sn !== '') {
      await toConfigGatewayNetworkScreen(context, { houseId, gatewayMac: mac, gatewaySn: sn });
    }
  }

  /**
   * Collects breaker codes for the current gateway, each checked by the service, and submits them on
   * "Complete"; then opens the breaker search. True when codes were submitted.
   */
  async pushScanScreenToConfigBreakers(
    context: ViewContext | undefined,
    appViewModel: AppViewModel,
    /** The gateway and house to add to; the app's current ones when absent. */
    target?: { gatewaySn: string; houseId: number },
  ): Promise<boolean> {
    // The list is a field of an instance that outlives the scan, so codes left by an earlier scan
    // have to be dropped.
    this.scannedCodes = [];
    const cancelToken: CancelToken = new AbortController();
    let submitted = false;
    const strings = stringsOf(context, AppCommonStrings);
    const breakers = getIt.get(BreakerRepository);
    // Picks the dialog by its route name and not by its place on top, since the scanner may be
    // closing at the same moment.
    const closeDialog = () => this.routeStack.pop((route) => route.settings.name === CONFIRM_CODE_DIALOG);

    // A refused code is toasted and left out without an error, so "Continue" and "Complete" both
    // go on to their next step.
    const addCode = async (gatewaySn: string, code: string) => {
      const result = await this.withLoading(() => breakers.checkBreakerBind(gatewaySn, code, cancelToken));
      if (succeeded(result)) this.scannedCodes.push(code);
      else this.showToast(result.message);
    };
    const submit = async (gatewaySn: string): Promise<boolean> => {
      // Happens when the last code was refused and none was accepted before; that refusal has been
      // toasted already.
      if (this.scannedCodes.length === 0) return false;
      // A copy, so that clearing or changing the field does not touch the codes being sent.
      const codes = [...this.scannedCodes];
      const result = await this.withLoading(() =>
        breakers.scanAddBreaker(gatewaySn, codes, MqttConfig.createUniqueId(), cancelToken),
      );
      // A request that went through but answered false counts as not submitted.
      if (succeeded(result) && result.data === true) return true;
      this.showToast(result.message);
      return false;
    };

    await this.runFlow(context, (code, answer) => {
      // Read for each batch, so without a target the scan follows the app's current gateway.
      const gateway = target?.gatewaySn ?? appViewModel.requiredUserAppUiState().currentGateway?.deviceSn;
      if (!gateway) {
        answer.resume();
        return;
      }
      // The list holds accepted codes only: a code added with "Continue" is refused here when
      // scanned again, while one the service turned down may be tried once more.
      if (this.scannedCodes.includes(code)) {
        this.showToast(strings.scanAlreadyScanned);
        answer.resume();
        return;
      }
      void showAppDialog(
        () => (
          <AppAlertDialog
            content={
              <ConfirmCodeButtons
                onContinue={() =>
                  addCode(gateway, code).then(() => {
                    // Resumes whether the code was accepted or refused, as `addCode` has already
                    // told the user of a refusal.
                    answer.resume();
                    closeDialog();
                  })
                }
                onComplete={() =>
                  addCode(gateway, code)
                    .then(() => submit(gateway))
                    .then((ok) => {
                      // Set before `finish`, since the flow tests it once the scanner has closed.
                      if (ok) submitted = true;
                      if (ok) answer.finish();
                      else answer.resume();
                      // Cleared after a failed submission too. If "Complete" fails with two codes
                      // collected, scanning goes on with an empty list and both have to be scanned
                      // again.
                      this.scannedCodes = [];
                      closeDialog();
                    })
                }
              />
            }
          />
        ),
        context,
        {
          barrierDismissible: false,
          backPressedDismissible: false,
          routeSettings: { name: CONFIRM_CODE_DIALOG },
        },
      );
    });
    cancelToken.abort();
    // Also the way out when the user left by the back button or the camera was refused.
    if (!submitted) return false;
    // Read again after the scan, unlike in the uniform scan, so without a target the search opens
    // for the house and gateway that are current now.
    const state = appViewModel.requiredUserAppUiState();
    const homeId = target?.houseId ?? state.currentHouse?.id;
    const gatewaySn = target?.gatewaySn ?? state.currentGateway?.deviceSn;
    if (gatewaySn !== undefined && homeId !== undefined) {
      // Not awaited: the caller gets true for the submission itself, whatever comes of the search,
      // and even when a missing house or gateway keeps it from opening.
      void toSearchBreakerScreen(context, { homeId, gatewaySn, popOnSuccess: true });
    }
    return true;
  }
}
