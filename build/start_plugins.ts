import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

// The build's part in a fast start: the page shows its splash before any script, the start is fetched in few
// requests and evaluated in steps, and every text file is served precompressed. scripts/build.test.ts checks the
// output these shape.

/**
 * The splash is drawn and styled by the page itself, so the entry script and stylesheet are
 * asked for only once it has painted: on a slow line the shopper sees the splash at the cost
 * of the HTML alone. The boot script is inline and allowed by its hash.
 */
export function bootAfterFirstPaint(): Plugin {
  return {
    name: 'pantrel-boot-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const styles: string[] = [];
        let entry = '';
        let out = html.replace(/\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (_m, href: string) => {
          styles.push(href);
          return '';
        });
        // The entry's own imports wait for the paint as well: fetched before it, they would hold it back.
        const modules: string[] = [];
        out = out.replace(/\s*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g, (_m, href: string) => {
          modules.push(href);
          return '';
        });
        out = out.replace(/\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/, (_m, src: string) => {
          entry = src;
          return '';
        });
        if (!entry) throw new Error('no entry script found in index.html');
        // The entry starts the app in steps by import(); what those steps need is fetched at once, beside the
        // entry, rather than one step after the other.
        const seen = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = ctx.bundle?.[fileName];
          if (seen.has(fileName) || chunk?.type !== 'chunk') return;
          seen.add(fileName);
          const href = `/${fileName}`;
          if (href !== entry && !modules.includes(href)) modules.push(href);
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!styles.includes(`/${css}`)) styles.push(`/${css}`);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const fileName of ctx.chunk?.dynamicImports ?? []) visit(fileName);
        // A frame after the first paint; the timer alone also starts a page opened in a background tab.
        const boot = [
          'let started = false;',
          'const start = () => {',
          '  if (started) return;',
          '  started = true;',
          '  const add = (rel, href) => {',
          "    const link = document.createElement('link');",
          '    link.rel = rel;',
          '    link.href = href;',
          '    document.head.append(link);',
          '  };',
          `  for (const href of ${JSON.stringify(styles)}) add('stylesheet', href);`,
          // The scripts in a task of their own: each link costs the page a little, and a slow phone feels the sum.
          '  setTimeout(() => {',
          `    for (const href of ${JSON.stringify(modules)}) add('modulepreload', href);`,
          `    import(${JSON.stringify(entry)});`,
          '  }, 0);',
          '};',
          'requestAnimationFrame(() => setTimeout(start, 0));',
          'setTimeout(start, 150);',
        ].join('\n');
        return out.replace('</body>', `    <script type="module">\n${boot}\n    </script>\n  </body>`);
      },
    },
  };
}

/** The splash title's font under a fixed address, so index.html can preload it before any script. */
export function splashFont(): Plugin {
  const file = 'inter-latin-800-normal.woff2';
  const source = path.resolve('node_modules/@fontsource/inter/files', file);
  return {
    name: 'pantrel-splash-font',
    configureServer(server) {
      server.middlewares.use(`/assets/fonts/${file}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2');
        res.end(fs.readFileSync(source));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `assets/fonts/${file}`, source: fs.readFileSync(source) });
    },
  };
}

/** Gzip and Brotli twins of the text files, served as they are by the shop. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'pantrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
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

type ModuleInfoLookup = (id: string) => { importedIds: readonly string[] } | null;

/**
 * Chunks for the staged start (see app/src/main.tsx): React in one, everything the app's start statically needs in
 * another, so each is evaluated in a task of its own and the start costs few requests. What the catalogue's pages
 * (the shell, home, a product, the categories, their frames) statically need goes in one more: a link to any of
 * them opens it with one request for its code and one for its styles, not forty small ones. The rest splits as
 * usual (the filter page, with its dialog's slider, comes as one chunk of its own).
 */
export function startChunks() {
  const start = path.resolve('app/src/start_app.tsx');
  const catalogue = ['screens/main.tsx', 'screens/home.tsx', 'screens/product_details.tsx', 'screens/categories.tsx']
    .concat(['custom_ui/page_frames.tsx'])
    .map((file) => path.resolve('app/src', file));
  let neededAtStart: Set<string> | null = null;
  let neededByCatalogue: Set<string> | null = null;
  // Every module the roots reach by static imports, found once the graph is known.
  const reach = (roots: string[], lookup: ModuleInfoLookup): Set<string> => {
    const found = new Set<string>(roots);
    const queue = [...roots];
    while (queue.length > 0) {
      for (const imported of lookup(queue.pop() as string)?.importedIds ?? []) {
        if (found.has(imported)) continue;
        found.add(imported);
        queue.push(imported);
      }
    }
    return found;
  };
  const notHelper = (id: string) => !id.includes('preload-helper');
  return {
    // Otherwise a group drags in everything its modules import, the preload helper with it.
    includeDependenciesRecursively: false,
    groups: [
      { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
      {
        // The entry itself uses Vite's preload helper: in this group it would pull the whole start into the entry.
        name: (id: string, meta: { getModuleInfo: ModuleInfoLookup }) => {
          neededAtStart ??= reach([start], (other) => meta.getModuleInfo(other));
          return notHelper(id) && neededAtStart.has(id) ? 'start' : null;
        },
        debugName: 'start',
        priority: 2,
      },
      {
        name: (id: string, meta: { getModuleInfo: ModuleInfoLookup }) => {
          neededByCatalogue ??= reach(catalogue, (other) => meta.getModuleInfo(other));
          return notHelper(id) && neededByCatalogue.has(id) ? 'catalogue' : null;
        },
        debugName: 'catalogue',
        priority: 1,
      },
    ],
  };
}
