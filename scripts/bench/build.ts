import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const builtAppDir = path.join(repoRoot, 'dist/app');

export interface ChunkSize {
  /** Path as the page requests it, e.g. "/static/index-abc.js". */
  url: string;
  bytes: number;
  /** zlib.gzipSync at its default level, the level a typical server compresses with. */
  gzipBytes: number;
  /** Referenced by index.html itself (module script, modulepreload or stylesheet). */
  entry: boolean;
}

export interface BuiltApp {
  /** A private copy of the build, so a rebuild by someone else mid-run cannot pull files from under the browser. */
  dir: string;
  indexHtml: string;
  /** The module script, the modulepreloads of index.html and those its boot script adds: all JavaScript the start needs. */
  entryScripts: string[];
  entryStylesheets: string[];
  chunks: ChunkSize[];
}

export function buildApp(): void {
  const result = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`vite build failed with exit code ${result.status}`);
  }
}

const attr = (tag: string, name: string): string | null => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

export function entryReferences(indexHtml: string): { scripts: string[]; stylesheets: string[] } {
  const scripts: string[] = [];
  const stylesheets: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') scripts.push(src);
  }
  // The boot script asks for the entry and its stylesheets once the splash has painted.
  for (const [, body = ''] of indexHtml.matchAll(/<script type="module">([\s\S]*?)<\/script>/g)) {
    for (const [, src = ''] of body.matchAll(/import\("([^"]+)"\)/g)) scripts.push(src);
    for (const [, list = '[]', rel] of body.matchAll(/for \(const href of (\[[^\]]*\])\) add\('([a-z]+)'/g)) {
      (rel === 'stylesheet' ? stylesheets : scripts).push(...(JSON.parse(list) as string[]));
    }
  }
  for (const [tag] of indexHtml.matchAll(/<link\b[^>]*>/g)) {
    const href = attr(tag, 'href');
    const rel = attr(tag, 'rel');
    if (href && rel === 'modulepreload') scripts.push(href);
    if (href && rel === 'stylesheet') stylesheets.push(href);
  }
  return { scripts, stylesheets };
}

/** Copies the build into `targetDir` and measures its chunks. */
export function snapshotBuild(targetDir: string): BuiltApp {
  fs.cpSync(builtAppDir, targetDir, { recursive: true });
  const indexHtml = fs.readFileSync(path.join(targetDir, 'index.html'), 'utf8');
  const { scripts, stylesheets } = entryReferences(indexHtml);
  const entryUrls = new Set([...scripts, ...stylesheets]);
  const staticDir = path.join(targetDir, 'static');
  const chunks = fs
    .readdirSync(staticDir)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const content = fs.readFileSync(path.join(staticDir, name));
      const url = `/static/${name}`;
      return { url, bytes: content.length, gzipBytes: zlib.gzipSync(content).length, entry: entryUrls.has(url) };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzipBytes - a.gzipBytes);
  for (const url of entryUrls) {
    if (!chunks.some((chunk) => chunk.url === url))
      throw new Error(`index.html refers to ${url}, which the build does not contain`);
  }
  return { dir: targetDir, indexHtml, entryScripts: scripts, entryStylesheets: stylesheets, chunks };
}
