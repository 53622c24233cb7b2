import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryReferences, repoRoot } from './bench/build';

// The start's speed rests on how the build lays out the page and its chunks; a change of bundler options can
// quietly undo it, so the built output itself is checked here.
describe('the built start', () => {
  let outDir = '';
  let html = '';
  const chunk = (url: string) => fs.readFileSync(path.join(outDir, url), 'utf8');

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-build-'));
    await build({
      configFile: path.join(repoRoot, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  }, 60_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('carries its security policy ahead of its inline blocks, each allowed by its hash', () => {
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(policy).not.toBeNull();
    const blocks = [...html.matchAll(/<(style|script)(?: type="module")?>([\s\S]*?)<\/\1>/g)];
    expect(blocks.map((m) => m[1]).sort()).toEqual(['script', 'style']);
    for (const block of blocks) {
      expect(html.indexOf(block[0])).toBeGreaterThan(policy?.index ?? Number.POSITIVE_INFINITY);
      const hash = crypto
        .createHash('sha256')
        .update(block[2] ?? '')
        .digest('base64');
      expect(policy?.[1]).toContain(`'sha256-${hash}'`);
    }
  });

  it('asks for no script or stylesheet before the splash has painted', () => {
    expect(html).not.toMatch(/<script\b[^>]*\bsrc=/);
    expect(html).not.toMatch(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"/);
    expect(html).toContain('data-static-splash');
  });

  it('has the boot script fetch React and the start at once, beside a small entry that imports neither', () => {
    const { scripts, stylesheets } = entryReferences(html);
    const react = scripts.find((url) => /\/react-[\w-]+\.js$/.test(url));
    const start = scripts.find((url) => /\/start-[\w-]+\.js$/.test(url));
    expect(react).toBeDefined();
    expect(start).toBeDefined();
    expect(stylesheets.length).toBeGreaterThan(0);
    const entry = scripts.find((url) => /\/index-[\w-]+\.js$/.test(url)) as string;
    const entryCode = chunk(entry);
    const staticImports = [...entryCode.matchAll(/(?:^|;)import\s*(?:\{[^}]*\}\s*from\s*)?"([^"]+)"/g)].map(
      (m) => m[1]!,
    );
    expect(staticImports.some((spec) => /react-|start-/.test(spec))).toBe(false);
    expect(Buffer.byteLength(entryCode)).toBeLessThan(4096);
    // React is evaluated first, the app's modules in a later task.
    const reactStep = entryCode.indexOf('import(`./client-');
    const appStep = entryCode.indexOf('import(`./start_app-');
    expect(reactStep).toBeGreaterThan(-1);
    expect(appStep).toBeGreaterThan(reactStep);
  });

  it('keeps React and the app in separate chunks, and the screens out of the start', () => {
    const { scripts } = entryReferences(html);
    const start = chunk(scripts.find((url) => /\/start-[\w-]+\.js$/.test(url)) as string);
    const react = chunk(scripts.find((url) => /\/react-[\w-]+\.js$/.test(url)) as string);
    expect(react).toContain('react.transitional.element');
    expect(start).not.toContain('react.transitional.element');
    expect(start).toContain('Please Wait...');
    // The onboarding's own code is fetched during the splash, not with the start.
    expect(start).not.toContain('aria-roledescription');
    // So are the presenters only some screens use (checkout, addresses): their screens' chunks bring them.
    expect(start).not.toContain('fetchOrderSummery');
    expect(start).not.toContain('getEditAddressData');
    // Nor the page table, which names every screen, nor the registration's dialing codes.
    expect(start).not.toContain('/track-order');
    expect(start).not.toContain('Afghanistan');
  });

  it("brings the catalogue's pages in one chunk and one stylesheet, so a shared link costs two requests", () => {
    const files = fs.readdirSync(path.join(outDir, 'static'));
    const scripts = files.filter((name) => /^catalogue-[\w-]+\.js$/.test(name));
    const styles = files.filter((name) => /^catalogue-[\w-]+\.css$/.test(name));
    expect([scripts.length, styles.length]).toEqual([1, 1]);
    const catalogue = chunk(`/static/${scripts[0]}`);
    // The details page (its element-timing mark) and home (its scroller class) are both in it.
    expect(catalogue).toContain('product-name');
    expect(catalogue).toContain('shell-scroller');
  });
});
