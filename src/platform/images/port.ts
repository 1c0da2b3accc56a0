/** A picture the user picked: its file name and, on demand, its bytes. */
export interface PickedImage {
  readonly name: string;
  /** The file's bytes; rejects when the file cannot be read. */
  bytes(): Promise<Uint8Array>;
}

export interface PickImageOptions {
  /** JPEG quality from 0 to 100 the picker may re-encode at; absent keeps the file. */
  readonly imageQuality?: number;
  readonly preferredCamera?: 'rear' | 'front';
  readonly requestFullMetadata?: boolean;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export type CompressFormat = 'jpeg' | 'png' | 'webp';

export interface CompressOptions {
  /** 1 to 100. */
  readonly quality: number;
  /** The picture is scaled down, never up, until one side reaches its minimum. */
  readonly minWidth: number;
  readonly minHeight: number;
  readonly rotate: number;
  readonly autoCorrectionAngle: boolean;
  readonly format: CompressFormat;
  readonly keepExif: boolean;
  readonly inSampleSize: number;
}

/** The phone's photo gallery and its image compressor. */
export interface Images {
  /** One picture from the gallery; undefined when the user picks nothing. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | undefined>;
  /** The picture re-encoded; rejects when it cannot be decoded. */
  compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

export class ImageCompressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCompressError';
  }
}

/**
 * The size a picture is drawn at: scaled down by the smaller of the two ratios to the minimums, so
 * that neither side falls below its minimum; a picture already within them keeps its size.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(width / Math.max(minWidth, 1), height / Math.max(minHeight, 1));
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}
