// The backend as `npm start` runs it, in its own process, for the hostile-client suite: the real
// entry point, development identity off, a fresh data folder, a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

/**
 * Two folders up from this one; the child's entry point and working directory both hang on it, so
 * moving this file means changing the path.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

export interface RunningServer {
  url: string;
  dataDir: string;
  /** A JSON POST; the answer's status, headers and body. */
  post(route: string, body: unknown, token?: string): Promise<Answer>;
  get(route: string, headers?: Record<string, string>): Promise<Answer & { bytes: Buffer }>;
  /** A new person through the local account chooser and sign-in: real tokens. */
  signIn(name: string): Promise<Person>;
  socket(): Promise<ListenSocket>;
  stop(): Promise<void>;
}

export interface Answer {
  status: number;
  headers: Headers;
  /**
   * Stays an empty object when the answer is not JSON, as for a picture; `get` gives the raw bytes
   * for those.
   */
  body: { error?: { code?: string; message?: string } } & Record<string, unknown>;
  ms: number;
}

export interface Person {
  uid: string;
  idToken: string;
  refreshToken: string;
  email: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free one. The number is handed on only after the probe has
    // closed, or the backend could not bind to it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** A raw listener socket: frames as sent and received, no client library between. */
export interface ListenSocket {
  send(frame: unknown): void;
  /** The next frame that satisfies `match`, within `ms`. */
  next(match: (frame: ServerFrame) => boolean, ms?: number): Promise<ServerFrame>;
  /** Every frame received so far. */
  frames: ServerFrame[];
  close(): void;
}

export type ServerFrame = { t: string; id?: number; error?: { code: string; message: string } } & Record<string, unknown>;

export async function startServer(settings: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  // A new folder for each start, so no data is left over from an earlier run; `stop` removes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-hostile-'));
  // `settings` is spread last and so overrides the values before it, including the port and data
  // folder; `url` would not follow a changed port.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, KESTROVA_APP_DIR: path.join(dataDir, 'no-app'), ...settings };
  // Has to come after the object is built, since the variable may be inherited from the
  // surrounding environment.
  delete env.KESTROVA_DEV_AUTH;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend/main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Reading both pipes also keeps the child running: once an unread pipe is full, its writes would
  // stall.
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  // A child backend starts in a second alone and in tens of seconds beside other suites.
  const deadline = Date.now() + 90_000;
  // Ends in one of three ways: the health route answers, the child has exited, or the deadline has
  // passed. Both failures carry the output so far.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited at start:\n${output}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  async function request(route: string, init: RequestInit): Promise<Answer & { bytes: Buffer }> {
    // The clock runs until the whole body is read, so a slow rendering or a long answer counts in
    // `ms`.
    const started = performance.now();
    const res = await fetch(`${url}${route}`, init);
    const bytes = Buffer.from(await res.arrayBuffer());
    const ms = performance.now() - started;
    let body: Answer['body'] = {};
    if ((res.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(bytes.toString()) as Answer['body'];
    return { status: res.status, headers: res.headers, body, ms, bytes };
  }

  const post = (route: string, body: unknown, token?: string): Promise<Answer> =>
    request(route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  return {
    url,
    dataDir,
    post,
    get: (route, headers = {}) => request(route, { headers }),
    async signIn(name) {
      const email = `${name.toLowerCase()}@example.com`;
      const form = new URLSearchParams({ provider: 'google', state: 'hostile-state-1', hl: 'en', action: 'new', displayName: name, email });
      const chooser = await fetch(`${url}/auth/chooser`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
      const page = await chooser.text();
      // The chooser answers with a page, and its result sits as JSON in a script element, which is
      // read up to the first closing tag.
      const handoff = /<script type="application\/json" id="handoff">([\s\S]*?)<\/script>/.exec(page)?.[1];
      if (!handoff) throw new Error(`No handoff from the chooser (${chooser.status}): ${page.slice(0, 200)}`);
      // This token proves the chosen account and is traded at the sign-in route; the `idToken`
      // returned below is a different one, issued for the session.
      const code = (JSON.parse(handoff) as { idToken: string }).idToken;
      const answer = await post('/auth/signin', { credential: { providerId: 'google.com', idToken: code } });
      if (answer.status !== 200) throw new Error(`Sign-in answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      const session = answer.body as unknown as { idToken: string; refreshToken: string; user: { uid: string } };
      return { uid: session.user.uid, idToken: session.idToken, refreshToken: session.refreshToken, email };
    },
    async socket() {
      const ws = new WebSocket(`${url.replace('http', 'ws')}/api/store/listen`);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      const frames: ServerFrame[] = [];
      // Checks of the pending `next` calls; the message handler stores a frame first and then runs
      // them, so they find it in `frames`.
      const waiters = new Set<() => void>();
      ws.on('message', (data) => {
        frames.push(JSON.parse(String(data)) as ServerFrame);
        // Goes through a copy, because a satisfied check takes itself out of the set.
        for (const w of [...waiters]) w();
      });
      return {
        frames,
        send: (frame) => ws.send(JSON.stringify(frame)),
        next(match, ms = 5000) {
          return new Promise((resolve, reject) => {
            // Starts at the first frame ever received, so a frame that came before the call, or
            // that satisfied an earlier one, can match again. Within one call the position is kept
            // and no frame is tested twice.
            let seen = 0;
            const check = (): void => {
              for (; seen < frames.length; seen++) {
                const f = frames[seen] as ServerFrame;
                if (match(f)) {
                  waiters.delete(check);
                  clearTimeout(timer);
                  resolve(f);
                  return;
                }
              }
            };
            // Must be set before `check` first runs, as a match on a frame already received clears
            // this timer at once.
            const timer = setTimeout(() => {
              waiters.delete(check);
              reject(new Error(`No such frame within ${ms} ms; got ${JSON.stringify(frames.slice(-3))}`));
            }, ms);
            // Added before the first check: the other way round, a match found at once would
            // remove nothing and then leave the finished check in the set.
            waiters.add(check);
            check();
          });
        },
        close: () => ws.close(),
      };
    },
    async stop() {
      child.kill('SIGTERM');
      // The exit is awaited so the folder is not deleted while the backend may still write to it.
      // For a child that has already exited with a code, no further event would come.
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
