// Fails when an import under src/ runs against the layer order written in the README:
// app → features → ui, session, models → core → platform, with core/container at the bottom.
// Tests and test support may reach anything; production code never reaches test support.
// Production imports form no cycle, and a platform adapter's implementations never import the module
// that picks between them: they share only its `*_base.ts` file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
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

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The source file an import names, as the bundler finds it; null for anything else (JSON, CSS). */
function sourceFileOf(target) {
  const candidates = [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    join(target, 'index.ts'),
    join(target, 'index.tsx'),
  ];
  return candidates.find((path) => /\.tsx?$/.test(path) && isFile(path)) ?? null;
}

/** `camera_web.ts` → the picker `camera.ts` beside it, for a platform implementation file. */
function pickerOf(file) {
  if (layerOf(file) !== 'platform') return null;
  const cap = /^(.+)_(web|native|memory)\.ts$/.exec(basename(file));
  return cap ? join(dirname(file), `${cap[1]}.ts`) : null;
}

const problems = [];
/** Production file → the production source files it imports. */
const graph = new Map();
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const from = layerOf(file);
  const text = readFileSync(file, 'utf8');
  const imported = new Set();
  graph.set(file, imported);
  for (const match of text.matchAll(specifier)) {
    const target = resolve(dirname(file), match[1]);
    if (!target.startsWith(src + sep)) continue;
    const to = layerOf(target);
    const where = `${relative(root, file)} → ${match[1]}`;
    const targetFile = sourceFileOf(target);
    if (targetFile !== null && !isTest(targetFile)) imported.add(targetFile);
    if (targetFile !== null && targetFile === pickerOf(file)) {
      problems.push(`${where}: an implementation imports its picker; share the *_base.ts file instead`);
    }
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

/** Strongly connected parts of the import graph with more than one file, or a file importing itself. */
function tangles() {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  // Iterative Tarjan: a recursive walk could outgrow the call stack on a long import chain.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const walk = [{ file: start, targets: [...graph.get(start)], at: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const top = walk[walk.length - 1];
      if (top.at < top.targets.length) {
        const target = top.targets[top.at++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          walk.push({ file: target, targets: [...(graph.get(target) ?? [])], at: 0 });
        } else if (onStack.has(target)) {
          low.set(top.file, Math.min(low.get(top.file), index.get(target)));
        }
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1].file;
        low.set(parent, Math.min(low.get(parent), low.get(top.file)));
      }
      if (low.get(top.file) !== index.get(top.file)) continue;
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== top.file);
      if (part.length > 1 || graph.get(top.file)?.has(top.file)) found.push(part);
    }
  }
  return found;
}

/** One shortest way round a tangle, from its first file (by path) back to it. */
function cycleThrough(part) {
  const members = new Set(part);
  const start = [...part].sort()[0];
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of [...graph.get(file)].sort()) {
      if (target === start) {
        const path = [file];
        while (cameFrom.get(path[0]) !== null) path.unshift(cameFrom.get(path[0]));
        return [...path, start];
      }
      if (members.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

const cycles = tangles().map((part) => {
  const files = [...part].sort().map((file) => relative(root, file));
  const round = cycleThrough(part)
    .map((file) => relative(root, file))
    .join(' → ');
  return part.length > 2 ? `${round} (files tangled together: ${files.join(', ')})` : round;
});

if (problems.length > 0) {
  console.error(
    `Imports against the layer order (${problems.length}):\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
}
if (cycles.length > 0) {
  console.error(
    `Import cycles among production files (${cycles.length}):\n${cycles.map((c) => `  ${c}`).join('\n')}`,
  );
}
if (problems.length > 0 || cycles.length > 0) process.exit(1);
console.log('layers: every import points down, and no production import comes back round');
