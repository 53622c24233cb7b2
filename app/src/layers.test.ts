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
  return importsIn(fs.readFileSync(file, 'utf8'), file);
}

function importsIn(text: string, file: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(
    /(?:import|export)[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^import\s*['"](\.[^'"]+)['"]/gm,
  )) {
    const spec = match[1] ?? match[2] ?? match[3];
    found.push(path.relative(root, path.resolve(path.dirname(file), spec!)));
  }
  return found;
}

const files = sources(root).map((f) => ({ file: path.relative(root, f), imports: importsOf(f) }));

// The layers from the top down. A module imports only from its own layer or one below it, so the graph between
// layers cannot loop (lint's noImportCycles covers loops inside one layer, lazy import() included). Every file
// belongs to one layer: a new folder is placed here before it can be imported.
const layers: ReadonlyArray<readonly [layer: string, members: RegExp]> = [
  ['the root', /^(main|start_app|my_app|pages|app_wiring|presenter_registry)$/],
  ['screens', /^screens\//],
  ['custom_ui', /^custom_ui\//],
  ['presenters', /^presenters\//],
  ['feedback', /^feedback\//],
  ['apis', /^apis\//],
  ['the request layer', /^(api_request$|middlewares\/)/],
  ['helpers', /^helpers\//],
  ['custom_classes', /^custom_classes\//],
  ['models', /^models\//],
  // The built-in tables (the dialing codes): data only, importing nothing.
  ['constant', /^constant\//],
  ['app_lang', /^app_lang$/],
  ['configs', /^configs\//],
  ['platform', /^platform\//],
];

/** The rank of the layer a module (a path relative to app/src, with or without its extension) belongs to. */
function layerOf(module: string): number {
  const name = module.replace(/\.tsx?$/, '');
  return layers.findIndex(([, members]) => members.test(name));
}

it('every module belongs to a layer', () => {
  expect(files.filter((f) => layerOf(f.file) < 0).map((f) => f.file)).toEqual([]);
});

/** The layer table of docs/ARCHITECTURE.md, top down: each row's name and the modules its first cell names. */
function documentedLayers(): { name: string; modules: string[] }[] {
  const doc = fs.readFileSync(path.join(root, '..', '..', 'docs', 'ARCHITECTURE.md'), 'utf8');
  const section = doc.split("## The app's layers")[1]?.split('\n## ')[0] ?? '';
  const rows = section.split('\n').filter((line) => line.startsWith('|'));
  // The header and the line under it are not layers.
  return rows.slice(2).map((row) => {
    const cell = row.split('|')[1]?.trim() ?? '';
    const modules = [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
    const named = /^([^`:]+):/.exec(cell)?.[1];
    return { name: named ?? modules[0]?.replace(/(\/|\.tsx?)$/, '') ?? cell, modules };
  });
}

it("the docs' layer table is the order this test holds, and names each layer's own modules", () => {
  const documented = documentedLayers();
  expect(documented.map((l) => l.name)).toEqual(layers.map(([name]) => name));
  const misplaced = documented.flatMap((l, rank) =>
    l.modules
      .filter((m) => layerOf(m.endsWith('/') ? `${m}any` : m) !== rank)
      .map((m) => `${m} is listed under ${l.name}`),
  );
  expect(misplaced).toEqual([]);
});

it('imports point to the same layer or below', () => {
  const offenders = files.flatMap((f) =>
    f.imports
      .filter((i) => !/\.css$/.test(i) && layerOf(i) < layerOf(f.file))
      .map((i) => `${f.file} (${layers[layerOf(f.file)]![0]}) -> ${i} (${layers[layerOf(i)]?.[0] ?? 'no layer'})`),
  );
  expect(offenders).toEqual([]);
});

it('only the root and the page catalogue import screens', () => {
  const allowed = new Set(['my_app.tsx', 'pages.tsx']);
  const offenders = files
    .filter((f) => !f.file.startsWith('screens/') && !allowed.has(f.file))
    .flatMap((f) => f.imports.filter((i) => i.startsWith('screens/')).map((i) => `${f.file} -> ${i}`));
  expect(offenders).toEqual([]);
});

it('the check sees the imports it guards: static, type-only, re-exported and lazy', () => {
  expect(importsOf(path.join(root, 'pages.tsx'))).toContain('screens/main');
  const text = [
    "import { a } from '../presenters/a';",
    "import type { B } from './b';",
    "export { c } from '../apis/c';",
    "const D = lazy(() => import('../screens/d'));",
    "import '../models/e';",
  ].join('\n');
  expect(importsIn(text, path.join(root, 'custom_ui', 'x.tsx'))).toEqual([
    'presenters/a',
    'custom_ui/b',
    'apis/c',
    'screens/d',
    'models/e',
  ]);
});

it('the entry imports nothing of the app statically, so the staged start evaluates one piece per task', () => {
  const text = fs.readFileSync(path.join(root, 'main.tsx'), 'utf8');
  const staticImports = [...text.matchAll(/^import\s[^'"]*?['"]([^'"]+)['"]/gm)].map((m) => m[1]);
  expect(staticImports).toEqual(['./styles/global.css']);
  expect(text).toContain("import('./start_app')");
});
