export const UploadFileType = { image: 'image', file: 'file' } as const;
export type UploadFileType = (typeof UploadFileType)[keyof typeof UploadFileType];

/** Microseconds since the epoch, as decimal digits. */
function nowMicros(): string {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(origin * 1000).toString();
}

/** One file to upload: image bytes, or a file name relative to the documents folder. */
export class RequestUploadFile {
  readonly fileName: string;

  constructor(
    readonly type: UploadFileType,
    readonly data: unknown,
  ) {
    this.fileName = `${nowMicros()}.png`;
  }
}

export const RequestMethodType = { get: 'get', post: 'post' } as const;
export type RequestMethodType = (typeof RequestMethodType)[keyof typeof RequestMethodType];

/** A page's request state, shared with list pages. */
export const RequestResult = { start: 'start', finish: 'finish', empty: 'empty' } as const;
export type RequestResult = (typeof RequestResult)[keyof typeof RequestResult];
