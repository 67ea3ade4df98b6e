// A loopback HTTP server for client tests: each path answers as told, and every request is kept.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedReply {
  status?: number;
  /** A value is sent as JSON; a text as it stands. */
  body?: unknown;
  /**
   * Defaults to JSON, even when the body is a text.
   */
  contentType?: string;
  /**
   * Counted from the moment heldUntil resolves, not from the request's arrival.
   */
  delayMs?: number;
  /** The reply waits until this settles, for a test that acts while a request is in flight. */
  heldUntil?: Promise<unknown>;
}

export interface ReceivedRequest {
  method: string;
  /**
   * Path and query as sent, without the host.
   */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface LocalServer {
  url: string;
  reply(path: string, reply: CannedReply): void;
  /**
   * Matches the path without its query; with no path it returns every request kept. The array is a
   * new one, so a later reset does not empty it.
   */
  requests(path?: string): ReceivedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const replies = new Map<string, CannedReply>();
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    };
    // Preflights are answered before anything is recorded, so tests see only the real requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      // Recorded before the reply is held or delayed, so a test can find a request that is still
      // in flight.
      received.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks) });
      const path = url.split('?')[0];
      // The reply is picked on arrival; changing or resetting replies afterwards does not affect a
      // waiting request. An unknown path gets a 200 with ret 0.
      const canned = replies.get(path) ?? { status: 200, body: { ret: 0, data: null } };
      const send = () => {
        // The client may have cancelled or timed out during the wait.
        if (res.destroyed) return;
        const text =
          typeof canned.body === 'string' ? canned.body : canned.body === undefined ? '' : JSON.stringify(canned.body);
        res.writeHead(canned.status ?? 200, {
          ...cors,
          'content-type': canned.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(text);
      };
      const held = canned.heldUntil ?? Promise.resolve();
      void held.then(() => {
        if (canned.delayMs) setTimeout(send, canned.delayMs);
        else send();
      });
    });
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    reply: (path, reply) => replies.set(path, reply),
    requests: (path) => (path ? received.filter((r) => r.url.split('?')[0] === path) : [...received]),
    reset: () => {
      replies.clear();
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, idle or held, would keep the close callback waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
