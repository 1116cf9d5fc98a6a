import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { repoRoot } from './production_build';

/** The seeded member of the stand-in: a name, a family and nothing pending. */
export const benchMemberMobile = '09121111111';

/** A stand-in of the family API run by the bench itself, as the end-to-end tests run theirs. */
export class BenchStandIn {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  /**
   * Starts `devserver/main.ts` on the port and waits for its own "listening" line; a port already taken
   * makes it exit, which fails the start instead of meeting someone else's server.
   */
  static async start(port: number, appOrigin: string): Promise<BenchStandIn> {
    // A group of its own, so stopping it also ends the runner npx starts beneath it.
    const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DEVSERVER_HOST: '127.0.0.1',
        DEVSERVER_PORT: String(port),
        DEVSERVER_APP_ORIGINS: appOrigin,
      },
    });
    const standIn = new BenchStandIn(child, `http://127.0.0.1:${port}`);
    try {
      await waitForListening(child);
      return standIn;
    } catch (error) {
      await standIn.stop();
      throw error;
    }
  }

  get apiBase(): string {
    return `${this.origin}/api/v1`;
  }

  /** Signs the mobile in over the stand-in's auth routes: the token and the member record as the app reads it. */
  async signIn(mobile: string): Promise<{ token: string; me: unknown }> {
    const auth = await this.json(`${this.origin}/__control/auth`);
    const verified = await this.json(`${this.apiBase}/student/auth/verify-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, code: auth.data.otp_code }),
    });
    const token: string = verified.data.token;
    const me = await this.json(`${this.apiBase}/family/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { token, me: me.data };
  }

  async stop(): Promise<void> {
    const pid = this.child.pid;
    if (pid === undefined || this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = once(this.child, 'exit');
    signalGroup(pid, 'SIGTERM');
    const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  }

  // biome-ignore lint/suspicious/noExplicitAny: the stand-in's envelopes are read by hand here.
  private async json(url: string, init?: RequestInit): Promise<any> {
    const reply = await fetch(url, init);
    if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${reply.status}`);
    return reply.json();
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function waitForListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    // The pipes are drained for the whole run, so a chatty log never blocks the server.
    let settled = false;
    const timer = setTimeout(() => fail(new Error(`The stand-in did not start in 30 s:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      if (settled) return;
      output += chunk.toString();
      if (!output.includes('listening on')) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve();
    };
    const onExit = (code: number | null) => fail(new Error(`The stand-in exited (${code}):\n${output}`));
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      reject(error);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!settled) output += chunk.toString();
    });
    child.once('exit', onExit);
  });
}
