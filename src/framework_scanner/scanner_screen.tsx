import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { Log } from '@common/logger_manager/log';
import { PageRoute } from '@common/navigator/route';
import type { ScannerPlatform } from '@platform/scanner';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScannerImages } from './assets/scanner_images';
import { type ResolveScanResultStatus, type ScanResult, ScanType } from './scan_result';
import { ScannerPreview, type ScanRectangle } from './scanner_preview';
import { ScannerPreviewController } from './scanner_preview_method_channel';
import styles from './scanner_screen.module.css';

/** A completer of a resolver's answer: it must be completed exactly once. */
export interface ResolveCompleter {
  complete(status: ResolveScanResultStatus): void;
  readonly promise: Promise<ResolveScanResultStatus>;
}

export function resolveCompleter(): ResolveCompleter {
  let complete!: (status: ResolveScanResultStatus) => void;
  const promise = new Promise<ResolveScanResultStatus>((resolve) => {
    complete = resolve;
  });
  return { complete, promise };
}

/** Decides what a batch of results means; answers through the completer. */
export type ScanResultResolver = (results: ScanResult[], completer: ResolveCompleter) => Promise<void> | void;

/** The scan window's side. */
export const SCAN_WINDOW_SIZE = 200;
/** After this long the new screen asks the native side to scan, whatever happened meanwhile. */
export const START_RESUME_DELAY_MS = 500;

export interface ScannerScreenProps {
  title?: ReactNode;
  leading: ReactNode;
  continuousScan: boolean;
  resolver: ScanResultResolver;
  /** (0, 0, width, height) of the area the screen is embedded in; absent: the whole screen. */
  scanWindowFrame?: ScanRectangle;
  /** False: the preview pauses as soon as it exists. */
  startScanning: boolean;
  /** Close the route with the results when the resolver says finish. */
  popOnFinish: boolean;
  /** The native side; the app's own unless a test gives one. */
  platform?: ScannerPlatform;
}

/** The scan window box: 200 × 200, centred on the screen or on the given frame. */
export function scanWindowBox(
  screen: { width: number; height: number },
  frame?: ScanRectangle,
): ScanRectangle {
  const half = SCAN_WINDOW_SIZE / 2;
  return frame
    ? {
        x: (frame.width - SCAN_WINDOW_SIZE) / 2,
        y: (frame.height - SCAN_WINDOW_SIZE) / 2,
        width: SCAN_WINDOW_SIZE,
        height: SCAN_WINDOW_SIZE,
      }
    : {
        x: screen.width / 2 - half,
        y: screen.height / 2 - half,
        width: SCAN_WINDOW_SIZE,
        height: SCAN_WINDOW_SIZE,
      };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The QR scanner: the camera preview under a dark mask with a clear 200 × 200 window and a moving scan
 * line, the picture and light buttons. Each batch of results pauses scanning and goes to the resolver,
 * whose answer closes the screen with the results, resumes scanning after its delay, or leaves it paused.
 */
export function ScannerScreen({
  title,
  leading,
  continuousScan,
  resolver,
  scanWindowFrame,
  startScanning,
  popOnFinish,
  platform,
}: ScannerScreenProps) {
  const navigator = useNavigator();
  const strings = useStrings(AppCommonStrings);
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [initial] = useState(() => new ScannerPreviewController({ platform }));
  const controller = useRef(initial);
  const light = useRef(false);
  const disposed = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ resolver, popOnFinish, startScanning, navigator });
  latest.current = { resolver, popOnFinish, startScanning, navigator };

  useEffect(() => {
    disposed.current = false;
    const timer = setTimeout(() => {
      controller.current
        .resumeContinuouslyScan()
        .catch((error: unknown) => Log.e('scanner_resume_failed', error));
    }, START_RESUME_DELAY_MS);
    return () => {
      disposed.current = true;
      clearTimeout(timer);
      controller.current.dispose();
    };
  }, []);

  const onCreated = useCallback(async (_viewId: number, created: ScannerPreviewController) => {
    controller.current = created;
    try {
      const status = await created.getLightStatus();
      if (status !== light.current) light.current = status;
      if (!latest.current.startScanning) await created.pauseContinuouslyScan();
    } catch (error) {
      Log.e('scanner_light_status_failed', error);
    }
  }, []);

  const onScanResult = useCallback(async (results: ScanResult[]) => {
    rebuild();
    const current = controller.current;
    try {
      await current.pauseContinuouslyScan();
      const completer = resolveCompleter();
      await latest.current.resolver(results, completer);
      const answer = await completer.promise;
      if (disposed.current) return;
      if (answer.finish) {
        const { popOnFinish: pop, navigator: nav } = latest.current;
        if (pop && nav.canPop()) nav.pop(results);
      } else if (answer.resume) {
        if (answer.delayMs > 0) await delay(answer.delayMs);
        if (!disposed.current) await controller.current.resumeContinuouslyScan();
      }
    } catch (error) {
      Log.e('scanner_batch_failed', error);
    }
  }, []);

  const box = scanWindowBox(screen, scanWindowFrame);
  return (
    <div className={styles.screen} data-testid="scanner-screen">
      <ScannerPreview
        onCreated={onCreated}
        scanWindowFrame={scanWindowFrame}
        scanWindowBox={box}
        scanTypes={[ScanType.allScanType]}
        continuousScan={continuousScan}
        onScanResult={(results) => void onScanResult(results)}
        platform={platform}
      />
      <div className={styles.mask}>
        <div className={styles.maskWindow} />
      </div>
      <div className={styles.safe}>
        <div className={styles.leading}>{leading}</div>
        {title !== undefined && <div className={styles.title}>{title}</div>}
        <div className={styles.window}>
          <img className={styles.windowFrame} src={ScannerImages.image_scan_window} alt="" />
          <div className={styles.lineTrack}>
            <img className={styles.line} src={ScannerImages.ic_scan_line_lighting} alt="" />
          </div>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.imageButton}
            aria-label={strings.pickPicture}
            data-testid="scanner-pick-picture"
            onClick={() =>
              void controller.current.pickPicture().catch((e: unknown) => Log.e('scanner_pick_failed', e))
            }
          >
            <img src={ScannerImages.ic_scan_pick_image} alt="" />
          </button>
          <button
            type="button"
            className={styles.imageButton}
            aria-label={strings.switchLight}
            data-testid="scanner-switch-light"
            onClick={() =>
              void controller.current
                .switchLight()
                .then(() => {
                  light.current = !light.current;
                })
                .catch((e: unknown) => Log.e('scanner_light_failed', e))
            }
          >
            <img src={ScannerImages.ic_scan_lighting} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the scanner as a full page that scans continuously and closes with the batch the resolver
 * finishes on; resolves with that batch, or undefined when the user leaves otherwise.
 */
ScannerScreen.push = (
  context: ViewContext | undefined,
  {
    leading,
    resolver,
    title,
    platform,
  }: { leading: ReactNode; resolver: ScanResultResolver; title?: ReactNode; platform?: ScannerPlatform },
): Promise<ScanResult[] | undefined> => {
  const navigator = context?.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new PageRoute<ScanResult[]>(
      () => (
        <ScannerScreen
          title={title}
          leading={leading}
          continuousScan
          resolver={resolver}
          startScanning
          popOnFinish
          platform={platform}
        />
      ),
      { name: SCANNER_ROUTE },
    ),
  );
};

/** The name of the scanner's page on the route stack. */
export const SCANNER_ROUTE = '/framework_scanner/scanner_screen';
