/*
 * Sends the app's HTTP requests through a single, lazily loaded axios client and turns nearly
 * every outcome into a `ResultData`. A call checks the base URL, obtains the client, copies the
 * current `RequestConfig` into per-request options, then sends through `_mapped`, which hands the
 * answer or transport error to `mapToResultData`. The two "Cancellable" methods skip that mapping
 * and reject instead. Uploads first build a multipart form from bytes held in memory. Downloads
 * use the full URL instead of the configured base and write to disk only after the whole body has
 * arrived and passed its checks.
 */
import { fileHandlerCode } from '@common/file_handler/file_handler_code';
import { Log } from '@common/logger_manager/log';
import { loadOnce } from '@common/util/load_once';
import { SpUtil } from '@common/util/sp_util';
import type { AxiosInstance, AxiosProxyConfig, AxiosRequestConfig, AxiosResponse } from 'axios';
import { RequestConfig } from './request_config';
import { type DataParser, mapToResultData } from './request_data_map';
import { isCancelledRequest, isRequestError, LocalTexts, localText } from './request_error';
import { RequestInterceptor } from './request_interceptor';
import { RequestMethodType, type RequestUploadFile, UploadFileType } from './request_upload_file';
import { LOCAL_FAILURE_CODE, ResultData, SUCCESS_CODE } from './result_data';

/** Cancels the requests it was handed to. */
export type CancelToken = AbortController;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const PROXY_PREFERENCE_KEY = 'proxy';
export const FILE_UPLOAD_PATH = '/file/upload?scene=pic';

/** An error with the text form "Exception: <message>". */
export class RequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestException';
  }

  /**
   * Without this override `Error` would print the name, giving "RequestException: ..." instead.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The proxy named by the preference "proxy" ("host:port"); none means a direct connection. */
function proxyFromPreference(): AxiosProxyConfig | false {
  const text = SpUtil.preferences?.getString(PROXY_PREFERENCE_KEY)?.trim();
  if (!text) return false;
  // The brackets of an IPv6 host are accepted but not captured: "[::1]:8080" gives host "::1" and
  // port 8080. Text without a port does not match and so means a direct connection.
  const match = /^\[?([^\s[\]]+?)\]?:(\d{1,5})$/.exec(text);
  if (!match) return false;
  return { protocol: 'http', host: match[1]!, port: Number(match[2]) };
}

/**
 * Absent values stay `undefined` so that callers can drop the header; a plain `String(null)` would
 * send the word "null".
 */
function headerText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The default headers in their order, then the extra ones (which replace a default of any letter case). */
function mergedHeaders(
  extra?: Record<string, unknown>,
  omit?: (key: string) => boolean,
): Record<string, string | false> {
  const headers: Record<string, string | false> = {};
  for (const [key, value] of Object.entries(RequestConfig.shareInstance.headers)) {
    const text = headerText(value);
    if (text !== undefined && !omit?.(key)) headers[key] = text;
  }
  for (const [key, value] of Object.entries(extra ?? {})) {
    // Header names are case-insensitive but object keys are not, so "token" and "Token" would
    // otherwise both stay in the map. Deleting first also moves the replacement to the end of the
    // order.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === key.toLowerCase()) delete headers[existing];
    }
    // `false` is kept as a value because axios then leaves the header out and fills in no default
    // of its own. An extra that is null or undefined only removes the default of that name.
    const text = value === false ? false : headerText(value);
    if (text !== undefined) headers[key] = text;
  }
  return headers;
}

/** The default JSON content type for a request with a body; none at all without one. */
function withBodyType(body: unknown, extra?: Record<string, string>): Record<string, string | false> {
  const type = body === undefined || body === null ? false : JSON_CONTENT_TYPE;
  // `extra` comes last so the caller's content type wins; one spelled "content-type" survives here
  // as a second key, and `mergedHeaders` then lets it replace the first.
  return { 'Content-Type': type, ...extra };
}

/**
 * Scheme, host and port of an absolute URL, or `undefined` when it cannot be parsed. Callers
 * comparing two results must rule out `undefined`, since two unparsable URLs would otherwise look
 * equal.
 */
function origin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Accepts the three forms image data may arrive in. A `Uint8Array` is returned as the same object,
 * an `ArrayBuffer` is wrapped without copying, and a number list is copied once each entry is an
 * integer from 0 to 255. An empty list passes and gives zero bytes, which `uploadPart` treats as
 * unusable.
 */
function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data) && data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(data as number[]);
  }
  return undefined;
}

/**
 * Without a slash, `lastIndexOf` gives -1 and the slice starts at 0, so the whole text is the
 * name. A trailing slash gives an empty name.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The body length the server announced; none when it announced none or sent the body encoded. */
function announcedLength(response: AxiosResponse): number | undefined {
  // With an encoding such as gzip the header counts the compressed bytes while the client delivers
  // the decoded ones, so the two lengths could not be compared.
  const encoding = String(response.headers['content-encoding'] ?? 'identity').toLowerCase();
  const text = String(response.headers['content-length'] ?? '').trim();
  if (encoding !== 'identity' || !/^[0-9]+$/.test(text)) return undefined;
  return Number(text);
}

/** The name a download is saved under: the last segment of the URL's path. */
export function downloadFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Text that is no absolute URL is still cut at the first "?" or "#", so a query never ends up
    // in the file name.
    path = url.split(/[?#]/)[0] ?? '';
  }
  let name = baseName(path);
  try {
    // Decoding happens after the last segment is taken: "/a/My%20File.pdf" gives "My File.pdf".
    // Malformed escapes throw, and the undecoded name is kept.
    name = decodeURIComponent(name);
  } catch {
    // keep the name as written
  }
  // Decoding can bring separators back: "a%2Fb.png" becomes "a/b.png", which would point into
  // another folder. Such names, and the dot names, become empty, and `downloadFile` refuses an
  // empty name.
  return name === '.' || name === '..' || name.includes('/') || name.includes('\\') ? '' : name;
}

interface UploadPart {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/**
 * Resolves to `undefined` for empty, wrongly typed or unreadable files instead of rejecting, which
 * lets `uploadFile` move on to the next candidate. Image data is taken from memory; other types
 * hold a string that `FileHandler` resolves to a file.
 */
async function uploadPart(file: RequestUploadFile): Promise<UploadPart | undefined> {
  try {
    if (file.type === UploadFileType.image) {
      const bytes = toBytes(file.data);
      return bytes && bytes.length > 0 ? { bytes, name: file.fileName, type: 'image/png' } : undefined;
    }
    if (typeof file.data !== 'string') return undefined;
    const appFile = await (await fileHandlerCode()).FileHandler.getFile(file.data);
    const bytes = await appFile.readBytes();
    return bytes.length > 0 ? { bytes, name: appFile.name, type: 'application/octet-stream' } : undefined;
  } catch {
    return undefined;
  }
}

function formWith(key: string, part: UploadPart): FormData {
  const form = new FormData();
  // The third argument gives the part its file name; a Blob appended without one is sent under the
  // name "blob".
  form.append(key, new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name);
  return form;
}

/** The one HTTP client of the app, configured from `RequestConfig`. */
export class Request {
  /** The client's code is not needed for the first screen: it loads with the first request. */
  private static readonly _getClient = loadOnce(() =>
    import('axios').then(({ default: axios }) => {
      // The interceptor is installed on a separate instance, before the client is handed out, so
      // no request made through `_getClient` can bypass it and the shared axios default stays
      // untouched.
      const client = axios.create();
      new RequestInterceptor().install(client);
      return client;
    }),
  );

  /** The client, or the failure a request without a connection gets when its code cannot be loaded. */
  private static async _clientOr<T>(): Promise<AxiosInstance | ResultData<T>> {
    // Callers tell the two results apart with `instanceof ResultData` and return the failure
    // unchanged.
    try {
      return await Request._getClient();
    } catch (error) {
      return Request.codeNotLoaded<T>('the client', error);
    }
  }

  /** The answer of a request whose code (the client's, or the caller's) could not be loaded: no connection. */
  static codeNotLoaded<T>(what: string, error: unknown): ResultData<T> {
    Log.e(`request: ${what} could not be loaded`, error);
    // No request exists yet whose headers could tell the language, so it is read from the
    // defaults. Only the exact value "en" under the key "language" selects English.
    const english = headerText(RequestConfig.shareInstance.headers.language) === 'en';
    return new ResultData<T>(LOCAL_FAILURE_CODE, localText(LocalTexts.lostConnect, english));
  }

  /** Starts loading the client's code, so that the first request does not wait for it. */
  static preload(): void {
    // The empty handler prevents an unhandled rejection. A real request calls `_getClient` itself
    // and reports its own failure.
    Request._getClient().catch(() => undefined);
  }

  /** Options copied into one request: base URL, headers, time-out, proxy and cancel token. */
  private static _options(
    baseURL: string,
    {
      cancelToken,
      headers,
      timeout,
    }: { cancelToken?: CancelToken; headers?: Record<string, string | false>; timeout?: number } = {},
  ): AxiosRequestConfig {
    const config = RequestConfig.shareInstance;
    // Two settings tie in with the result mapping. `maxContentLength` makes axios reject an
    // oversized body with a message that `mapFailureToResultData` recognises, and silent JSON
    // parsing leaves an unparsable body as text, which `readEnvelope` then reports.
    return {
      baseURL,
      headers: headers ?? mergedHeaders(),
      timeout: timeout ?? config.receiveTimeout,
      proxy: proxyFromPreference(),
      maxContentLength: config.maxAnswerBytes,
      signal: cancelToken?.signal,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    };
  }

  /**
   * For the methods that answer a raw response: they have no `ResultData` to carry the failure, so
   * a missing base URL rejects their promise.
   */
  private static _requireBaseUrl(): string {
    const baseUrl = RequestConfig.shareInstance._baseUrl;
    if (!baseUrl) throw new RequestException('baseUrl is null');
    return baseUrl;
  }

  /** GET answering the HTTP response itself; a transport failure rejects with the client's error. */
  static async getWithCancellable<T = unknown>(
    path: string,
    { cancelToken, query }: { cancelToken?: CancelToken; query?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<T>> {
    const baseUrl = Request._requireBaseUrl();
    return (await Request._getClient()).get<T>(path, {
      ...Request._options(baseUrl, { cancelToken }),
      params: query,
    });
  }

  /** POST answering the HTTP response itself; extra headers apply to this request only. */
  static async postWithCancellable<T = unknown>(
    path: string,
    {
      cancelToken,
      data,
      headers,
    }: { cancelToken?: CancelToken; data?: unknown; headers?: Record<string, string> } = {},
  ): Promise<AxiosResponse<T>> {
    const baseUrl = Request._requireBaseUrl();
    // Built before the client is awaited, so defaults changed while its code loads do not reach
    // this request.
    const options = Request._options(baseUrl, {
      cancelToken,
      headers: mergedHeaders(withBodyType(data, headers)),
    });
    return (await Request._getClient()).post<T>(path, data, options);
  }

  /**
   * `params` become the query string. `parse` sees only the envelope's "data", not the whole body.
   */
  static getWithCode<T = unknown>(
    path: string,
    cancelToken?: CancelToken,
    { params, parse }: { params?: Record<string, unknown>; parse?: DataParser<T> } = {},
  ): Promise<ResultData<T>> {
    return Request._sendHttpRequest<T>(RequestMethodType.get, path, cancelToken, params, parse);
  }

  /**
   * `data` is the request body; null or undefined sends no content type.
   */
  static postWithCode<T = unknown>(
    path: string,
    data: unknown,
    { cancelToken, parse }: { cancelToken?: CancelToken; parse?: DataParser<T> } = {},
  ): Promise<ResultData<T>> {
    return Request._sendHttpRequest<T>(RequestMethodType.post, path, cancelToken, data, parse);
  }

  private static async _sendHttpRequest<T>(
    method: RequestMethodType,
    path: string,
    cancelToken: CancelToken | undefined,
    paramsOrData: unknown,
    parse?: DataParser<T>,
  ): Promise<ResultData<T>> {
    const baseUrl = RequestConfig.shareInstance._baseUrl;
    // Checked before the client is requested, so a missing configuration does not trigger loading
    // its code.
    if (!baseUrl) return new ResultData<T>(LOCAL_FAILURE_CODE, '未配置baseUrl');
    const client = await Request._clientOr<T>();
    if (client instanceof ResultData) return client;
    const options = Request._options(baseUrl, { cancelToken });
    // The switch sits inside the callback so that even a synchronous throw from its default branch
    // passes through the catch of `_mapped`.
    return Request._mapped<T>(() => {
      switch (method) {
        case RequestMethodType.get:
          return client.get(path, { ...options, params: paramsOrData });
        case RequestMethodType.post:
          return client.post(path, paramsOrData, {
            ...options,
            headers: mergedHeaders(withBodyType(paramsOrData)),
          });
        default:
          throw new RequestException('no match request method, support get and post');
      }
    }, parse);
  }

  /** Runs the request and maps its answer or its transport failure; other errors propagate. */
  private static async _mapped<T>(
    send: () => Promise<AxiosResponse>,
    parse?: DataParser<T>,
  ): Promise<ResultData<T>> {
    try {
      return mapToResultData<T>(await send(), parse);
    } catch (error) {
      if (!isRequestError(error)) throw error;
      // A cancelled request is an expected outcome: it is not logged, and its result is a local
      // failure with an empty message.
      if (!isCancelledRequest(error)) Log.e(`request:\n${error.message}`);
      return mapToResultData<T>(error);
    }
  }

  /** Multipart upload of the first usable file under `filesKey`. */
  static async uploadFile<T = unknown>(
    path: string,
    files: readonly RequestUploadFile[],
    {
      cancelToken,
      filesKey = 'files',
      parse,
    }: { cancelToken?: CancelToken; filesKey?: string; parse?: DataParser<T> } = {},
  ): Promise<ResultData<T>> {
    const baseUrl = RequestConfig.shareInstance._baseUrl;
    if (!baseUrl) return new ResultData<T>(LOCAL_FAILURE_CODE, 'lose baseUrl');
    const client = await Request._clientOr<T>();
    if (client instanceof ResultData) return client;
    let part: UploadPart | undefined;
    // Files are tried in order and reading stops at the first usable one. With an empty image
    // followed by a readable file, the second is sent; later entries are not read.
    for (const file of files) {
      part = await uploadPart(file);
      if (part) break;
    }
    if (!part) return new ResultData<T>(LOCAL_FAILURE_CODE, 'Empty File');
    const form = formWith(filesKey, part);
    // The extra header replaces any default content type. With a JSON type axios would serialise
    // the form to JSON instead of sending it as multipart.
    const options = Request._options(baseUrl, {
      cancelToken,
      headers: mergedHeaders({ 'Content-Type': 'multipart/form-data' }),
    });
    return Request._mapped<T>(() => client.post(path, form, options), parse);
  }

  /** Uploads one file of the documents folder as a picture, reporting the bytes sent. */
  static async uploadFileWithProcess<T = unknown>(
    absolutePath: string,
    onSendProgress?: (sent: number, total: number) => void,
    { parse }: { parse?: DataParser<T> } = {},
  ): Promise<ResultData<T>> {
    const baseUrl = RequestConfig.shareInstance._baseUrl;
    if (!baseUrl) return new ResultData<T>(LOCAL_FAILURE_CODE, '未配置baseUrl');
    const { documentFiles } = await import('@platform/files/index');
    // A failed read rejects the returned promise, because it happens outside `_mapped` and is not
    // turned into a `ResultData`.
    const bytes = await documentFiles().read(absolutePath);
    const client = await Request._clientOr<T>();
    if (client instanceof ResultData) return client;
    const form = formWith('files', { bytes, name: baseName(absolutePath), type: 'application/octet-stream' });
    const options: AxiosRequestConfig = {
      ...Request._options(baseUrl, { headers: mergedHeaders({ 'Content-Type': 'multipart/form-data' }) }),
      // A total of -1 tells the callback that the size is unknown. The counts cover the whole
      // request body, form framing included, so they exceed the file's own size.
      onUploadProgress: (event) => onSendProgress?.(event.loaded, event.total ?? -1),
    };
    return Request._mapped<T>(() => client.post(FILE_UPLOAD_PATH, form, options), parse);
  }

  /**
   * Downloads an absolute URL into "download/" of the documents folder. The session token goes only to
   * the service's own origin.
   */
  static async downloadFile(
    url: string,
    cancelToken?: CancelToken,
    onProgress?: (fraction: number) => void,
  ): Promise<ResultData<string>> {
    const files = (await import('@platform/files/index')).documentFiles();
    const name = downloadFileName(url);
    const folder = `${files.documentsPath}/download`;
    const path = `${folder}/${name}`;
    const client = await Request._clientOr<string>();
    if (client instanceof ResultData) return client;
    // Origins include the port, so the same host on another port counts as foreign. The
    // `undefined` test keeps two unparsable URLs from matching and thereby sending the token.
    const sameOrigin =
      origin(url) !== undefined && origin(url) === origin(RequestConfig.shareInstance._baseUrl);
    const headers = mergedHeaders(undefined, (key) => !sameOrigin && key.toLowerCase() === 'token');
    // The entries after the spread override it: -1 lifts the size cap meant for API answers. The
    // download is still held in memory as one buffer until it is written.
    const options: AxiosRequestConfig = {
      ...Request._options(url, {
        cancelToken,
        headers,
        timeout: RequestConfig.shareInstance.downloadReceiveTimeout,
      }),
      maxContentLength: -1,
      responseType: 'arraybuffer',
      onDownloadProgress: (event) => {
        // Without a known total no fraction can be formed, so nothing is reported. 512 of 2048
        // bytes reports 0.25.
        if (event.total) onProgress?.(event.loaded / event.total);
      },
    };
    let response: AxiosResponse<ArrayBuffer>;
    try {
      // The full URL was passed as the base URL, and axios leaves a base unchanged when the path
      // is empty.
      response = await client.get<ArrayBuffer>('', options);
    } catch (error) {
      if (!isRequestError(error)) throw error;
      if (!isCancelledRequest(error)) Log.e(`request:\n${error.message}`);
      return mapToResultData<string>(error);
    }
    // From here on failures carry the target path as data too, so callers must test the code, not
    // the presence of data.
    if (response.status !== 200) return new ResultData(LOCAL_FAILURE_CODE, response.statusText ?? '', path);
    if (name === '') return new ResultData(LOCAL_FAILURE_CODE, 'no file name in the download URL', path);
    const announced = announcedLength(response);
    // Any difference refuses the file before the disk is touched: 900 bytes received of 1000
    // announced leaves nothing written.
    if (announced !== undefined && announced !== response.data.byteLength) {
      return new ResultData(LOCAL_FAILURE_CODE, 'the download is shorter than announced', path);
    }
    try {
      // The folder must exist before the write. An error in either step becomes a local failure
      // with the error's text.
      await files.createFolder(folder);
      await files.write(path, new Uint8Array(response.data));
    } catch (error) {
      Log.e(`download_file_failed:${path}`, error);
      return new ResultData(LOCAL_FAILURE_CODE, String(error), path);
    }
    Log.i(`download_file_path:${path}`);
    return new ResultData(SUCCESS_CODE, '下载成功', path);
  }
}
