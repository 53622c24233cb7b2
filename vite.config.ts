import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The one setting of the app: where the shop's REST API lives. Read at build time.
const apiBase = process.env.PANTREL_API_BASE_URL ?? '/api';
const devShop = process.env.PANTREL_DEV_SHOP ?? 'http://localhost:8080';

/**
 * The entry stylesheet carries nothing the splash needs (it is styled inline), so it moves to
 * the end of the body and no longer holds back the first paint.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'pantrel-stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return head.replace('</body>', `    ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/** Gzip and Brotli twins of the text files, served as they are by the shop. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'pantrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!/\.(js|css|svg|webmanifest|json)$/.test(file)) continue;
        const bytes = fs.readFileSync(file);
        if (bytes.length < 1024) continue;
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bytes));
      }
    },
  };
}

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react(), stylesheetAfterSplash(), precompress()],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBase),
  },
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    assetsDir: 'static',
  },
  server: {
    proxy: { '/api': { target: devShop, changeOrigin: true } },
  },
});
