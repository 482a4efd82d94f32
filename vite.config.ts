import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { parseSettings } from './src/env/settings-schema';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    // Checked here, so a bad setting fails the build and the app does not run the schema at each start.
    __ZT_BUILD_SETTINGS__: JSON.stringify(parseSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's component modules only define classes until a component is used; without this hint every
      // component of the toolkit lands in the first screen's bundle.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
}));
