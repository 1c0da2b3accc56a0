import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  /** The raw body, "" when there is none. */
  body: string;
}

export interface StubAnswer {
  body: string;
  /** Default 200. */
  status?: number;
  /** Default "application/json". */
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
}

export interface StubService {
  origin: string;
  /** Every request received, in order; `clear` empties it. */
  readonly seen: SeenRequest[];
  clear(): void;
  close(): Promise<void>;
}

/** A scripted HTTP service on a free port of 127.0.0.1: `answer` gives the reply to each request. */
export async function startStubService(answer: (request: SeenRequest) => StubAnswer): Promise<StubService> {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', body };
      seen.push(request);
      const reply = answer(request);
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
        res.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    clear: () => {
      seen.length = 0;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
