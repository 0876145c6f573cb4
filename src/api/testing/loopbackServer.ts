/**
 * A real HTTP server on 127.0.0.1 for the client's tests. The port also notices a TLS handshake, so a
 * test can tell that the client chose https without a certificate: such a connection is counted and
 * dropped, which the client sees as a transport failure.
 */
import { createServer as createHttpServer, type IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

export type SeenRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: Buffer };
export type Reply = { status: number; body: string | Buffer; contentType?: string } | 'hang';

const TLS_HANDSHAKE = 0x16;

export type LoopbackServer = {
  port: number;
  requests: SeenRequest[];
  tlsAttempts: number;
  /** what every following request is answered with */
  reply(reply: Reply): void;
  reset(): void;
  close(): Promise<void>;
};

export const DEFAULT_REPLY: Reply = { status: 200, body: '{"success":"1","result":[]}', contentType: 'application/json; charset=utf-8' };

export async function startLoopbackServer(): Promise<LoopbackServer> {
  let current: Reply = DEFAULT_REPLY;
  const sockets = new Set<Socket>();
  const http = createHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      state.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const reply = current;
      if (reply === 'hang') return;
      res.writeHead(reply.status, reply.contentType === undefined ? {} : { 'Content-Type': reply.contentType });
      res.end(reply.body);
    });
  });
  const net = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('data', (first: Buffer) => {
      if (first[0] === TLS_HANDSHAKE) {
        state.tlsAttempts += 1;
        socket.destroy();
        return;
      }
      socket.pause();
      socket.unshift(first);
      http.emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  await new Promise<void>((resolve) => net.listen(0, '127.0.0.1', resolve));
  const state: LoopbackServer = {
    port: (net.address() as AddressInfo).port,
    requests: [],
    tlsAttempts: 0,
    reply(reply) {
      current = reply;
    },
    reset() {
      current = DEFAULT_REPLY;
      state.requests = [];
      state.tlsAttempts = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        net.close(() => resolve());
      }),
  };
  return state;
}
