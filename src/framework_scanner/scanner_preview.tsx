/*
 * Mounts the native camera preview inside a div and ties it to a controller. The component makes
 * one controller and one set of creation parameters on its first render and keeps both while it is
 * mounted. An effect then has the native side create the view in the div and hands the view's id
 * and the controller to the parent. Result batches come back through the controller's listener to
 * the parent's newest callback, and the effect's cleanup disposes the view, even one whose
 * creation finishes late.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { Log } from '@common/logger_manager/log';
import { settings } from '@config/settings';
import { type ScannerCreationParams, type ScannerPlatform, scannerPlatform } from '@platform/scanner';
import { useEffect, useRef, useState } from 'react';
import type { ScanResult, ScanType } from './scan_result';
import { type OnScanResultListener, ScannerPreviewController } from './scanner_preview_method_channel';

/** A rectangle by its left and top edges and its size, in CSS pixels. */
export interface ScanRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const SCANNER_VIEW_TYPE = 'PlatformViewTypeScannerPreview';

/**
 * The creation parameters of the native preview. The box is in device pixels on Android (the size
 * times the pixel ratio), in CSS pixels elsewhere; fractions are cut off.
 */
export function scannerCreationParams({
  box,
  frame,
  screen,
  scanTypes,
  continuousScan,
  platform = settings.platform,
  devicePixelRatio,
}: {
  box: ScanRectangle;
  frame: ScanRectangle | undefined;
  screen: { width: number; height: number };
  scanTypes: readonly ScanType[];
  continuousScan: boolean;
  platform?: string;
  devicePixelRatio: number;
}): ScannerCreationParams {
  // Only Android's box is scaled: at ratio 2.5 an x of 95 becomes 237.5 and goes out as 237.
  const ratio = platform === 'ANDROID' ? devicePixelRatio : 1;
  // Without a frame the whole screen is the area. The ratio is not applied to it on any platform.
  const area = frame ?? { x: 0, y: 0, width: screen.width, height: screen.height };
  return {
    scan_window_box: [box.x, box.y, box.width, box.height].map((v) => Math.trunc(v * ratio)),
    scan_types: [...scanTypes],
    is_continuously_scan: continuousScan,
    scan_window_frame: [area.x, area.y, area.width, area.height].map((v) => Math.trunc(v)),
  };
}

export interface ScannerPreviewProps {
  onCreated: (viewId: number, controller: ScannerPreviewController) => void;
  scanWindowFrame?: ScanRectangle;
  scanWindowBox: ScanRectangle;
  scanTypes: readonly ScanType[];
  continuousScan: boolean;
  onScanResult: (results: ScanResult[]) => void;
  /** The native side; the app's own unless a test gives one. */
  platform?: ScannerPlatform;
}

/** The native camera preview, filling its parent. */
export function ScannerPreview({
  onCreated,
  scanWindowFrame,
  scanWindowBox,
  scanTypes,
  continuousScan,
  onScanResult,
  platform,
}: ScannerPreviewProps) {
  const strings = useStrings(AppCommonStrings);
  const host = useRef<HTMLDivElement>(null);
  // The listener and the effect outlive the render that made them, so they read the callbacks from
  // this ref, which is refreshed on each render. Using the props directly would leave them with
  // outdated callbacks.
  const latest = useRef({ onCreated, onScanResult });
  latest.current = { onCreated, onScanResult };
  const [controller] = useState(() => {
    const listener: OnScanResultListener = (results) => latest.current.onScanResult(results);
    return new ScannerPreviewController({ onScanResultListener: listener, platform });
  });
  // Fixed at the first render: a later change of the box, the frame or the window size does not
  // reach the native view. The unchanging object also keeps the effect from running again.
  const [params] = useState(() =>
    scannerCreationParams({
      box: scanWindowBox,
      frame: scanWindowFrame,
      screen: { width: window.innerWidth, height: window.innerHeight },
      scanTypes,
      continuousScan,
      devicePixelRatio: window.devicePixelRatio || 1,
    }),
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const native = platform ?? scannerPlatform();
    Log.i(`scan_box_rect: ${JSON.stringify(params.scan_window_box)}`);
    // Creation is asynchronous, so the cleanup can run before an id exists. In that case the view
    // is disposed when its id arrives and the parent is not told of it.
    let disposed = false;
    let viewId: number | undefined;
    // The language is given at creation only, so switching to or from Chinese runs the effect
    // again: the old view is disposed, a new one is made and `onCreated` is called again with the
    // same controller.
    native
      .createView(element, params, { english: !strings.isChinese })
      .then((id) => {
        viewId = id;
        if (disposed) native.disposeView(id);
        else latest.current.onCreated(id, controller);
      })
      .catch((error: unknown) => Log.e('scanner_view_failed', error));
    return () => {
      disposed = true;
      if (viewId !== undefined) native.disposeView(viewId);
    };
  }, [controller, params, platform, strings.isChinese]);

  return (
    <div
      ref={host}
      data-view-type={SCANNER_VIEW_TYPE}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    />
  );
}
