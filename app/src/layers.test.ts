import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? sources(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}test_support${path.sep}`));
}

/** Every module a file imports, as a path relative to app/src. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/(?:import|export)[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g)) {
    const spec = match[1] ?? match[2];
    found.push(path.relative(root, path.resolve(path.dirname(file), spec)));
  }
  return found;
}

const files = sources(root).map((f) => ({ file: path.relative(root, f), imports: importsOf(f) }));

it.each([
  ['screens', /^(apis\/|api_request$)/],
  ['custom_ui', /^(apis\/|api_request$)/],
  ['presenters', /^screens\//],
  ['apis', /^(screens|presenters|custom_ui)\//],
  ['models', /^(screens|presenters|custom_ui|apis)\//],
])('%s/ imports nothing matching %s', (layer, forbidden) => {
  const offenders = files
    .filter((f) => f.file.startsWith(`${layer}/`))
    .flatMap((f) => f.imports.filter((i) => forbidden.test(i)).map((i) => `${f.file} -> ${i}`));
  expect(offenders).toEqual([]);
});

it('only the root and the page catalogue import screens', () => {
  const allowed = new Set(['my_app.tsx', 'pages.tsx']);
  const offenders = files
    .filter((f) => !f.file.startsWith('screens/') && !allowed.has(f.file))
    .flatMap((f) => f.imports.filter((i) => i.startsWith('screens/')).map((i) => `${f.file} -> ${i}`));
  expect(offenders).toEqual([]);
});

it('the check sees the imports it guards', () => {
  expect(files.find((f) => f.file === 'pages.tsx')?.imports).toContain('screens/main');
});

it('the entry imports nothing of the app statically, so the staged start evaluates one piece per task', () => {
  const text = fs.readFileSync(path.join(root, 'main.tsx'), 'utf8');
  const staticImports = [...text.matchAll(/^import\s[^'"]*?['"]([^'"]+)['"]/gm)].map((m) => m[1]);
  expect(staticImports).toEqual(['./styles/global.css']);
  expect(text).toContain("import('./start_app')");
});
