// Installs what `npm start` and `npm test` need when it is missing, and nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function mustRun(command, args) {
  const status = run(command, args);
  if (status !== 0) {
    console.error(`✗ ${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/** `npm ci` when node_modules is absent or older than the lock file. */
export function ensureNodeModules() {
  const lock = modifiedAt(join(repoRoot, 'package-lock.json'));
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed =
    modifiedAt(join(repoRoot, 'node_modules', '.package-lock.json')) ??
    modifiedAt(join(repoRoot, 'node_modules'));
  if (installed !== null && (lock === null || installed >= lock)) return;
  console.log(
    installed === null ? '▶ node_modules is missing: npm ci' : '▶ package-lock.json is newer: npm ci',
  );
  mustRun('npm', ['ci']);
}

/** The chromium that the end-to-end tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder !== '' && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's chromium, through sudo unless this already runs as root. */
export function ensureChromium() {
  if (findChromium() !== null) return;
  console.log('▶ no chromium on PATH: apt-get install -y chromium');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = (args) => (asRoot ? mustRun('apt-get', args) : mustRun('sudo', ['apt-get', ...args]));
  process.env.DEBIAN_FRONTEND = 'noninteractive';
  apt(['update']);
  apt(['install', '-y', 'chromium']);
}
