// Runs dependency-cruiser over TypeScript sources. Its parser needs the compiler API of TypeScript 6 or
// older (or swc); the project's TypeScript 7 has none. So this strips the types with Vite's Oxc into a
// mirror under .tmp/ (type-only imports kept as plain imports, since a circle through types is still a
// circle) and cruises the mirror, naming the real files in what it prints.
// Usage: node scripts/depcruise.mjs <folder>... --config .dependency-cruiser.cjs
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { transformWithOxc } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const mirror = path.join(root, '.tmp', 'depcruise');
const args = process.argv.slice(2);
const configAt = args.indexOf('--config');
const config = path.resolve(args[configAt + 1] ?? '.dependency-cruiser.cjs');
const folders = args.filter((_, i) => i !== configAt && i !== configAt + 1);

// `import type … from` and `export type { … } from` lose the word `type`, so that the strip keeps them.
const keepTypeImports = (source) =>
  source
    .replace(/\bimport\s+type\s+(?=[\w{*])/g, 'import ')
    .replace(/\bexport\s+type\s+(?=\{[^}]*\}\s*from\b)/g, 'export ');

const renamed = new Map();

async function copyTree(folder) {
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const from = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      await copyTree(from);
      continue;
    }
    mkdirSync(path.join(mirror, folder), { recursive: true });
    const typeScript = /\.tsx?$/.exec(entry.name);
    if (!typeScript || entry.name.endsWith('.d.ts')) {
      copyFileSync(path.join(root, from), path.join(mirror, from));
      continue;
    }
    const to = from.slice(0, -typeScript[0].length) + '.js';
    const source = keepTypeImports(readFileSync(path.join(root, from), 'utf8'));
    const { code } = await transformWithOxc(source, entry.name, {
      lang: typeScript[0] === '.tsx' ? 'tsx' : 'ts',
      typescript: { onlyRemoveTypeImports: true },
    });
    writeFileSync(path.join(mirror, to), code);
    renamed.set(to, from);
  }
}

rmSync(mirror, { recursive: true, force: true });
for (const folder of folders) await copyTree(folder);
// What the sources import from outside the cruised folders (package.json, assets) is linked in.
const notMirrored = new Set([...folders, 'node_modules', '.git', '.tmp', 'dist', 'dist-e2e', 'test-results']);
for (const entry of readdirSync(root)) {
  if (!notMirrored.has(entry)) symlinkSync(path.join(root, entry), path.join(mirror, entry));
}
const run = spawnSync(
  path.join(root, 'node_modules', '.bin', 'depcruise'),
  [...folders, '--config', config, '--output-type', 'err'],
  { cwd: mirror, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
const realNames = (text) =>
  text.replace(/[\w./@-]+\.js\b/g, (name) => renamed.get(name) ?? name).replaceAll(mirror, root);
process.stdout.write(realNames(run.stdout ?? ''));
process.stderr.write(realNames(run.stderr ?? ''));
rmSync(mirror, { recursive: true, force: true });
process.exit(run.status ?? 1);
