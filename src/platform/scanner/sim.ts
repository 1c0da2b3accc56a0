import {
  type MethodCallHandler,
  QR_SCAN_TYPE,
  type ScannerCreationParams,
  ScannerMethods,
  type ScannerPlatform,
  type ScannerViewOptions,
  scanResultArguments,
} from './port';

/** A labelled code the simulated camera offers to "hold in front of the lens". */
export interface SimScanCode {
  label: string;
  text: string;
}

/**
 * A simulated scanner: in place of the camera a panel lists the codes the stand-in offers
 * ("/sim/scan-codes") and takes any typed text. A code shown while scanning is paused is read as soon as
 * scanning resumes, as a camera still pointed at it would. The simulated album holds `pictureCode`.
 */
export class SimScanner implements ScannerPlatform {
  /** Every call from the app, in order. */
  readonly calls: string[] = [];
  scanning = false;
  light = false;
  /** What a picked picture holds; undefined: a picture without a code. */
  pictureCode: string | undefined;
  private handler: MethodCallHandler | undefined;
  private pending: string | undefined;
  private nextId = 1;
  private views = new Map<number, HTMLElement>();

  constructor(private readonly loadCodes: (english: boolean) => Promise<SimScanCode[]> = fetchScanCodes) {}

  async createView(
    host: HTMLElement,
    _params: ScannerCreationParams,
    options: ScannerViewOptions,
  ): Promise<number> {
    const id = this.nextId++;
    const panel = buildPanel(host.ownerDocument, options, (text) => this.present(text));
    host.append(panel.root);
    this.views.set(id, panel.root);
    this.scanning = false;
    this.pending = undefined;
    this.loadCodes(options.english)
      .then((codes) => panel.showCodes(codes))
      .catch(() => panel.showCodes([]));
    return id;
  }

  disposeView(viewId: number): void {
    this.views.get(viewId)?.remove();
    this.views.delete(viewId);
    if (this.views.size === 0) this.scanning = false;
  }

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    switch (method) {
      case ScannerMethods.resume:
        this.scanning = true;
        this.markPanels();
        if (this.pending !== undefined) this.read(this.pending);
        return null;
      case ScannerMethods.pause:
        this.scanning = false;
        this.markPanels();
        return null;
      case ScannerMethods.switchLight:
        this.light = !this.light;
        return null;
      case ScannerMethods.getLightStatus:
        return this.light;
      case ScannerMethods.pickPicture: {
        const code = this.pictureCode;
        void this.send(code === undefined ? [] : [code]);
        return null;
      }
      default:
        throw new Error(`No such method: ${method}`);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Holds a code in front of the simulated camera. */
  present(text: string): void {
    if (this.scanning) this.read(text);
    else this.pending = text;
  }

  private read(text: string): void {
    this.pending = undefined;
    // A batch pauses decoding until the app resumes it, so one code gives one batch.
    this.scanning = false;
    this.markPanels();
    void this.send([text]);
  }

  private async send(codes: string[]): Promise<void> {
    const results = codes.map((code) => ({ code, borderRect: {}, scanType: QR_SCAN_TYPE, cornerPoints: [] }));
    await this.handler?.({ method: 'onScanResult', arguments: scanResultArguments(results) });
  }

  private markPanels(): void {
    for (const root of this.views.values()) root.dataset.scanning = String(this.scanning);
  }
}

async function fetchScanCodes(english: boolean): Promise<SimScanCode[]> {
  const response = await fetch(`/sim/scan-codes?lang=${english ? 'en' : 'zh'}`);
  const body = (await response.json()) as { data?: unknown };
  if (!Array.isArray(body.data)) return [];
  return body.data.filter(
    (item): item is SimScanCode =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.label === 'string' &&
      typeof item.text === 'string',
  );
}

/** The panel in place of the preview; texts are set as text, never as markup. */
function buildPanel(
  doc: Document,
  { english }: ScannerViewOptions,
  onCode: (text: string) => void,
): { root: HTMLElement; showCodes: (codes: SimScanCode[]) => void } {
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) => {
    const node = doc.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const root = el(
    'div',
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;' +
      'gap:6px;padding:0 16px 120px;box-sizing:border-box;background:#1b2430;color:#fff;font-size:13px;overflow:auto',
  );
  root.dataset.testid = 'sim-camera';
  root.dataset.scanning = 'false';
  root.append(el('div', 'font-size:15px;font-weight:600', english ? 'Simulated camera' : '模拟相机'));
  const list = el(
    'div',
    'display:flex;flex-direction:column;gap:4px;width:100%;max-height:30vh;overflow:auto',
  );
  root.append(list);
  const form = el('form', 'display:flex;gap:6px;width:100%');
  const input = el('input', 'flex:1;min-width:0;height:32px;padding:0 8px;border-radius:4px;border:none');
  input.type = 'text';
  input.setAttribute('aria-label', english ? 'Code text' : '二维码内容');
  input.dataset.testid = 'sim-camera-text';
  const submit = el(
    'button',
    'height:32px;padding:0 12px;border:none;border-radius:4px;background:#509EF0;color:#fff',
    english ? 'Show to camera' : '对准相机',
  );
  submit.type = 'submit';
  submit.dataset.testid = 'sim-camera-show';
  form.append(input, submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    onCode(input.value);
  });
  root.append(form);
  const showCodes = (codes: SimScanCode[]) => {
    list.replaceChildren(
      ...codes.map((code) => {
        const button = el(
          'button',
          'text-align:left;padding:4px 8px;border:1px solid #ffffff55;border-radius:4px;background:none;color:#fff;' +
            'overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
          code.label,
        );
        button.type = 'button';
        button.title = code.text;
        button.dataset.testid = 'sim-camera-code';
        button.addEventListener('click', () => onCode(code.text));
        return button;
      }),
    );
  };
  return { root, showCodes };
}
