/** Code families the native side looks for; the app always asks for all of them. */
export const ScanType = {
  allScanType: 0,
} as const;
export type ScanType = (typeof ScanType)[keyof typeof ScanType];

export interface ScanRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScanPoint {
  readonly x: number;
  readonly y: number;
}

/** One decoded code. */
export class ScanResult {
  constructor(
    readonly code: string = '',
    readonly borderRect: ScanRect = { left: 0, top: 0, right: 0, bottom: 0 },
    /** The code type as the native side reports it. */
    readonly scanType: number = -1,
    readonly cornerPoints: readonly ScanPoint[] = [],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one JSON text of the native side: {code, borderRect {left, top, right, bottom} or {}, scanType,
   * cornerPoints [{x, y}]}. Throws on any other shape.
   */
  static fromJsonText(text: string): ScanResult {
    const json: unknown = JSON.parse(text);
    if (!isObject(json)) throw new TypeError('a scan result is an object');
    const { code, borderRect, scanType, cornerPoints } = json;
    if (typeof code !== 'string') throw new TypeError('"code" is a text');
    if (!Number.isInteger(scanType)) throw new TypeError('"scanType" is an integer');
    if (!isObject(borderRect)) throw new TypeError('"borderRect" is an object');
    if (!Array.isArray(cornerPoints)) throw new TypeError('"cornerPoints" is a list');
    return new ScanResult(code, readRect(borderRect), scanType as number, cornerPoints.map(readPoint));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readRect(rect: Record<string, unknown>): ScanRect {
  if (Object.keys(rect).length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  const side = (name: string): number => {
    const value = rect[name];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${name}" is a number`);
    return value;
  };
  return { left: side('left'), top: side('top'), right: side('right'), bottom: side('bottom') };
}

function readPoint(point: unknown): ScanPoint {
  if (!isObject(point) || !Number.isInteger(point.x) || !Number.isInteger(point.y)) {
    throw new TypeError('a corner point has the integers "x" and "y"');
  }
  return { x: point.x as number, y: point.y as number };
}

/** What a resolver answers for a batch: close the scanner with it, scan again after `delayMs`, or neither. */
export class ResolveScanResultStatus {
  constructor(
    readonly finish: boolean,
    readonly resume: boolean,
    readonly delayMs: number = RESOLVE_DELAY_MS,
  ) {
    Object.freeze(this);
  }
}

/** The delay of every answer of the app's resolvers. */
export const RESOLVE_DELAY_MS = 800;
