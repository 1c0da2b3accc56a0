import { createServer } from 'node:net';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';

/**
 * Points the app's REST calls at `origin` as a production build does, from a fresh configuration, with
 * the "language" header and, when given, the "token" header. Without an origin there is no base URL.
 */
export function pointRequestsAt(
  origin: string | undefined,
  { language = 'zh-Hans', token }: { language?: string; token?: string } = {},
): RequestConfig {
  RequestConfig.reset();
  const config = RequestConfig.shareInstance;
  if (origin !== undefined) config.configBaseUrl(origin);
  config.envi = RequestEnvi.pro;
  config.addHeader('language', language);
  if (token !== undefined) config.addHeader('token', token);
  return config;
}

/** Sends the following REST calls with this session token. */
export function signInAs(token: string): void {
  RequestConfig.shareInstance.addHeader('token', token);
}

/** The origin of a port of 127.0.0.1 that nothing listens on: it was free a moment ago and is closed again. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}
