/*
 * Scans QR codes in a browser page, from the live camera or from a chosen picture, and reports
 * them through a method-call handler. Creating a view starts the camera, but decoding waits for a
 * resume call; a timer then leads from frame to frame until a code is found, which stops the loop
 * before the result is sent. Pictures take their own path and end in the same send. Both paths
 * draw on one shared canvas. One view is current at a time, and its disposed flag tells work that
 * continues after an await that the view is gone.
 */
import { settings } from '@config/settings';
import { decodePixels, loadQrDecoder } from './decode';
import {
  type MethodCallHandler,
  type NativeScanResult,
  type ScannerCreationParams,
  ScannerMethods,
  type ScannerPlatform,
  type ScannerViewOptions,
  scanResultArguments,
} from './port';

/** Time between two frames looked at while scanning. */
const FRAME_INTERVAL_MS = 66;
/** The longest side a picked picture is decoded at. */
const PICTURE_MAX_SIDE = 1600;

interface WebView {
  id: number;
  host: HTMLElement;
  video: HTMLVideoElement;
  params: ScannerCreationParams;
  stream: MediaStream | undefined;
  /**
   * Next scheduled frame. The handle may be stale, as clearing a fired or cancelled timeout does
   * nothing.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Last torch state the track accepted through switchLight; the track itself is not asked.
   */
  light: boolean;
  disposed: boolean;
}

/**
 * The browser's scanner: the rear camera in a `<video>`, the pixels of the scan box decoded with a QR
 * decoder loaded on first use, the torch where the camera track offers it, and the file chooser for
 * pictures. A batch pauses decoding until the app resumes it.
 */
export class WebScanner implements ScannerPlatform {
  private handler: MethodCallHandler | undefined;
  private current: WebView | undefined;
  /**
   * Set by resume; cleared by pause, by a new view and by a found code.
   */
  private scanning = false;
  private nextId = 1;
  private canvas: HTMLCanvasElement | undefined;

  /**
   * The id is returned even when the camera fails: the catch covers the video with a note instead
   * of rejecting.
   */
  async createView(
    host: HTMLElement,
    params: ScannerCreationParams,
    options: ScannerViewOptions,
  ): Promise<number> {
    this.dispose(this.current);
    const doc = host.ownerDocument;
    const video = doc.createElement('video');
    // Muted inline video is what mobile browsers let start by itself without going full screen.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute(
      'style',
      'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000',
    );
    video.dataset.testid = 'scanner-video';
    host.append(video);
    const view: WebView = {
      id: this.nextId++,
      host,
      video,
      params,
      stream: undefined,
      timer: undefined,
      light: false,
      disposed: false,
    };
    // Made current before the camera is awaited, so a second createView during the permission
    // prompt can dispose this view.
    this.current = view;
    this.scanning = false;
    try {
      if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) throw new Error('no camera here');
      // Ideal constraints are wishes: a device with only a front camera still gives a stream.
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
      // dispose found no stream to stop while the prompt was open, so the tracks must end here or
      // the camera would stay on.
      if (view.disposed) {
        for (const track of stream.getTracks()) track.stop();
      } else {
        view.stream = stream;
        video.srcObject = stream;
        // A refused play must not reach the outer catch, which would hide a working stream behind
        // the note.
        await video.play().catch(() => undefined);
      }
    } catch {
      const note = doc.createElement('div');
      note.setAttribute(
        'style',
        'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;background:#000',
      );
      note.textContent = options.english ? 'Camera unavailable' : '相机不可用';
      host.append(note);
    }
    return view.id;
  }

  disposeView(viewId: number): void {
    // The id of an earlier view is ignored, so a late call cannot remove its successor.
    if (this.current?.id === viewId) this.dispose(this.current);
  }

  async invokeMethod(method: string): Promise<unknown> {
    const view = this.current;
    switch (method) {
      case ScannerMethods.resume:
        // Resume has to follow the start of createView, which clears this flag.
        this.scanning = true;
        if (view) this.schedule(view, 0);
        return null;
      case ScannerMethods.pause:
        // A frame already being decoded has no timer to cancel; scanFrame tests this flag after
        // the decode and drops the result.
        this.scanning = false;
        if (view?.timer !== undefined) clearTimeout(view.timer);
        return null;
      case ScannerMethods.switchLight:
        if (view && torchOf(view)) {
          const on = !view.light;
          // A rejected constraint goes to the caller and leaves the remembered state unchanged.
          await torchOf(view)?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          view.light = on;
        }
        return null;
      case ScannerMethods.getLightStatus:
        return view !== undefined && torchOf(view) !== undefined && view.light;
      case ScannerMethods.pickPicture:
        this.pickPicture();
        return null;
      default:
        throw new Error(`No such method: ${method}`);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  private dispose(view: WebView | undefined): void {
    if (!view || view.disposed) return;
    view.disposed = true;
    if (view.timer !== undefined) clearTimeout(view.timer);
    for (const track of view.stream?.getTracks() ?? []) track.stop();
    view.video.remove();
    if (this.current === view) this.current = undefined;
  }

  /**
   * Cancelling the earlier timer keeps one pending frame per view, however often resume is called.
   */
  private schedule(view: WebView, delay: number): void {
    if (view.timer !== undefined) clearTimeout(view.timer);
    view.timer = setTimeout(() => void this.scanFrame(view), delay);
  }

  /**
   * The next frame is scheduled only after this one is decoded, so slow decoding stretches the
   * interval: 200 ms of work gives a frame about every 266 ms.
   */
  private async scanFrame(view: WebView): Promise<void> {
    view.timer = undefined;
    if (!this.scanning || view.disposed) return;
    // A decoding error counts as no code found, and the loop goes on.
    const found = await this.decodeFrame(view).catch(() => undefined);
    if (!this.scanning || view.disposed) return;
    if (found) {
      // Cleared before sending, so that a resume called from within the handler is not undone.
      this.scanning = false;
      await this.send([found]);
    } else {
      this.schedule(view, FRAME_INTERVAL_MS);
    }
  }

  private async decodeFrame(view: WebView): Promise<NativeScanResult | undefined> {
    const { video } = view;
    // Below 2 there is no frame to draw yet, and a zero width would make boxInVideo divide by
    // zero.
    if (video.readyState < 2 || video.videoWidth === 0) return undefined;
    // With a pixel ratio of 3 on ANDROID, a box 600 wide counts as 200 CSS pixels.
    const crop = boxInVideo(view, settings.platform === 'ANDROID' ? window.devicePixelRatio || 1 : 1);
    const context = this.canvasContext(crop.width, crop.height);
    context.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    const pixels = context.getImageData(0, 0, crop.width, crop.height).data;
    const jsQR = await loadQrDecoder();
    return decodePixels(jsQR, pixels, crop.width, crop.height, { x: crop.x, y: crop.y });
  }

  /**
   * Setting the size clears the canvas even when the numbers stay the same, so nothing of the
   * previous picture remains.
   */
  private canvasContext(width: number, height: number): CanvasRenderingContext2D {
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    return context;
  }

  /**
   * Returns before a file is chosen; the result comes through the handler. A picture that has no
   * code or cannot be decoded sends an empty list.
   */
  private pickPicture(): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.testid = 'scanner-picture-input';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return;
      void this.decodePicture(file)
        .catch(() => undefined)
        .then((found) => this.send(found ? [found] : []));
    });
    (this.current?.host ?? document.body).append(input);
    input.click();
  }

  private async decodePicture(file: Blob): Promise<NativeScanResult | undefined> {
    const bitmap = await createImageBitmap(file);
    // Pictures are never enlarged: 4000 by 3000 gives 0.4 and so 1600 by 1200, while 800 by 600
    // stays. The lower limit of 1 keeps a very thin picture from rounding to nothing.
    const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const context = this.canvasContext(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const jsQR = await loadQrDecoder();
    return decodePixels(jsQR, context.getImageData(0, 0, width, height).data, width, height, undefined, true);
  }

  private async send(results: NativeScanResult[]): Promise<void> {
    await this.handler?.({ method: 'onScanResult', arguments: scanResultArguments(results) }).catch(
      () => undefined,
    );
  }
}

/**
 * Undefined covers a missing stream, a browser without getCapabilities and a track without a torch
 * alike.
 */
function torchOf(view: WebView): MediaStreamTrack | undefined {
  const track = view.stream?.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as
    | (MediaTrackCapabilities & { torch?: boolean })
    | undefined;
  return capabilities?.torch ? track : undefined;
}

/**
 * The scan box in the video's own pixels. The video covers the frame (scaled to fill, centred, cut at
 * the sides); the box is in the frame's CSS pixels, or in device pixels when `boxScale` says so.
 */
export function boxInVideo(
  view: { video: { videoWidth: number; videoHeight: number }; params: ScannerCreationParams },
  boxScale: number,
): { x: number; y: number; width: number; height: number } {
  const { videoWidth, videoHeight } = view.video;
  // Without frame numbers the video's own size is used, giving scale 1 and no offset; without box
  // numbers the box is the whole frame.
  const [, , frameWidth = videoWidth, frameHeight = videoHeight] = view.params.scan_window_frame;
  const [bx = 0, by = 0, bw = frameWidth, bh = frameHeight] = view.params.scan_window_box.map(
    (v) => v / boxScale,
  );
  // A 1280 by 720 video in a 360 by 720 frame has scale 1 and offsetX -460. A 200 by 200 box at
  // 80, 260 gets a margin of 30, so the crop starts at 510, 230 and measures 260 by 260.
  const scale = Math.max(frameWidth / videoWidth, frameHeight / videoHeight);
  const offsetX = (frameWidth - videoWidth * scale) / 2;
  const offsetY = (frameHeight - videoHeight * scale) / 2;
  // A margin around the box: a code held partly outside it is still read.
  const margin = Math.min(bw, bh) * 0.15;
  const left = clamp(Math.floor((bx - margin - offsetX) / scale), 0, videoWidth - 1);
  const top = clamp(Math.floor((by - margin - offsetY) / scale), 0, videoHeight - 1);
  // Starting at left + 1 leaves at least one pixel even for a box outside the video; getImageData
  // throws on an empty area.
  const right = clamp(Math.ceil((bx + bw + margin - offsetX) / scale), left + 1, videoWidth);
  const bottom = clamp(Math.ceil((by + bh + margin - offsetY) / scale), top + 1, videoHeight);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
