// npm start: the stand-in on 127.0.0.1:8010 and a preview of the app built against it on 127.0.0.1:5173.
import { spawn } from 'node:child_process';
import { ensureNodeModules, repoRoot, run } from './install_missing.mjs';

const standIn = 'http://127.0.0.1:8010';
const app = 'http://127.0.0.1:5173';

ensureNodeModules();

console.log('▶ building the app against the stand-in');
const built = run('npx', ['vite', 'build'], {
  VITE_FAMILY_API_BASE_URL: `${standIn}/api/v1`,
  VITE_FAMILY_CONTENT_HOST: '127.0.0.1:8010',
});
if (built !== 0) process.exit(built);

const children = [];
let stopping = false;

// Each child leads its own process group, so stopping it also stops what npx started under it.
function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`✗ ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    // A child that ends by itself counts as a failure: exit 0 becomes 1, exit 3 stays 3, and death
    // by signal (code null) becomes 1.
    stop(code === 0 ? 1 : (code ?? 1));
  });
  children.push(child);
  return child;
}

function signalAll(signal) {
  for (const child of children) {
    // Both fields stay null while a child runs; one that has ended is skipped.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // The negative pid addresses the whole process group, which exists because of `detached`.
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function stop(exitCode = 0) {
  if (stopping) return;
  // Set before any signal goes out, so the exit handlers return early and a second Ctrl-C changes
  // nothing.
  stopping = true;
  signalAll('SIGTERM');
  // A child that has already ended won't emit `exit` again, so waiting for it would hold up the
  // exit until the timeout.
  const exited = children.map((child) =>
    child.exitCode !== null || child.signalCode !== null
      ? null
      : new Promise((resolve) => child.once('exit', resolve)),
  );
  Promise.all(exited).then(() => process.exit(exitCode));
  // Whatever still runs after five seconds is killed.
  setTimeout(() => {
    signalAll('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url) {
  for (;;) {
    if (stopping) return;
    try {
      // Any HTTP answer counts as ready, even an error status; only a failed connection throws and
      // is retried after 200 ms.
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

start('stand-in', 'npx', ['tsx', 'devserver/main.ts'], {
  DEVSERVER_HOST: '127.0.0.1',
  DEVSERVER_PORT: '8010',
});
start('preview', 'npx', [
  'vite',
  'preview',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--bypass-lock',
]);

await Promise.all([waitFor(`${standIn}/__control/faults`), waitFor(app)]);
// The waits also end when a stop begins, so the address is printed only if both servers are still
// wanted.
if (!stopping) {
  console.log(`\n  Open ${app}  (family API stand-in: ${standIn}/api/v1)\n  Ctrl-C stops both.\n`);
}
