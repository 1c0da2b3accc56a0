import {
  type CompressOptions,
  ImageCompressError,
  type Images,
  type PickedImage,
  type PickImageOptions,
} from './port';

/** A file the simulated gallery hands out next; `unreadable` makes its bytes fail. */
export interface SimPick {
  name: string;
  bytes?: Uint8Array;
  unreadable?: boolean;
}

/**
 * A gallery that hands out the files given to it, one per pick (nothing when none is queued), and a
 * compressor whose output size follows the quality: `size(input, quality)` bytes, by default the input
 * size scaled by the quality.
 */
export class SimImages implements Images {
  private readonly queue: (SimPick | undefined)[] = [];
  private failing = false;
  readonly picks: (PickImageOptions | undefined)[] = [];
  readonly compressions: { inputSize: number; options: CompressOptions }[] = [];

  constructor(
    private readonly size: (inputSize: number, quality: number) => number = (input, quality) =>
      Math.round((input * quality) / 100),
  ) {}

  /** Queues what the next pick answers; undefined stands for the user picking nothing. */
  give(...picks: (SimPick | undefined)[]): this {
    this.queue.push(...picks);
    return this;
  }

  /** Makes every compression fail from now on. */
  failCompression(): void {
    this.failing = true;
  }

  async pickImage(options?: PickImageOptions): Promise<PickedImage | undefined> {
    this.picks.push(options);
    const next = this.queue.shift();
    if (!next) return undefined;
    return {
      name: next.name,
      bytes: async () => {
        if (next.unreadable) throw new Error(`cannot read ${next.name}`);
        return (next.bytes ?? new Uint8Array(16)).slice();
      },
    };
  }

  async compressWithList(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.compressions.push({ inputSize: bytes.length, options });
    if (this.failing) throw new ImageCompressError('the picture cannot be decoded');
    return new Uint8Array(Math.max(0, this.size(bytes.length, options.quality)));
  }
}
