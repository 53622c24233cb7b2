import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? sources(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .filter(
      (f) =>
        f.endsWith('.ts') &&
        !f.endsWith('.test.ts') &&
        !/test_support(\.ts$|\/)/.test(path.relative(root, f)) &&
        !f.includes(`${path.sep}test_support${path.sep}`),
    );
}

interface Import {
  module: string;
  typeOnly: boolean;
}

function importsIn(text: string, file: string): Import[] {
  const found: Import[] = [];
  for (const match of text.matchAll(
    /^(import|export)(\s+type)?[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^import\s*['"](\.[^'"]+)['"]/gm,
  )) {
    const spec = match[3] ?? match[4] ?? match[5] ?? '';
    found.push({
      module: path.relative(root, path.resolve(path.dirname(file), spec)).replace(/\.ts$/, ''),
      typeOnly: match[2] !== undefined,
    });
  }
  return found;
}

const files = sources(root).map((f) => ({
  file: path.relative(root, f).replace(/\.ts$/, ''),
  imports: importsIn(fs.readFileSync(f, 'utf8'), f),
}));

// The layers from the top down; a module imports only from its own layer or one below it. Each domain is a
// layer of its own, placed above the domains it reads, so two domains never import each other. Every file
// belongs to one layer: a new folder is placed here before it can be imported.
const layers: ReadonlyArray<readonly [layer: string, members: RegExp]> = [
  ['the root', /^(app|server|main|cli|admin|config|database|domains|web_app|page_previews|demo_shopper)$/],
  ['payment', /^payment\//],
  ['checkout', /^checkout\//],
  ['orders', /^orders\//],
  ['wallet', /^wallet\//],
  ['wishlist', /^wishlist\//],
  ['carts', /^carts\//],
  ['content', /^content\//],
  ['addresses', /^addresses\//],
  ['stores', /^stores\//],
  ['catalogue', /^catalogue\//],
  ['accounts', /^accounts\//],
  ['core', /^core\//],
  ['sqlite.ts', /^sqlite$/],
  // What a domain is and the services it is built with: named by every layer, it names their types only.
  ['domain.ts', /^domain$/],
];

const layerOf = (module: string) => layers.findIndex(([, members]) => members.test(module));
const domainOf = (module: string) => /^([a-z_]+)\//.exec(module)?.[1] ?? null;
/** A domain's own wire: its routes and the shapes they answer in. */
const isWire = (module: string) => /\/(\w+_)?(routes|views)$/.test(module);

it('every module belongs to a layer', () => {
  expect(files.filter((f) => layerOf(f.file) < 0).map((f) => f.file)).toEqual([]);
});

it('the layer table of docs/ARCHITECTURE.md is the order this test holds', () => {
  const doc = fs.readFileSync(path.join(root, '..', '..', 'docs', 'ARCHITECTURE.md'), 'utf8');
  const section = doc.split("### The shop's layers")[1]?.split('\n#')[0] ?? '';
  // The header and the line under it are not layers.
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2);
  expect(rows.map((row) => row.split('|')[1]?.trim().replaceAll('`', ''))).toEqual(layers.map(([name]) => name));
});

it('imports point to the same layer or below', () => {
  const offenders = files.flatMap((f) =>
    f.imports
      .filter((i) => !(f.file === 'domain' && i.typeOnly) && layerOf(i.module) < layerOf(f.file))
      .map(
        (i) =>
          `${f.file} (${layers[layerOf(f.file)]?.[0]}) -> ${i.module} (${layers[layerOf(i.module)]?.[0] ?? 'no layer'})`,
      ),
  );
  expect(offenders).toEqual([]);
});

it("no domain imports another domain's routes or views", () => {
  const offenders = files.flatMap((f) =>
    f.imports
      .filter((i) => domainOf(f.file) !== null && domainOf(i.module) !== domainOf(f.file) && isWire(i.module))
      .map((i) => `${f.file} -> ${i.module}`),
  );
  expect(offenders).toEqual([]);
});

it('the check sees the imports it guards: static, type-only, re-exported and lazy', () => {
  const text = [
    "import { a } from '../orders/routes';",
    "import type { B } from './b';",
    "export { c } from '../core/c';",
    "const d = await import('../wallet/d');",
    "import '../catalogue/e';",
  ].join('\n');
  expect(importsIn(text, path.join(root, 'checkout', 'x.ts'))).toEqual([
    { module: 'orders/routes', typeOnly: false },
    { module: 'checkout/b', typeOnly: true },
    { module: 'core/c', typeOnly: false },
    { module: 'wallet/d', typeOnly: false },
    { module: 'catalogue/e', typeOnly: false },
  ]);
  expect(['orders/routes', 'accounts/sign_in_routes', 'catalogue/views'].every(isWire)).toBe(true);
  expect(['catalogue/listing', 'addresses/repository'].some(isWire)).toBe(false);
});
