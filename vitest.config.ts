/*
 * Runs the tests of the app, shop, scripts, contract and build folders in Node, with the API base
 * fixed at /api.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __API_BASE_URL__: JSON.stringify('/api') },
  test: {
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'shop/src/**/*.test.ts',
      'scripts/**/*.test.ts',
      'contract/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'forks',
    testTimeout: 15000,
  },
});
