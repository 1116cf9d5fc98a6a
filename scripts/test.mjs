// npm test: install what is missing, then every check in order; the first failure stops the run.
import { ensureChromium, ensureNodeModules, run } from './install_missing.mjs';

const standInBuild = {
  VITE_FAMILY_API_BASE_URL: 'http://127.0.0.1:8010/api/v1',
  VITE_FAMILY_CONTENT_HOST: '127.0.0.1:8010',
};

// Iran time must never come from the device's zone, so the unit tests run under two other zones.
const steps = [
  { name: 'type-check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'layer order', command: 'node', args: ['scripts/check_layers.mjs'] },
  {
    name: 'unit and view tests, TZ=America/Los_Angeles',
    command: 'npx',
    args: ['vitest', 'run'],
    env: { TZ: 'America/Los_Angeles' },
  },
  {
    name: 'unit tests again, TZ=Asia/Kolkata',
    command: 'npx',
    args: ['vitest', 'run', '--project', 'unit'],
    env: { TZ: 'Asia/Kolkata' },
  },
  { name: 'build', command: 'npm', args: ['run', 'build'], env: standInBuild },
  { name: 'end-to-end tests', command: 'npx', args: ['playwright', 'test'] },
];

ensureNodeModules();
ensureChromium();

for (const [index, step] of steps.entries()) {
  const label = `[${index + 1}/${steps.length}] ${step.name}`;
  console.log(`\n▶ ${label}: ${step.command} ${step.args.join(' ')}`);
  const status = run(step.command, step.args, step.env);
  if (status !== 0) {
    console.error(`\n✗ ${label} failed (exit ${status})`);
    process.exit(status);
  }
  console.log(`✓ ${label}`);
}
console.log('\n✓ all checks passed');
