/*
 * Runs a real HTTP server inside the test process and, separately, a TCP listener that stalls new
 * connections. Each HTTP request first gets its CORS headers, then either ends as a preflight,
 * goes to its handler with the body unread, or is buffered whole and routed by path. Requests
 * other than preflights are recorded in a shared list before their handler runs, so a test can
 * inspect what was sent as well as what came back. Both servers hold sockets, and the second also
 * a child process, so callers must close them when done.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type TestHandler = (req: SeenRequest, res: http.ServerResponse) => unknown;

export interface TestServer {
  readonly origin: string;
  readonly port: number;
  /**
   * The live array, not a snapshot: it grows while the server runs. Buffered requests appear in
   * the order their bodies finished arriving.
   */
  readonly seen: SeenRequest[];
  /** Routes by path (without the query); unknown paths answer 404. */
  route(path: string, handler: TestHandler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for tests; answers CORS so browser-like clients may call it. */
export async function startTestServer(host = '127.0.0.1'): Promise<TestServer> {
  const routes = new Map<string, TestHandler>();
  const seen: SeenRequest[] = [];
  // Open connections are tracked because `server.close()` waits for them to end, and a kept-alive
  // client connection could hold it up.
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH');
    res.setHeader('access-control-expose-headers', 'etag, x-seen');
    // Preflights are answered here, before routing and recording, so they never show up in `seen`
    // and need no route.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const handler = routes.get(path);
    // Handlers that must not read the body (send time-outs) are told so by the path.
    if (handler && path.startsWith('/unread/')) {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.alloc(0),
      });
      // The body stays unread, so a large upload eventually stalls on the sender's side. The
      // recorded entry has an empty body for this reason.
      req.pause();
      void handler(seen[seen.length - 1]!, res);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the route check, so requests answered with 404 are in `seen` too.
      seen.push(entry);
      if (!handler) {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"missing"}');
        return;
      }
      void handler(entry, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun. That
  // is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    origin: `http://${host}:${port}`,
    port,
    seen,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** JSON reply helper. */
export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
}

/**
 * A port whose connections never complete: a child process listens with a backlog of one and never
 * accepts; once the queue is filled, the kernel leaves further connection attempts hanging.
 */
export async function startHungListener(): Promise<{ port: number; close(): void }> {
  // A separate process is needed because `Atomics.wait` blocks its whole thread; done here, it
  // would freeze the tests as well.
  const child = spawn(process.execPath, [
    '-e',
    `const s=require('net').createServer();s.listen({port:0,host:'127.0.0.1',backlog:1},()=>{
       console.log(s.address().port);
       setTimeout(()=>Atomics.wait(new Int32Array(new SharedArrayBuffer(4)),0,0,60000),50);});`,
  ]);
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
  // Outlasts the child's 50 ms timer, so its event loop is normally blocked before the first
  // filler connects.
  await new Promise((r) => setTimeout(r, 150));
  // Four connections against a backlog of one fill the queue. The empty error handler matters: a
  // socket error without a listener would be thrown.
  const fillers = Array.from({ length: 4 }, () => net.connect(port, '127.0.0.1').on('error', () => {}));
  await new Promise((r) => setTimeout(r, 150));
  return {
    port,
    close() {
      for (const f of fillers) f.destroy();
      child.kill('SIGKILL');
    },
  };
}
