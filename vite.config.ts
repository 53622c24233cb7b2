import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bootAfterFirstPaint, precompress, splashFont, startChunks } from './build/start_plugins';

// The one setting of the app: where the shop's REST API lives. Read at build time.
const apiBase = process.env.PANTREL_API_BASE_URL ?? '/api';
const devShop = process.env.PANTREL_DEV_SHOP ?? 'http://localhost:8080';

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react(), splashFont(), bootAfterFirstPaint(), precompress()],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBase),
  },
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    assetsDir: 'static',
    rolldownOptions: { output: { codeSplitting: startChunks() } },
  },
  server: {
    proxy: { '/api': { target: devShop, changeOrigin: true } },
  },
});
