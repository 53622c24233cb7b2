import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { securityPolicy } from './build/security_policy';
import { bootAfterFirstPaint, precompress, splashFont, startChunks } from './build/start_plugins';

// The one setting of the app: where the shop's REST API lives. Read at build time.
const apiBase = process.env.PANTREL_API_BASE_URL ?? '/api';
const devShop = process.env.PANTREL_DEV_SHOP ?? 'http://localhost:8080';

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  // The policy hashes the boot script, so it comes after the plugin that writes it.
  plugins: [react(), splashFont(), bootAfterFirstPaint(), securityPolicy(apiBase), precompress()],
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
