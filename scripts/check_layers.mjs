// Fails when an import under src/ runs against the layer order written in the README:
// app → features → ui, session, models → core → platform, with core/container at the bottom.
// Tests and test support may reach anything; production code never reaches test support.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** What each layer may import besides itself. */
const allowed = {
  container: [],
  platform: ['container'],
  core: ['container', 'platform'],
  models: ['container', 'core'],
  session: ['container', 'platform', 'core', 'models'],
  ui: ['container', 'platform', 'core'],
  features: ['container', 'platform', 'core', 'models', 'session', 'ui'],
  app: ['container', 'platform', 'core', 'models', 'session', 'ui', 'features'],
  main: ['app', 'container', 'platform', 'core'],
  test: null,
};

/** A feature reaches another feature only through the files it offers for that. */
const crossFeatureFile = /(_entries|_entry|_contract)(\.tsx?)?$/;

function layerOf(path) {
  const parts = relative(src, path).split(sep);
  if (parts.length === 1) return parts[0] === 'main.tsx' ? 'main' : 'app';
  if (parts[0] === 'core' && parts[1] === 'container') return 'container';
  return parts[0];
}

function featureOf(path) {
  const parts = relative(src, path).split(sep);
  return parts[0] === 'features' ? parts[1] : null;
}

const isTest = (path) => /\.(test|bench)\.tsx?$/.test(path) || layerOf(path) === 'test';

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name)) yield path;
  }
}

const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|new URL\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

const problems = [];
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const from = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(specifier)) {
    const target = resolve(dirname(file), match[1]);
    if (!target.startsWith(src + sep)) continue;
    const to = layerOf(target);
    const where = `${relative(root, file)} → ${match[1]}`;
    if (to === 'test') {
      problems.push(`${where}: production code imports test support`);
    } else if (to !== from && !allowed[from]?.includes(to)) {
      problems.push(`${where}: ${from} may not import ${to}`);
    } else if (from === 'features' && to === 'features') {
      const own = featureOf(file);
      if (featureOf(target) !== own && !crossFeatureFile.test(target)) {
        problems.push(`${where}: another feature is reached only through its *_entries or *_contract file`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(
    `Imports against the layer order (${problems.length}):\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('layers: every import points down');
