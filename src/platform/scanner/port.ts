/** A call on the scanner's method channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** Answers a call from the native side; a rejection is the native side's error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The preview's creation parameters, as the native view reads them. */
export interface ScannerCreationParams {
  /** [x, y, width, height] of the area where codes are looked for. */
  scan_window_box: number[];
  scan_types: number[];
  is_continuously_scan: boolean;
  /** [x, y, width, height] of the area the camera view covers, in CSS pixels. */
  scan_window_frame: number[];
}

export interface ScannerViewOptions {
  /** The language of the few texts the native view shows itself. */
  english: boolean;
}

/**
 * The native side of the QR scanner: the camera preview it builds in a host element, and the method
 * channel. The app calls "resumeContinuouslyScan", "pauseContinuouslyScan", "switchLight", "pickPicture"
 * and "getLightStatus" (a boolean); the native side calls "onScanResult" ({result: [JSON texts]}) and
 * "onLightVisibleChanged" ({isVisible}). Calls act on the preview created last.
 */
export interface ScannerPlatform {
  /** Builds the preview in the host; resolves with its id once it exists. */
  createView(host: HTMLElement, params: ScannerCreationParams, options: ScannerViewOptions): Promise<number>;
  /** Stops the camera of a preview and removes it. */
  disposeView(viewId: number): void;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** The handler installed last receives the native side's calls. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** The channel's methods from the app to the native side. */
export const ScannerMethods = {
  resume: 'resumeContinuouslyScan',
  pause: 'pauseContinuouslyScan',
  switchLight: 'switchLight',
  pickPicture: 'pickPicture',
  getLightStatus: 'getLightStatus',
} as const;

/** One decoded code as the native side sends it, before it is turned into a JSON text. */
export interface NativeScanResult {
  code: string;
  borderRect: { left: number; top: number; right: number; bottom: number } | Record<string, never>;
  scanType: number;
  cornerPoints: { x: number; y: number }[];
}

/** The arguments of an "onScanResult" call for the given codes. */
export function scanResultArguments(results: readonly NativeScanResult[]): { result: string[] } {
  return { result: results.map((result) => JSON.stringify(result)) };
}

/** The QR type the native side reports. */
export const QR_SCAN_TYPE = 0;
