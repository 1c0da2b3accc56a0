/*
 * Carries requests to the scanner's native side and spreads its calls to listeners. Requests go
 * from a controller through its channel client to `invokeMethod` on the platform object. In the
 * other direction the platform object calls `handleMethodCall`, which checks the arguments, parses
 * the result texts and runs the listeners. Creating a client registers it as the handler at once,
 * so the order in which controllers are made decides which of them hears the native side.
 */
import { Log } from '@common/logger_manager/log';
import { type MethodCall, ScannerMethods, type ScannerPlatform, scannerPlatform } from '@platform/scanner';
import { ScanResult } from './scan_result';

export type OnScanResultListener = (results: ScanResult[]) => void;
export type OnLightVisibleChangedListener = (isVisible: boolean) => void;

export const SCANNER_METHOD_CHANNEL = 'com.framework.scanner/method_channel/scanner_preview';

/** What the app asks of the scanner's native side. */
export abstract class ScannerPreviewPlatformInterface {
  /**
   * The client made last; the constructor of each new channel client overwrites it.
   */
  static instance: ScannerPreviewPlatformInterface | undefined;

  abstract resumeContinuouslyScan(): Promise<void>;
  abstract pauseContinuouslyScan(): Promise<void>;
  abstract switchLight(): Promise<void>;
  abstract pickPicture(): Promise<void>;
  abstract getLightStatus(): Promise<boolean>;
}

/**
 * The client of the scanner's method channel. The channel is one for the app: the client made last
 * receives the native side's calls.
 */
export class ScannerPreviewMethodChannel extends ScannerPreviewPlatformInterface {
  readonly onScanResultListeners: OnScanResultListener[] = [];
  readonly onLightVisibleChangedListeners: OnLightVisibleChangedListener[] = [];

  constructor(private readonly platform: ScannerPlatform = scannerPlatform()) {
    super();
    ScannerPreviewPlatformInterface.instance = this;
    // Replaces the handler of a client made earlier on the same platform object. The arrow
    // function keeps `this` bound to the new client.
    platform.setMethodCallHandler((call) => this.handleMethodCall(call));
  }

  /**
   * Functions are compared by identity: adding the same one twice has no effect, but two separate
   * closures with the same body are both called.
   */
  addOnScanResultListener(listener: OnScanResultListener): void {
    if (!this.onScanResultListeners.includes(listener)) this.onScanResultListeners.push(listener);
  }

  clearOnScanResultListeners(): void {
    // Empties the array in place, so whoever holds a reference to the list sees it cleared too.
    this.onScanResultListeners.length = 0;
  }

  clearOnLightVisibleChangedListeners(): void {
    this.onLightVisibleChangedListeners.length = 0;
  }

  /** A call of the native side; throws (an error reply) when a result text has another shape. */
  async handleMethodCall(call: MethodCall): Promise<void> {
    const args = call.arguments;
    if (call.method === 'onScanResult') {
      Log.i('call_scan_result_1');
      // A missing or empty map ends the call without a batch. A map that has keys but no list
      // under `result` goes on and gives the listeners an empty batch.
      if (!isMap(args) || Object.keys(args).length === 0) return;
      const list = args.result;
      const texts = Array.isArray(list)
        ? list.filter((item): item is string => typeof item === 'string')
        : [];
      // Parses every text before any listener runs, so one malformed text rejects the call and
      // nobody receives part of a batch. Items that are not texts were dropped above and cause no
      // error.
      const results = texts.map((text) => ScanResult.fromJsonText(text));
      // Loops over a copy, so a listener may add or clear listeners without changing who gets this
      // batch. They all receive the same array, and one that throws stops the loop and rejects the
      // call.
      for (const listener of [...this.onScanResultListeners]) listener(results);
    } else if (call.method === 'onLightVisibleChanged') {
      // A visibility that is not a boolean is ignored, unlike a malformed result text, which is an
      // error.
      if (!isMap(args) || typeof args.isVisible !== 'boolean') return;
      for (const listener of [...this.onLightVisibleChangedListeners]) listener(args.isVisible);
    }
  }

  async resumeContinuouslyScan(): Promise<void> {
    await this.platform.invokeMethod(ScannerMethods.resume);
  }

  async pauseContinuouslyScan(): Promise<void> {
    await this.platform.invokeMethod(ScannerMethods.pause);
  }

  async switchLight(): Promise<void> {
    await this.platform.invokeMethod(ScannerMethods.switchLight);
  }

  async pickPicture(): Promise<void> {
    await this.platform.invokeMethod(ScannerMethods.pickPicture);
  }

  async getLightStatus(): Promise<boolean> {
    const answer = await this.platform.invokeMethod(ScannerMethods.getLightStatus);
    // Checked at run time because the answer comes from outside the type system; callers can rely
    // on a real boolean or a rejection.
    if (typeof answer !== 'boolean') throw new TypeError(`getLightStatus answered ${String(answer)}`);
    return answer;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Drives one preview over its own channel client. */
export class ScannerPreviewController {
  readonly channel: ScannerPreviewMethodChannel;

  constructor({
    onScanResultListener,
    platform,
  }: { onScanResultListener?: OnScanResultListener; platform?: ScannerPlatform } = {}) {
    // With `platform` undefined the channel's own default, `scannerPlatform()`, applies.
    this.channel = new ScannerPreviewMethodChannel(platform);
    if (onScanResultListener) this.channel.addOnScanResultListener(onScanResultListener);
  }

  resumeContinuouslyScan(): Promise<void> {
    return this.channel.resumeContinuouslyScan();
  }

  pauseContinuouslyScan(): Promise<void> {
    return this.channel.pauseContinuouslyScan();
  }

  switchLight(): Promise<void> {
    return this.channel.switchLight();
  }

  pickPicture(): Promise<void> {
    return this.channel.pickPicture();
  }

  getLightStatus(): Promise<boolean> {
    return this.channel.getLightStatus();
  }

  /**
   * Clears the listeners and sends nothing to the native side. The channel stays registered as
   * handler, so later native calls still arrive but find nobody to tell.
   */
  dispose(): void {
    this.channel.clearOnScanResultListeners();
    this.channel.clearOnLightVisibleChangedListeners();
  }
}
