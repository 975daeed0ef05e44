// Fails when two or more files import each other, directly or round a longer loop (tests and lazy imports
// included). ESLint holds the arrows between folders; this holds them between files.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'e2e', 'service', 'scripts'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function target(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => /\.tsx?$/.test(path) && graph.has(path),
  );
}

const graph = new Map<string, string[]>();
for (const file of folders.flatMap((folder) => sources(join(root, folder)))) graph.set(file, []);
for (const file of graph.keys()) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  graph.set(
    file,
    importedFiles.map((i) => target(file, i.fileName)).filter((path): path is string => path !== undefined),
  );
}

// Depth-first walk; a file met again while still on the path closes a circle.
const done = new Set<string>();
const path: string[] = [];
const circles: string[][] = [];
function visit(file: string): void {
  const at = path.indexOf(file);
  if (at >= 0) {
    circles.push([...path.slice(at), file]);
    return;
  }
  if (done.has(file)) return;
  path.push(file);
  for (const next of graph.get(file) ?? []) visit(next);
  path.pop();
  done.add(file);
}
for (const file of graph.keys()) visit(file);

for (const circle of circles) console.error(`import circle: ${circle.map((f) => relative(root, f)).join(' → ')}`);
if (circles.length > 0) process.exit(1);
